/* An in-process SpacetimeDB host for tests. It sits behind the SDK's `withWSFn`, speaks the SDK's
 * binary protocol, and encodes rows with the bindings' own row types, so tests run the real SDK
 * and the real bindings end to end. Every reply is delivered asynchronously: the SDK drops a
 * message that arrives while it is still inside `send()`. */
import {
  AlgebraicType,
  BinaryReader,
  BinaryWriter,
  ConnectionId,
  Identity,
  ProductType,
  TimeDuration,
  Timestamp,
  t,
} from 'spacetimedb';

import { DbConnection, remoteModule, type DbConnectionBuilder } from '@/server/bindings';

import { ME_IDENTITY } from './factories';
import {
  decodeClientMessage,
  encodeServerMessage,
  encodeString,
  type BsatnRows,
  type ClientMessage,
  type ServerMessage,
  type TransactionUpdateValue,
} from './protocol';

type Tables = typeof remoteModule.tables;
export type TableName = keyof Tables & string;
export type RowOf<N extends TableName> = DbConnection['db'][N] extends { iter(): Iterable<infer R> } ? R : never;

type Reducers = DbConnection['reducers'];
type Procedures = DbConnection['procedures'];
export type ReducerName = keyof Reducers & string;
export type ProcedureName = keyof Procedures & string;
export type ReducerArgs<K extends ReducerName> = Parameters<Reducers[K]>[0];
export type ProcedureArgs<K extends ProcedureName> = Parameters<Procedures[K]>[0];
export type ProcedureResult<K extends ProcedureName> = Awaited<ReturnType<Procedures[K]>>;

/** The call stays unanswered until its socket closes (the SDK then leaves its promise pending). */
export const NO_ANSWER = 'noAnswer' as const;

/** What a scripted reducer does: nothing (succeeds), fail with a message, or never answer. */
export type ReducerReply = void | { fail: string } | { internalError: string } | typeof NO_ANSWER;
/** What a scripted procedure does: return a result, fail with a plain string, or never answer. */
export type ProcedureReply<R> = { returns: R } | { fail: string } | typeof NO_ANSWER;

export type CallContext = { tx: Transaction; identity: Identity; server: StandInServer };
export type ReducerScript<K extends ReducerName> =
  | ReducerReply
  | ((args: ReducerArgs<K>, ctx: CallContext) => ReducerReply | Promise<ReducerReply>);
export type ProcedureScript<K extends ProcedureName> =
  | ProcedureReply<ProcedureResult<K>>
  | ((
      args: ProcedureArgs<K>,
      ctx: CallContext,
    ) => ProcedureReply<ProcedureResult<K>> | Promise<ProcedureReply<ProcedureResult<K>>>);

export type RecordedCall = { kind: 'reducer' | 'procedure'; name: string; wireName: string; args: unknown; socketId: number };

/** How the next connection attempts go. */
export type ConnectMode =
  | 'accept'
  | { refuse: string } // the socket factory rejects: the SDK reports a connect error with this message
  | { error: SocketErrorEvent } // the socket is made, then fails with this event before any greeting
  | 'silent' // the socket opens, but the host never greets it
  | 'hang' // the socket never opens
  // The real host's refusal in its connect hook (a deleted account): the socket opens, then is
  // dropped with no close frame and no message; the SDK reports a disconnect with no error.
  | 'dropUnopened';

/** What a failing socket hands its error handler: a message (as on a phone) and/or a close reason. */
export type SocketErrorEvent = { message?: string; reason?: string };

type WSFactory = Parameters<DbConnectionBuilder['withWSFn']>[0];
type WSArgs = Parameters<WSFactory>[0];
type WSAdapter = Awaited<ReturnType<WSFactory>>;
type AnyRow = Record<string, unknown>;

type Literal =
  | { kind: 'int'; value: bigint }
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'hex'; value: string };
type ParsedQuery = { table: TableName; filter?: { column: string; literal: Literal } };

const OPEN = 1;
const CLOSED = 3;

type TableInfo = {
  name: TableName;
  columnsByServerName: Map<string, string>;
  primaryKey?: string;
  serialize: (writer: BinaryWriter, row: AnyRow) => void;
};

