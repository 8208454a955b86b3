/* The SDK's v2 BSATN wire messages, re-declared with its public type builders so the stand-in
 * server encodes exactly what a SpacetimeDB host would send (variant and field order matter). */
import { BinaryReader, BinaryWriter, t, type Infer } from 'spacetimedb';

const QuerySetId = t.object('QuerySetId', { id: t.u32() });
const RowSizeHint = t.enum('RowSizeHint', { FixedSize: t.u16(), RowOffsets: t.array(t.u64()) });
/**
 * Rows lie back to back in rowsData, and the hint tells where each starts: rows of 10 and 14 bytes
 * give offsets 0 and 10 over 24 bytes. No rows means no offsets and no bytes.
 */
const BsatnRowList = t.object('BsatnRowList', { sizeHint: RowSizeHint, rowsData: t.byteArray() });
const SingleTableRows = t.object('SingleTableRows', { table: t.string(), rows: BsatnRowList });
const QueryRows = t.object('QueryRows', { tables: t.array(SingleTableRows) });
/**
 * A changed row travels as its old form in deletes and its new form in inserts.
 */
const PersistentTableRows = t.object('PersistentTableRows', { inserts: BsatnRowList, deletes: BsatnRowList });
const EventTableRows = t.object('EventTableRows', { events: BsatnRowList });
const TableUpdateRows = t.enum('TableUpdateRows', { PersistentTable: PersistentTableRows, EventTable: EventTableRows });
const TableUpdate = t.object('TableUpdate', { tableName: t.string(), rows: t.array(TableUpdateRows) });
/**
 * Changes are grouped by query set, so a row matching two sets is sent once in each.
 */
const QuerySetUpdate = t.object('QuerySetUpdate', { querySetId: QuerySetId, tables: t.array(TableUpdate) });
const TransactionUpdate = t.object('TransactionUpdate', { querySets: t.array(QuerySetUpdate) });
/**
 * The caller of a reducer gets its row changes here, not in a separate TransactionUpdate, so the
 * broadcast skips it.
 */
const ReducerOk = t.object('ReducerOk', { retValue: t.byteArray(), transactionUpdate: TransactionUpdate });
/**
 * Err holds BSATN bytes, which encodeString makes, while InternalError holds a plain string.
 */
const ReducerOutcome = t.enum('ReducerOutcome', {
  Ok: ReducerOk,
  OkEmpty: t.unit(),
  Err: t.byteArray(),
  InternalError: t.string(),
});
/**
 * Returned holds the result encoded with the procedure's own return type; a scripted failure goes
 * out as InternalError.
 */
const ProcedureStatus = t.enum('ProcedureStatus', { Returned: t.byteArray(), InternalError: t.string() });

/**
 * A variant's position is its tag on the wire: InitialConnection is 0 and ProcedureResult 7.
 * Inserting one in the middle would renumber those after it.
 */
