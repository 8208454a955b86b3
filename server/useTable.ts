/*
 * useTable(query, { enabled }) → { rows, isReady }
 *
 *   const { rows, isReady } = useTable(tables.category.where((r) => r.id.eq(id)), { enabled: id > 0 });
 *
 * Subscribes to one table or view on the live connection of StdbConnectionContext and follows its
 * inserts, deletes and updates (a view without a key sees an update as a delete plus an insert).
 * A disabled query sends no subscription, gives no rows and counts as ready. While the connection
 * is down the last rows stay and `isReady` is false until the next connection's subscription applies.
 * The subscription ends on unmount, or when the query, the switch or the connection changes.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { evaluateBooleanExpr, getQueryAccessorName, getQueryWhereClause, toSql, type RowTypedQuery } from 'spacetimedb';

import type { DbConnection } from './bindings';
import { useStdbConnection } from './connectionContext';

export type TableRows<Row> = { rows: readonly Row[]; isReady: boolean };

type RowListener = (...args: unknown[]) => void;
// The SDK's table handle, as far as this hook uses it (its typed form differs per table).
type TableHandle = {
  iter(): Iterable<unknown>;
  onInsert(cb: RowListener): void;
  removeOnInsert(cb: RowListener): void;
  onDelete(cb: RowListener): void;
  removeOnDelete(cb: RowListener): void;
  onUpdate?: (cb: RowListener) => void;
  removeOnUpdate?: (cb: RowListener) => void;
};

type RowStore<Row> = { subscribe(onChange: () => void): () => void; getSnapshot(): readonly Row[] };

const NO_ROWS: readonly never[] = Object.freeze([]);
const EMPTY_STORE: RowStore<never> = { subscribe: () => () => {}, getSnapshot: () => NO_ROWS };

// Tells connections apart in the subscription key, so a rebuilt connection resubscribes.
const connectionIds = new WeakMap<DbConnection, number>();
let nextConnectionId = 1;
function connectionId(connection: DbConnection): number {
  let id = connectionIds.get(connection);
  if (id === undefined) {
    id = nextConnectionId++;
    connectionIds.set(connection, id);
  }
  return id;
}

type RowEventContext = { event?: { id?: string } } | undefined;

/**
 * The rows of one query, rebuilt lazily from the cache. The SDK has applied a whole transaction to
 * the cache before it calls the row listeners, so the first event of a transaction that touches
 * this query's rows is enough: the rest of that transaction, and rows outside the filter, change
 * nothing here.
 */
function createRowStore<Row>(table: TableHandle, where: ReturnType<typeof getQueryWhereClause>): RowStore<Row> {
  let snapshot: readonly Row[] | null = null;
  let previous: readonly Row[] = NO_ROWS;
  let invalidatedFor: string | undefined;
  const matches = (row: unknown) => !where || evaluateBooleanExpr(where, row as Record<string, unknown>);
  return {
    subscribe(onChange) {
      let notifiedFor: string | undefined;
      const changed = (ctx: RowEventContext, ...rows: unknown[]) => {
        if (!rows.some(matches)) return;
        const id = ctx?.event?.id;
        if (id === undefined || id !== invalidatedFor) {
          invalidatedFor = id;
          if (snapshot !== null) previous = snapshot;
          snapshot = null;
        }
        if (id !== undefined && id === notifiedFor) return;
        notifiedFor = id;
        onChange();
      };
      const onInsert: RowListener = (ctx, row) => changed(ctx as RowEventContext, row);
      const onDelete: RowListener = (ctx, row) => changed(ctx as RowEventContext, row);
      // An update counts when the row was in the filter before, or is now.
      const onUpdate: RowListener = (ctx, oldRow, newRow) => changed(ctx as RowEventContext, oldRow, newRow);
      table.onInsert(onInsert);
      table.onDelete(onDelete);
      table.onUpdate?.(onUpdate);
      return () => {
        table.removeOnInsert(onInsert);
        table.removeOnDelete(onDelete);
        table.removeOnUpdate?.(onUpdate);
      };
    },
    getSnapshot() {
      if (snapshot === null) {
        const all = [...table.iter()] as Row[];
        // The cache holds the rows of every subscription to this table; keep only this query's.
        const next = where ? all.filter(matches) : all;
        // A change elsewhere in the table leaves this query's rows, and their array, as they were.
        snapshot = next.length === previous.length && next.every((row, i) => row === previous[i]) ? previous : next;
      }
      return snapshot;
    },
  };
}

// The SDK types a query's algebraic form per table; only the row type matters here.
export function useTable<Row>(query: RowTypedQuery<Row, any>, options: { enabled?: boolean } = {}): TableRows<Row> {
  const enabled = options.enabled ?? true;
  const { connection, isConnected } = useStdbConnection();
  const sql = toSql(query as unknown as Parameters<typeof toSql>[0]);
  const accessor = getQueryAccessorName(query);
  const live = enabled && connection !== null && isConnected;
  const key = enabled && connection ? `${connectionId(connection)}|${sql}` : null;
  const [appliedKey, setAppliedKey] = useState<string | null>(null);

  const store = useMemo<RowStore<Row>>(() => {
    if (!enabled || !connection) return EMPTY_STORE;
    const table = (connection.db as unknown as Record<string, TableHandle>)[accessor];
    return table ? createRowStore<Row>(table, getQueryWhereClause(query)) : EMPTY_STORE;
    // The SQL text stands for the query: a new query object with the same text changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, connection, accessor, sql]);

  useEffect(() => {
    if (!live || !connection || key === null) return undefined;
    // A subscription ended before it applied may still report applied; by then a successor with the
    // same key may be waiting for its own rows, so only the current one marks the key ready.
    let current = true;
    const handle = connection
      .subscriptionBuilder()
      .onApplied(() => {
        if (current) setAppliedKey(key);
      })
      .onError((ctx) => console.warn('[stdb] subscription failed:', ctx.event?.message ?? 'unknown error'))
      .subscribe(sql);
    return () => {
      current = false;
      setAppliedKey((applied) => (applied === key ? null : applied));
      try {
        handle.unsubscribe();
      } catch {
        // Already ended (an error or a closed connection): nothing left to cancel.
      }
    };
  }, [live, connection, key, sql]);

  const rows = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!enabled) return { rows: NO_ROWS, isReady: true };
  return { rows, isReady: live && appliedKey === key };
}