const tableInfo = new Map<string, TableInfo>();
for (const [accessor, def] of Object.entries(remoteModule.tables) as [TableName, Tables[TableName]][]) {
  const columnsByServerName = new Map<string, string>();
  let primaryKey: string | undefined;
  for (const [client, column] of Object.entries(def.columns) as [string, { columnMetadata: { name?: string; isPrimaryKey?: boolean } }][]) {
    columnsByServerName.set(column.columnMetadata.name ?? client, client);
    if (column.columnMetadata.isPrimaryKey) primaryKey = client;
  }
  tableInfo.set(def.sourceName, {
    name: accessor,
    columnsByServerName,
    primaryKey,
    serialize: ProductType.makeSerializer(def.rowType) as TableInfo['serialize'],
  });
}

const reducerByAccessor = new Map(remoteModule.reducers.map((r) => [r.accessorName as string, r]));
const reducerByWire = new Map(remoteModule.reducers.map((r) => [r.name as string, r]));
const procedureByAccessor = new Map(remoteModule.procedures.map((p) => [p.accessorName as string, p]));
const procedureByWire = new Map(remoteModule.procedures.map((p) => [p.name as string, p]));

const QUERY = /^SELECT \* FROM "((?:[^"]|"")+)"(?: WHERE "((?:[^"]|"")+)"\."((?:[^"]|"")+)" = (.+))?$/s;

function parseLiteral(text: string): Literal | null {
  if (/^-?\d+$/.test(text)) return { kind: 'int', value: BigInt(text) };
  if (text === 'TRUE' || text === 'FALSE') return { kind: 'bool', value: text === 'TRUE' };
  const hex = /^0x([0-9a-fA-F]+)$/.exec(text);
  if (hex) return { kind: 'hex', value: hex[1]!.toLowerCase() };
  const str = /^'((?:[^']|'')*)'$/s.exec(text);
  if (str) return { kind: 'string', value: str[1]!.replace(/''/g, "'") };
  return null;
}

/** Reads the SQL the SDK's query builder emits: a whole table, or `WHERE col = literal`. */
export function parseQuery(sql: string): ParsedQuery {
  const match = QUERY.exec(sql.trim());
  if (!match) throw new Error(`stand-in cannot run query: ${sql}`);
  const [, rawTable, rawFilterTable, rawColumn, rawLiteral] = match;
  const unquote = (s: string) => s.replace(/""/g, '"');
  const info = tableInfo.get(unquote(rawTable!));
  if (!info) throw new Error(`no such table: ${unquote(rawTable!)}`);
  if (rawColumn === undefined) return { table: info.name };
  if (unquote(rawFilterTable!) !== unquote(rawTable!)) throw new Error(`stand-in cannot run query: ${sql}`);
  const column = info.columnsByServerName.get(unquote(rawColumn));
  if (!column) throw new Error(`no such column: ${unquote(rawColumn)}`);
  const literal = parseLiteral(rawLiteral!.trim());
  if (!literal) throw new Error(`stand-in cannot read literal: ${rawLiteral}`);
  return { table: info.name, filter: { column, literal } };
}

function literalMatches(value: unknown, literal: Literal): boolean {
  switch (literal.kind) {
    case 'int':
      return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint'
        ? BigInt(value) === literal.value
        : false;
    case 'string':
      return value === literal.value;
    case 'bool':
      return value === literal.value;
    case 'hex':
      return (
        typeof value === 'object' &&
        value !== null &&
        typeof (value as { toHexString?: unknown }).toHexString === 'function' &&
        (value as { toHexString(): string }).toHexString().toLowerCase() === literal.value
      );
  }
}

function queryMatches(query: ParsedQuery, table: TableName, row: AnyRow): boolean {
  if (query.table !== table) return false;
  return !query.filter || literalMatches(row[query.filter.column], query.filter.literal);
}

function encodeRows(table: TableName, rows: readonly AnyRow[]): BsatnRows {
  const info = tableInfo.get(table)!;
  const writer = new BinaryWriter(256);
  const offsets: bigint[] = [];
  for (const row of rows) {
    offsets.push(BigInt(writer.offset));
    info.serialize(writer, row);
  }
  return { sizeHint: { tag: 'RowOffsets', value: offsets }, rowsData: writer.getBuffer().slice() };
}

