/*
 * useTable(query, { enabled }) → { rows, isReady }
 *
 *   const { rows, isReady } = useTable(tables.category.where((r) => r.id.eq(id)), { enabled: id > 0 });
 *
 * Subscribes to one table or view on the live connection of StdbConnectionContext and follows its
 * inserts, deletes and updates (a view without a key sees an update as a delete plus an insert).
 * A disabled query sends no subscription, gives no rows and counts as ready. While the connection
 * is down the last rows stay and `isReady` is false until the next connection's subscription applies.
 *
 * Readers of the same SQL on the same connection share one subscription and one row store: the
 * first reader subscribes, the last one to leave unsubscribes, and a reader that joins an applied
 * subscription is ready at once. A release followed by a new reader in the same turn (a route
 * replaced by another that reads the same rows) keeps the subscription as it is.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { evaluateBooleanExpr, getQueryAccessorName, getQueryWhereClause, toSql, type RowTypedQuery } from 'spacetimedb';

import type { DbConnection, SubscriptionHandle } from './bindings';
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

type Store<T> = { subscribe(onChange: () => void): () => void; getSnapshot(): T };
type RowStore<Row> = Store<readonly Row[]>;
type AnyQuery = RowTypedQuery<unknown, any>;

const NO_ROWS: readonly never[] = Object.freeze([]);
const EMPTY_STORE: RowStore<never> = { subscribe: () => () => {}, getSnapshot: () => NO_ROWS };

/** Where a shared subscription stands: none sent, sent, applied, or refused by the server. */
type SubscriptionStatus = 'idle' | 'pending' | 'applied' | 'failed';
const NOT_APPLIED: Store<boolean> = { subscribe: () => () => {}, getSnapshot: () => false };

type RowEventContext = { event?: { id?: string } } | undefined;

/**
 * The rows of one query, rebuilt lazily from the cache, for every reader of that query. The SDK has
 * applied a whole transaction to the cache before it calls the row listeners, so the first event of
 * a transaction that touches this query's rows is enough: the rest of that transaction, and rows
 * outside the filter, change nothing here. The table listeners are on only while a reader listens;
 * without them the rows are read afresh on each call (still the same array while they are equal).
 */
function createRowStore<Row>(table: TableHandle, where: ReturnType<typeof getQueryWhereClause>): RowStore<Row> {
  let snapshot: readonly Row[] | null = null;
  let previous: readonly Row[] = NO_ROWS;
  let invalidatedFor: string | undefined;
  let notifiedFor: string | undefined;
  const listeners = new Set<() => void>();
  const matches = (row: unknown) => !where || evaluateBooleanExpr(where, row as Record<string, unknown>);

  const invalidate = () => {
    if (snapshot !== null) previous = snapshot;
    snapshot = null;
  };
  const changed = (ctx: RowEventContext, ...rows: unknown[]) => {
    if (!rows.some(matches)) return;
    const id = ctx?.event?.id;
    if (id === undefined || id !== invalidatedFor) {
      invalidatedFor = id;
      invalidate();
    }
    if (id !== undefined && id === notifiedFor) return;
    notifiedFor = id;
    for (const listener of [...listeners]) listener();
  };
  const onInsert: RowListener = (ctx, row) => changed(ctx as RowEventContext, row);
  const onDelete: RowListener = (ctx, row) => changed(ctx as RowEventContext, row);
  // An update counts when the row was in the filter before, or is now.
  const onUpdate: RowListener = (ctx, oldRow, newRow) => changed(ctx as RowEventContext, oldRow, newRow);

  return {
    subscribe(onChange) {
      if (listeners.size === 0) {
        table.onInsert(onInsert);
        table.onDelete(onDelete);
        table.onUpdate?.(onUpdate);
        // Changes while nobody listened went unseen.
        invalidate();
        invalidatedFor = undefined;
        notifiedFor = undefined;
      }
      listeners.add(onChange);
      return () => {
        if (!listeners.delete(onChange) || listeners.size > 0) return;
        table.removeOnInsert(onInsert);
        table.removeOnDelete(onDelete);
        table.removeOnUpdate?.(onUpdate);
        invalidate();
      };
    },
    getSnapshot() {
      if (snapshot !== null) return snapshot;
      const all = [...table.iter()] as Row[];
      // The cache holds the rows of every subscription to this table; keep only this query's.
      const next = where ? all.filter(matches) : all;
      // A change elsewhere in the table leaves this query's rows, and their array, as they were.
      const rows = next.length === previous.length && next.every((row, i) => row === previous[i]) ? previous : next;
      if (listeners.size > 0) snapshot = rows;
      else previous = rows;
      return rows;
    },
  };
}