export const ServerMessage = t.enum('ServerMessage', {
  InitialConnection: t.object('InitialConnection', {
    identity: t.identity(),
    connectionId: t.connectionId(),
    token: t.string(),
  }),
  SubscribeApplied: t.object('SubscribeApplied', { requestId: t.u32(), querySetId: QuerySetId, rows: QueryRows }),
  UnsubscribeApplied: t.object('UnsubscribeApplied', {
    requestId: t.u32(),
    querySetId: QuerySetId,
    rows: t.option(QueryRows),
  }),
  SubscriptionError: t.object('SubscriptionError', {
    requestId: t.option(t.u32()),
    querySetId: QuerySetId,
    error: t.string(),
  }),
  TransactionUpdate,
  OneOffQueryResult: t.object('OneOffQueryResult', { requestId: t.u32(), result: t.result(QueryRows, t.string()) }),
  ReducerResult: t.object('ReducerResult', { requestId: t.u32(), timestamp: t.timestamp(), result: ReducerOutcome }),
  ProcedureResult: t.object('ProcedureResult', {
    status: ProcedureStatus,
    timestamp: t.timestamp(),
    totalHostExecutionDuration: t.timeDuration(),
    requestId: t.u32(),
  }),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a message builder and its value type share one name
export type ServerMessage = Infer<typeof ServerMessage>;

/**
 * Read in the same way, by position, from Subscribe at 0 to CallProcedure at 4.
 */
export const ClientMessage = t.enum('ClientMessage', {
  Subscribe: t.object('Subscribe', { requestId: t.u32(), querySetId: QuerySetId, queryStrings: t.array(t.string()) }),
  Unsubscribe: t.object('Unsubscribe', {
    requestId: t.u32(),
    querySetId: QuerySetId,
    flags: t.enum('UnsubscribeFlags', { Default: t.unit(), SendDroppedRows: t.unit() }),
  }),
  OneOffQuery: t.object('OneOffQuery', { requestId: t.u32(), queryString: t.string() }),
  CallReducer: t.object('CallReducer', { requestId: t.u32(), flags: t.u8(), reducer: t.string(), args: t.byteArray() }),
  CallProcedure: t.object('CallProcedure', {
    requestId: t.u32(),
    flags: t.u8(),
    procedure: t.string(),
    args: t.byteArray(),
  }),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- as above
export type ClientMessage = Infer<typeof ClientMessage>;

export type BsatnRows = Infer<typeof BsatnRowList>;
export type QueryRowsValue = Infer<typeof QueryRows>;
export type TransactionUpdateValue = Infer<typeof TransactionUpdate>;

/**
 * The 1024 bytes are only a starting size. The slice gives the message its own memory, apart from
 * the writer's buffer.
 */
export function encodeServerMessage(message: ServerMessage): Uint8Array<ArrayBuffer> {
  const writer = new BinaryWriter(1024);
  ServerMessage.serialize(writer, message);
  return writer.getBuffer().slice();
}

/**
 * Keep these names in step with ClientMessage, because a variant missing here is refused even if
 * it decodes.
 */
const CLIENT_TAGS = new Set(['Subscribe', 'Unsubscribe', 'OneOffQuery', 'CallReducer', 'CallProcedure']);

/** Decodes one client message; throws unless the bytes hold exactly one known message. */
export function decodeClientMessage(bytes: Uint8Array): ClientMessage {
  const reader = new BinaryReader(bytes);
  const message = ClientMessage.deserialize(reader);
  // Bytes left over mean the frame was misread or held more than one message. The server answers
  // this error by dropping the socket.
  if (!message || !CLIENT_TAGS.has(message.tag) || reader.remaining !== 0) throw new Error('not a client message');
  return message;
}

/**
 * Splits a v3 frame from a client into its messages: v3 is only framing, one or more v2 messages
 * back to back. Throws unless the bytes hold at least one message and nothing but whole messages.
 */
export function splitClientMessages(bytes: Uint8Array): Uint8Array[] {
  const reader = new BinaryReader(bytes);
  const messages: Uint8Array[] = [];
  while (reader.remaining > 0) {
    const start = reader.offset;
    const message = ClientMessage.deserialize(reader);
    if (!message || !CLIENT_TAGS.has(message.tag)) throw new Error('not a client message');
    messages.push(bytes.subarray(start, reader.offset));
  }
  if (messages.length === 0) throw new Error('an empty frame');
  return messages;
}

/** Decodes every server message of a v3 payload (for tests that read frames themselves). */
export function decodeServerMessages(bytes: Uint8Array): ServerMessage[] {
  const reader = new BinaryReader(bytes);
  const messages: ServerMessage[] = [];
  while (reader.remaining > 0) messages.push(ServerMessage.deserialize(reader));
  return messages;
}

/** A BSATN-encoded string, the form a reducer's error travels in. */
export function encodeString(text: string): Uint8Array<ArrayBuffer> {
  // The text is written as its byte length, then its UTF-8 bytes, so "no" takes 4 + 2 = 6 bytes.
  const writer = new BinaryWriter(64);
  writer.writeString(text);
  return writer.getBuffer().slice();
}