type Change = { table: TableName; inserts: AnyRow[]; deletes: AnyRow[] };

/** A batch of row changes, committed together and sent as one update; nothing is kept if it fails. */
export class Transaction {
  readonly changes = new Map<TableName, Change>();
  private readonly touched = new Map<TableName, AnyRow[]>();

  constructor(private readonly base: Map<TableName, AnyRow[]>) {}

  private list(table: TableName): AnyRow[] {
    let list = this.touched.get(table);
    if (!list) {
      list = [...this.base.get(table)!];
      this.touched.set(table, list);
    }
    return list;
  }

  private change(table: TableName): Change {
    let change = this.changes.get(table);
    if (!change) {
      change = { table, inserts: [], deletes: [] };
      this.changes.set(table, change);
    }
    return change;
  }

  /** The rows of a table as this transaction sees them. */
  rows<N extends TableName>(table: N): RowOf<N>[] {
    return [...(this.touched.get(table) ?? this.base.get(table)!)] as RowOf<N>[];
  }

  commit(): void {
    for (const [table, list] of this.touched) this.base.set(table, list);
  }

  insert<N extends TableName>(table: N, ...rows: RowOf<N>[]): this {
    const list = this.list(table);
    const key = tableInfo.get(table)!.primaryKey;
    for (const row of rows as AnyRow[]) {
      if (key !== undefined && list.some((r) => sameKey(r[key], row[key]))) {
        throw new Error(`stand-in: duplicate ${table}.${key}`);
      }
      list.push(row);
      this.change(table).inserts.push(row);
    }
    return this;
  }

  /** Deletes the rows that pass `which` (a predicate, or a row held by the store). */
  delete<N extends TableName>(table: N, which: RowOf<N> | ((row: RowOf<N>) => boolean)): this {
    const list = this.list(table);
    const test = typeof which === 'function' ? (which as (row: AnyRow) => boolean) : (row: AnyRow) => row === which;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const row = list[i]!;
      if (test(row)) {
        list.splice(i, 1);
        this.retract(table, row);
      }
    }
    return this;
  }

  /** Replaces each row that passes `which` with a changed copy (sent as a delete plus an insert). */
  update<N extends TableName>(
    table: N,
    which: (row: RowOf<N>) => boolean,
    patch: Partial<RowOf<N>> | ((row: RowOf<N>) => RowOf<N>),
  ): this {
    const list = this.list(table);
    for (let i = 0; i < list.length; i += 1) {
      const row = list[i]!;
      if (!which(row as RowOf<N>)) continue;
      const next = (typeof patch === 'function' ? patch(row as RowOf<N>) : { ...row, ...patch }) as AnyRow;
      list[i] = next;
      this.retract(table, row);
      this.change(table).inserts.push(next);
    }
    return this;
  }

  /** A row leaves: one inserted earlier in this transaction is simply not sent, as a host sends net changes. */
  private retract(table: TableName, row: AnyRow): void {
    const change = this.change(table);
    const inserted = change.inserts.indexOf(row);
    if (inserted >= 0) change.inserts.splice(inserted, 1);
    else change.deletes.push(row);
  }

  /** Replaces a whole table or view. */
  set<N extends TableName>(table: N, rows: RowOf<N>[]): this {
    this.delete(table, () => true);
    return this.insert(table, ...rows);
  }
}

function sameKey(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && typeof (a as { toHexString?: unknown }).toHexString === 'function') {
    return (a as { toHexString(): string }).toHexString() === (b as { toHexString(): string }).toHexString();
  }
  return a === b;
}

type QuerySet = { id: number; queries: ParsedQuery[] };

class StandInSocket implements WSAdapter {
  readonly protocol = 'v2.bsatn.spacetimedb';
  readyState = 0;
  greeted = false;
  silenced = false;
  readonly querySets = new Map<number, QuerySet>();
  private outbound: Promise<void> = Promise.resolve();
  private handlers: {
    open?: () => void;
    message?: (msg: { data: Uint8Array }) => void;
    close?: (ev: CloseEvent) => void;
    error?: (ev: ErrorEvent) => void;
  } = {};