/**
 * One query on one connection: its subscription, counted by the readers that hold it while the
 * connection is up, and its row store. Releases are settled a microtask later, so a reader that
 * leaves and one that arrives in the same commit pass the subscription on untouched.
 */
class SharedQuery<Row> {
  readonly rows: RowStore<Row>;
  private status: SubscriptionStatus = 'idle';
  private readonly statusListeners = new Set<() => void>();
  private holders = 0;
  private liveHolders = 0;
  private handle: SubscriptionHandle | null = null;
  private settling = false;

  constructor(
    private readonly registry: Map<string, SharedQuery<unknown>>,
    private readonly connection: DbConnection,
    private readonly sql: string,
    rows: RowStore<Row>,
  ) {
    this.rows = rows;
  }

  /** Whether the current subscription has applied: all a reader renders from its status. */
  readonly applied: Store<boolean> = {
    subscribe: (onChange) => {
      this.statusListeners.add(onChange);
      return () => {
        this.statusListeners.delete(onChange);
      };
    },
    getSnapshot: () => this.status === 'applied',
  };

  /** Counts one reader in (`live`: its connection is up) until the returned release. */
  hold(live: boolean): () => void {
    // Settled away between this reader's render and its effect: it stands for the query again.
    if (!this.registry.has(this.sql)) this.registry.set(this.sql, this as SharedQuery<unknown>);
    this.holders += 1;
    if (live) {
      this.liveHolders += 1;
      if (this.handle === null) this.subscribe();
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      if (live) this.liveHolders -= 1;
      this.settleSoon();
    };
  }

  private subscribe(): void {
    const handle: SubscriptionHandle = this.connection
      .subscriptionBuilder()
      // A subscription ended before it applied may still report applied; by then a successor may be
      // waiting for its own rows, so only the current one marks the query ready.
      .onApplied(() => {
        if (this.handle === handle) this.setStatus('applied');
      })
      .onError((ctx) => {
        console.warn('[stdb] subscription failed:', ctx.event?.message ?? 'unknown error');
        if (this.handle === handle) this.setStatus('failed');
      })
      .subscribe(this.sql);
    this.handle = handle;
    this.setStatus('pending');
  }

  private settleSoon(): void {
    if (this.settling) return;
    this.settling = true;
    void Promise.resolve().then(() => {
      this.settling = false;
      if (this.liveHolders === 0 && this.handle !== null) {
        const handle = this.handle;
        this.handle = null;
        // Every reader left is off the connection and not ready whatever this says: none re-renders.
        this.status = 'idle';
        if (!handle.isEnded()) {
          try {
            handle.unsubscribe();
          } catch {
            // The connection is closed: nothing left to cancel.
          }
        }
      }
      if (this.holders === 0 && this.registry.get(this.sql) === this) this.registry.delete(this.sql);
    });
  }

  private setStatus(status: SubscriptionStatus): void {
    const wasApplied = this.status === 'applied';
    this.status = status;
    if (wasApplied === (status === 'applied')) return;
    for (const listener of [...this.statusListeners]) listener();
  }
}

// The queries of each connection, by SQL. Keyed by the connection object, since a subscription
// lives and dies with its connection: a rebuilt connection starts with none, and a dropped one,
// once nothing holds it, takes its own with it (an entry made by a render that never committed
// holds no subscription and stays at most that long).
const registries = new WeakMap<DbConnection, Map<string, SharedQuery<unknown>>>();
// The SQL text of each query object: `tables.me` and its like are built once and read on every render.
const sqlTexts = new WeakMap<AnyQuery, string>();

function sqlOf(query: AnyQuery): string {
  let sql = sqlTexts.get(query);
  if (sql === undefined) {
    sql = toSql(query as unknown as Parameters<typeof toSql>[0]);
    sqlTexts.set(query, sql);
  }
  return sql;
}