  constructor(
    readonly id: number,
    readonly args: WSArgs,
    readonly identity: Identity,
    private readonly onClientMessage: (socket: StandInSocket, bytes: Uint8Array) => void,
    private readonly onFrameSent: (socket: StandInSocket, bytes: Uint8Array) => void = () => {},
  ) {}

  set onopen(handler: () => void) {
    this.handlers.open = handler;
  }
  set onmessage(handler: (msg: { data: Uint8Array }) => void) {
    this.handlers.message = handler;
  }
  set onclose(handler: (ev: CloseEvent) => void) {
    this.handlers.close = handler;
  }
  set onerror(handler: (ev: ErrorEvent) => void) {
    this.handlers.error = handler;
  }

  get isOpen(): boolean {
    return this.readyState === OPEN;
  }

  /** Opens once the SDK has attached its handlers (it does so just after the factory resolves). */
  async open(greet: boolean, token: string): Promise<void> {
    for (let i = 0; i < 20 && !this.handlers.message; i += 1) await Promise.resolve();
    if (this.readyState !== 0) return;
    this.readyState = OPEN;
    this.handlers.open?.();
    if (greet) {
      this.greeted = true;
      this.push({
        tag: 'InitialConnection',
        value: { identity: this.identity, connectionId: ConnectionId.random(), token },
      });
    }
  }

  /** Queues a message for delivery after the current turn, keeping the order of sending. */
  push(message: ServerMessage): void {
    const data = encodeServerMessage(message);
    this.outbound = this.outbound.then(() => {
      if (this.isOpen && !this.silenced) this.handlers.message?.({ data });
    });
  }

  send(bytes: Uint8Array): void {
    if (!this.isOpen) throw new Error('stand-in socket is not open');
    const copy = bytes.slice();
    this.onFrameSent(this, copy);
    void Promise.resolve().then(() => this.onClientMessage(this, copy));
  }

  close(): void {
    this.shut(1000, '', true);
  }

  /** Fails with an error event, then closes, as a socket the host refused or ended would. */
  async fail(event: SocketErrorEvent): Promise<void> {
    for (let i = 0; i < 20 && !this.handlers.error; i += 1) await Promise.resolve();
    if (this.readyState === CLOSED) return;
    this.handlers.error?.(event as unknown as ErrorEvent);
    this.shut(1008, event.reason ?? '', false);
  }

  /** Opens, then drops before any message, as the host's connect hook refuses a connection. */
  async refuseAfterOpen(token: string): Promise<void> {
    await this.open(false, token);
    this.drop();
  }

  /** Closes from the host's side, as a lost network or a host restart would. */
  drop(): void {
    this.shut(1006, 'connection lost', false);
  }

  private shut(code: number, reason: string, wasClean: boolean): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    const handler = this.handlers.close;
    void Promise.resolve().then(() => handler?.({ code, reason, wasClean } as CloseEvent));
  }
}

/** A client on another transport: where the host's messages go, and how the host closes it. */
export type RemotePeer = { deliver(message: Uint8Array): void; close(code: number, reason: string): void };
/** The host's end of an attached client. */
export type AttachedSocket = { readonly id: number; receive(bytes: Uint8Array): void; close(): void };

/** A frame as the client handed it to its socket. */
export type ClientFrame = { socketId: number; bytes: Uint8Array };

export type StandInOptions = { identity?: Identity; uri?: string; databaseName?: string };

export class StandInServer {
  /** Identity given to new connections; defaults to the player of the value factories. */
  identity: Identity;
  readonly uri: string;
  readonly databaseName: string;
  /** Every reducer and procedure call received, in order. */
  readonly calls: RecordedCall[] = [];
  /** Every query string received in a subscription request, in order. */
  readonly subscribeLog: string[] = [];
  /** The arguments of every socket the SDK asked for (url, token, compression, ...). */
  readonly socketRequests: WSArgs[] = [];

  private readonly store = new Map<TableName, AnyRow[]>();
  private readonly sockets: StandInSocket[] = [];
  private readonly reducerScripts = new Map<string, ReducerScript<ReducerName>>();
  private readonly procedureScripts = new Map<string, ProcedureScript<ProcedureName>>();
  private connectMode: ConnectMode | ((args: WSArgs) => ConnectMode) = 'accept';
  private nextSocketId = 1;
  private readonly heldTables = new Set<TableName>();
  private heldSubscriptions: { socket: StandInSocket; request: Extract<ClientMessage, { tag: 'Subscribe' }>['value'] }[] = [];
  private readonly frameListeners = new Set<(frame: ClientFrame) => void>();

  constructor(options: StandInOptions = {}) {
    this.identity = options.identity ?? ME_IDENTITY;
    this.uri = options.uri ?? 'ws://stand-in.test';
    this.databaseName = options.databaseName ?? 'brevon-test';
    for (const info of tableInfo.values()) this.store.set(info.name, []);
  }

  // ---- rows ----

  rows<N extends TableName>(table: N): RowOf<N>[] {
    return [...this.store.get(table)!] as RowOf<N>[];
  }

  /** Applies several changes at once and sends them to every subscriber as one update. */
  transaction(apply: (tx: Transaction) => void): void {
    const tx = new Transaction(this.store);
    apply(tx);
    tx.commit();
    this.broadcast(tx, null);
  }

  insert<N extends TableName>(table: N, ...rows: RowOf<N>[]): void {
    this.transaction((tx) => tx.insert(table, ...rows));
  }

  delete<N extends TableName>(table: N, which: RowOf<N> | ((row: RowOf<N>) => boolean)): void {
    this.transaction((tx) => tx.delete(table, which));
  }

  update<N extends TableName>(
    table: N,
    which: (row: RowOf<N>) => boolean,
    patch: Partial<RowOf<N>> | ((row: RowOf<N>) => RowOf<N>),
  ): void {
    this.transaction((tx) => tx.update(table, which, patch));
  }

  set<N extends TableName>(table: N, rows: RowOf<N>[]): void {
    this.transaction((tx) => tx.set(table, rows));
  }

  // ---- scripting ----

  /** Scripts a reducer by its client accessor (`joinQueue`); unscripted reducers succeed. */
  onReducer<K extends ReducerName>(name: K, script: ReducerScript<K>): void {
    if (!reducerByAccessor.has(name)) throw new Error(`no such reducer: ${name}`);
    this.reducerScripts.set(name, script as ReducerScript<ReducerName>);
  }

  /** Scripts a procedure by its client accessor; an unscripted procedure fails with a plain string. */
  onProcedure<K extends ProcedureName>(name: K, script: ProcedureScript<K>): void {
    if (!procedureByAccessor.has(name)) throw new Error(`no such procedure: ${name}`);
    this.procedureScripts.set(name, script as ProcedureScript<ProcedureName>);
  }