function sharedQuery<Row>(connection: DbConnection, query: AnyQuery): SharedQuery<Row> {
  const sql = sqlOf(query);
  let registry = registries.get(connection);
  if (registry === undefined) {
    registry = new Map();
    registries.set(connection, registry);
  }
  let shared = registry.get(sql);
  if (shared === undefined) {
    const table = (connection.db as unknown as Record<string, TableHandle | undefined>)[getQueryAccessorName(query)];
    const rows = table ? createRowStore<unknown>(table, getQueryWhereClause(query)) : EMPTY_STORE;
    shared = new SharedQuery<unknown>(registry, connection, sql, rows);
    registry.set(sql, shared);
  }
  return shared as SharedQuery<Row>;
}

/** Counts the calling component among the query's readers while it is mounted and enabled. */
function useHeldQuery<Row>(query: AnyQuery, enabled: boolean): { shared: SharedQuery<Row> | null; live: boolean } {
  const { connection, isConnected } = useStdbConnection();
  const shared = enabled && connection ? sharedQuery<Row>(connection, query) : null;
  const live = shared !== null && isConnected;
  useEffect(() => shared?.hold(live), [shared, live]);
  return { shared, live };
}

/**
 * Keeps a query subscribed without reading its rows, and so without rendering on their changes:
 * for a screen whose parts read those rows and mount later.
 */
export function useSubscribed(query: RowTypedQuery<unknown, any>, options: { enabled?: boolean } = {}): void {
  useHeldQuery(query, options.enabled ?? true);
}

// The SDK types a query's algebraic form per table; only the row type matters here.
export function useTable<Row>(query: RowTypedQuery<Row, any>, options: { enabled?: boolean } = {}): TableRows<Row> {
  const enabled = options.enabled ?? true;
  const { shared, live } = useHeldQuery<Row>(query as AnyQuery, enabled);

  const rowStore = shared?.rows ?? EMPTY_STORE;
  const rows = useSyncExternalStore(rowStore.subscribe, rowStore.getSnapshot, rowStore.getSnapshot);
  const appliedStore = shared?.applied ?? NOT_APPLIED;
  const applied = useSyncExternalStore(appliedStore.subscribe, appliedStore.getSnapshot, appliedStore.getSnapshot);
  if (!enabled) return { rows: NO_ROWS, isReady: true };
  return { rows, isReady: live && applied };
}

/**
 * One selector reader's memory: its selection is taken again only when the rows or the readiness
 * change, and the earlier selection (or the one last rendered, across a new `select`) is handed
 * back while it equals the new one.
 */
class Selection<Row, T> {
  private rendered: { value: T } | null = null;

  reader(read: () => TableRows<Row>, select: (table: TableRows<Row>) => T, isEqual: (a: T, b: T) => boolean): () => T {
    let memo: { rows: readonly Row[]; isReady: boolean; value: T } | null = null;
    return () => {
      const table = read();
      if (memo !== null && memo.rows === table.rows && memo.isReady === table.isReady) return memo.value;
      const previous = memo ?? this.rendered;
      const next = select(table);
      const value = previous !== null && isEqual(previous.value, next) ? previous.value : next;
      memo = { rows: table.rows, isReady: table.isReady, value };
      return value;
    };
  }

  committed(value: T): void {
    this.rendered = { value };
  }
}

/**
 * The selector form: `select` sees what useTable would give, and the component renders again only
 * when the selection changes by `isEqual`, not on every change of the rows it was taken from.
 */
export function useTableSelect<Row, T>(
  query: RowTypedQuery<Row, any>,
  select: (table: TableRows<Row>) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
  options: { enabled?: boolean } = {},
): T {
  const enabled = options.enabled ?? true;
  const { shared, live } = useHeldQuery<Row>(query as AnyQuery, enabled);
  const rowStore = shared?.rows ?? EMPTY_STORE;
  const appliedStore = shared?.applied ?? NOT_APPLIED;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const offRows = rowStore.subscribe(onChange);
      const offApplied = appliedStore.subscribe(onChange);
      return () => {
        offRows();
        offApplied();
      };
    },
    [rowStore, appliedStore],
  );
  const [selection] = useState(() => new Selection<Row, T>());
  const getSelection = useMemo(() => {
    const read = (): TableRows<Row> =>
      enabled ? { rows: rowStore.getSnapshot(), isReady: live && appliedStore.getSnapshot() } : { rows: NO_ROWS, isReady: true };
    return selection.reader(read, select, isEqual);
  }, [selection, enabled, live, rowStore, appliedStore, select, isEqual]);

  const value = useSyncExternalStore(subscribe, getSelection, getSelection);
  useEffect(() => selection.committed(value), [selection, value]);
  return value;
}