  /** The arguments of every call of one reducer or procedure, in order. */
  callsOf<K extends ReducerName | ProcedureName>(
    name: K,
  ): (K extends ReducerName ? ReducerArgs<K> : K extends ProcedureName ? ProcedureArgs<K> : never)[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args) as never;
  }

  /** Subscriptions to `table` wait unanswered (not ready) until `releaseSubscriptions`. */
  holdSubscriptions(table: TableName): void {
    this.heldTables.add(table);
  }

  /** Answers the held subscriptions to `table`, and those that come later at once. */
  releaseSubscriptions(table: TableName): void {
    this.heldTables.delete(table);
    const waiting = this.heldSubscriptions;
    this.heldSubscriptions = [];
    for (const { socket, request } of waiting) if (socket.isOpen) this.subscribe(socket, request);
  }

  /**
   * Hears every frame a client hands its socket, in the same turn as its `send` (the host reads it
   * a turn later). Returns the function that stops listening.
   */
  onClientFrame(listener: (frame: ClientFrame) => void): () => void {
    this.frameListeners.add(listener);
    return () => {
      this.frameListeners.delete(listener);
    };
  }

  private readonly frameSent = (socket: StandInSocket, bytes: Uint8Array): void => {
    for (const listener of this.frameListeners) listener({ socketId: socket.id, bytes });
  };

  // ---- connections ----

  /** How the next attempts go; a function decides per attempt (by its token, for instance). */
  setConnectMode(mode: ConnectMode | ((args: WSArgs) => ConnectMode)): void {
    this.connectMode = mode;
  }

  /** Hand this to `withWSFn`. */
  readonly wsFactory: WSFactory = (args) => {
    this.socketRequests.push(args);
    const mode = typeof this.connectMode === 'function' ? this.connectMode(args) : this.connectMode;
    if (typeof mode === 'object' && 'refuse' in mode) return Promise.reject(new Error(mode.refuse));
    const socket = new StandInSocket(this.nextSocketId++, args, this.identity, (s, bytes) => this.receive(s, bytes), this.frameSent);
    this.sockets.push(socket);
    if (typeof mode === 'object') {
      void socket.fail(mode.error);
      return Promise.resolve(socket);
    }
    if (mode === 'hang') return Promise.resolve(socket);
    if (mode === 'dropUnopened') {
      void socket.refuseAfterOpen(args.authToken ?? 'stand-in-token');
      return Promise.resolve(socket);
    }
    void socket.open(mode === 'accept', args.authToken ?? 'stand-in-token');
    return Promise.resolve(socket);
  };

  /**
   * Serves a client that reaches this host over another transport (a real WebSocket): the same
   * greeting, subscriptions and calls as a socket from `wsFactory`. What the host sends goes to
   * `peer.deliver` (BSATN server messages); the returned `receive` takes the client's frames.
   */
  attach(peer: RemotePeer, options: { identity: Identity; token: string }): AttachedSocket {
    const args = {
      url: new URL(this.uri),
      wsProtocol: ['v2.bsatn.spacetimedb'],
      nameOrAddress: this.databaseName,
      authToken: options.token,
      compression: 'none',
      lightMode: false,
    } as WSArgs;
    const socket = new StandInSocket(this.nextSocketId++, args, options.identity, (s, bytes) => this.receive(s, bytes));
    socket.onmessage = ({ data }) => peer.deliver(data);
    socket.onclose = (event) => peer.close(event.code, event.reason);
    this.sockets.push(socket);
    void socket.open(true, options.token);
    return {
      id: socket.id,
      receive: (bytes) => {
        if (socket.isOpen) socket.send(bytes);
      },
      close: () => socket.close(),
    };
  }

  /** A builder aimed at this server (uncompressed, as the app connects on a phone). */
  builder(options: { token?: string } = {}): DbConnectionBuilder {
    return DbConnection.builder()
      .withUri(this.uri)
      .withDatabaseName(this.databaseName)
      .withCompression('none')
      .withToken(options.token)
      .withWSFn(this.wsFactory);
  }

  /** Builds a real connection and resolves once the host has greeted it. */
  connect(options: { token?: string } = {}): Promise<DbConnection> {
    return new Promise((resolve, reject) => {
      this.builder(options)
        .onConnect((connection) => resolve(connection))
        .onConnectError((_ctx, error) => reject(error))
        .build();
    });
  }

  /** Sockets that are open (or still opening). */
  openSocketCount(): number {
    return this.sockets.filter((s) => s.readyState !== CLOSED).length;
  }

  /** Closes every open socket from the host's side. */
  dropAll(): void {
    for (const socket of this.sockets) socket.drop();
  }

  /** Every open socket fails with this error event and closes (a host ending live sessions). */
  failAll(event: SocketErrorEvent): void {
    for (const socket of this.sockets) if (socket.readyState !== CLOSED) void socket.fail(event);
  }

  /** Every open socket keeps its connection but hears and answers nothing from now on. */
  silenceAll(): void {
    for (const socket of this.sockets) if (socket.readyState !== CLOSED) socket.silenced = true;
  }

  /** The query strings of every subscription currently applied, over all open sockets. */
  activeQueries(): string[] {
    return this.sockets
      .filter((s) => s.isOpen)
      .flatMap((s) => [...s.querySets.values()].flatMap((q) => q.queries.map(describeQuery)));
  }

  // ---- protocol ----

  private receive(socket: StandInSocket, bytes: Uint8Array): void {
    if (!socket.isOpen || socket.silenced || !socket.greeted) return;
    let message: ClientMessage;
    try {
      message = decodeClientMessage(bytes);
    } catch {
      socket.drop();
      return;
    }
    switch (message.tag) {
      case 'Subscribe':
        this.subscribe(socket, message.value);
        break;
      case 'Unsubscribe':
        this.unsubscribe(socket, message.value);
        break;
      case 'CallReducer':
        void this.callReducer(socket, message.value);
        break;
      case 'CallProcedure':
        void this.callProcedure(socket, message.value);
        break;
      case 'OneOffQuery':
        socket.push({
          tag: 'OneOffQueryResult',
          value: { requestId: message.value.requestId, result: { err: 'one-off queries are not served' } as never },
        });
        break;
    }
  }

  private subscribe(socket: StandInSocket, request: Extract<ClientMessage, { tag: 'Subscribe' }>['value']): void {
    if (this.heldTables.size > 0 && request.queryStrings.some((q) => this.isHeld(q))) {
      this.heldSubscriptions.push({ socket, request });
      return;
    }
    this.subscribeLog.push(...request.queryStrings);
    let queries: ParsedQuery[];
    try {
      queries = request.queryStrings.map(parseQuery);
    } catch (error) {
      socket.push({
        tag: 'SubscriptionError',
        value: { requestId: request.requestId, querySetId: request.querySetId, error: (error as Error).message },
      });
      return;
    }
    socket.querySets.set(request.querySetId.id, { id: request.querySetId.id, queries });
    socket.push({
      tag: 'SubscribeApplied',
      value: { requestId: request.requestId, querySetId: request.querySetId, rows: this.queryRows(queries) },
    });
  }

  private isHeld(query: string): boolean {
    try {
      return this.heldTables.has(parseQuery(query).table);
    } catch {
      return false;
    }
  }

  private unsubscribe(socket: StandInSocket, request: Extract<ClientMessage, { tag: 'Unsubscribe' }>['value']): void {
    this.heldSubscriptions = this.heldSubscriptions.filter(
      (held) => held.socket !== socket || held.request.querySetId.id !== request.querySetId.id,
    );
    const set = socket.querySets.get(request.querySetId.id);
    socket.querySets.delete(request.querySetId.id);
    const sendRows = request.flags.tag === 'SendDroppedRows' && set;
    socket.push({
      tag: 'UnsubscribeApplied',
      value: {
        requestId: request.requestId,
        querySetId: request.querySetId,
        rows: sendRows ? this.queryRows(set.queries) : undefined,
      },
    });
  }

  private queryRows(queries: ParsedQuery[]) {
    const tables: { table: string; rows: BsatnRows }[] = [];
    for (const [table, rows] of this.store) {
      const hits = rows.filter((row) => queries.some((q) => queryMatches(q, table, row)));
      if (hits.length > 0) tables.push({ table, rows: encodeRows(table, hits) });
    }
    return { tables };
  }

  /** The part of a transaction one socket sees, per query set. */
  private updateFor(socket: StandInSocket, tx: Transaction): TransactionUpdateValue {
    const querySets: TransactionUpdateValue['querySets'] = [];
    for (const set of socket.querySets.values()) {
      const tables = [];
      for (const change of tx.changes.values()) {
        const pass = (row: AnyRow) => set.queries.some((q) => queryMatches(q, change.table, row));
        const inserts = change.inserts.filter(pass);
        const deletes = change.deletes.filter(pass);
        if (inserts.length === 0 && deletes.length === 0) continue;
        tables.push({
          tableName: change.table,
          rows: [
            {
              tag: 'PersistentTable' as const,
              value: { inserts: encodeRows(change.table, inserts), deletes: encodeRows(change.table, deletes) },
            },
          ],
        });
      }
      if (tables.length > 0) querySets.push({ querySetId: { id: set.id }, tables });
    }
    return { querySets };
  }

  /** Sends a committed transaction to every listening socket except the caller, who gets it in its result. */
  private broadcast(tx: Transaction, caller: StandInSocket | null): void {
    for (const socket of this.sockets) {
      if (socket === caller || !socket.isOpen || !socket.greeted) continue;
      const update = this.updateFor(socket, tx);
      if (update.querySets.length > 0) socket.push({ tag: 'TransactionUpdate', value: update });
    }
  }

  private async callReducer(
    socket: StandInSocket,
    request: Extract<ClientMessage, { tag: 'CallReducer' }>['value'],
  ): Promise<void> {
    const def = reducerByWire.get(request.reducer);
    const requestId = request.requestId;
    const answer = (result: Extract<ServerMessage, { tag: 'ReducerResult' }>['value']['result']) =>
      socket.push({ tag: 'ReducerResult', value: { requestId, timestamp: Timestamp.now(), result } });
    if (!def) {
      answer({ tag: 'InternalError', value: `no such reducer: ${request.reducer}` });
      return;
    }
    const args = ProductType.makeDeserializer(def.paramsType)(new BinaryReader(request.args));
    this.calls.push({ kind: 'reducer', name: def.accessorName, wireName: def.name, args, socketId: socket.id });
    const script = this.reducerScripts.get(def.accessorName);
    const tx = new Transaction(this.store);
    let reply: ReducerReply;
    try {
      reply = typeof script === 'function' ? await script(args as never, { tx, identity: socket.identity, server: this }) : script;
    } catch (error) {
      reply = { internalError: (error as Error).message };
    }
    if (reply === NO_ANSWER) return;
    if (reply && 'fail' in reply) {
      answer({ tag: 'Err', value: encodeString(reply.fail) });
      return;
    }
    if (reply && 'internalError' in reply) {
      answer({ tag: 'InternalError', value: reply.internalError });
      return;
    }
    tx.commit();
    this.broadcast(tx, socket);
    answer({ tag: 'Ok', value: { retValue: new Uint8Array(), transactionUpdate: this.updateFor(socket, tx) } });
  }

  private async callProcedure(
    socket: StandInSocket,
    request: Extract<ClientMessage, { tag: 'CallProcedure' }>['value'],
  ): Promise<void> {
    const def = procedureByWire.get(request.procedure);
    const requestId = request.requestId;
    const answer = (status: Extract<ServerMessage, { tag: 'ProcedureResult' }>['value']['status']) =>
      socket.push({
        tag: 'ProcedureResult',
        value: { requestId, status, timestamp: Timestamp.now(), totalHostExecutionDuration: new TimeDuration(0n) },
      });
    if (!def) {
      answer({ tag: 'InternalError', value: `no such procedure: ${request.procedure}` });
      return;
    }
    const paramsType = t.object('Params', def.params as never).algebraicType;
    const args = AlgebraicType.makeDeserializer(paramsType)(new BinaryReader(request.args));
    this.calls.push({ kind: 'procedure', name: def.accessorName, wireName: def.name, args, socketId: socket.id });
    const script = this.procedureScripts.get(def.accessorName);
    const tx = new Transaction(this.store);
    let reply: ProcedureReply<unknown>;
    try {
      reply =
        script === undefined
          ? { fail: `stand-in: no script for procedure ${def.name}` }
          : typeof script === 'function'
            ? await script(args as never, { tx, identity: socket.identity, server: this })
            : script;
    } catch (error) {
      reply = { fail: (error as Error).message };
    }
    if (reply === NO_ANSWER) return;
    if ('fail' in reply) {
      answer({ tag: 'InternalError', value: reply.fail });
      return;
    }
    // A procedure's own row changes reach every subscriber, the caller included, before its result.
    tx.commit();
    this.broadcast(tx, null);
    const writer = new BinaryWriter(256);
    def.returnType.serialize(writer, reply.returns as never);
    answer({ tag: 'Returned', value: writer.getBuffer().slice() });
  }
}

function describeQuery(query: ParsedQuery): string {
  if (!query.filter) return query.table;
  const { column, literal } = query.filter;
  return `${query.table}.${column}=${String(literal.value)}`;
}

export function createStandInServer(options?: StandInOptions): StandInServer {
  return new StandInServer(options);
}
