/*
 * Call helpers for every reducer and procedure call an action makes.
 *
 *   const stdb = useStdbConnection();
 *   await callReducer(stdb, (conn) => conn.reducers.joinQueue({ categoryId }));
 *   const info = await callProcedure(stdb, (conn) => conn.procedures.myLevelInfo({ categoryId }));
 *
 * Each one checks the connection first (no call while it is down), then races the call against
 * the connection's end and a time-out: the SDK leaves a pending call unsettled for ever once its
 * socket closes. Every failure rejects with a ServerCallError, whether the server sent an Error or
 * a plain string; its message is the server's text, so getServerErrorCode/getServerErrorMessage
 * read it directly, and `code` holds the code already found. Player actions go through the action
 * helper of `shell/actions/`, which adds the toasts (or, for quiet calls, none).
 */
import type { DbConnection } from './bindings';
import type { StdbConnectionState } from './connectionContext';
import { errorText, getServerErrorCode, type ServerErrorCode } from './serverErrors';

export const CALL_TIMEOUT_MS = 15_000;

export const NOT_CONNECTED_MESSAGE = 'Not connected to the game server';
export const CONNECTION_LOST_MESSAGE = 'Connection to the game server was lost';
export const CALL_TIMEOUT_MESSAGE = 'The game server did not answer in time';

/** Why a call failed: refused by the server, or never answered for one of three reasons. */
export type CallFailure = 'server' | 'notConnected' | 'connectionLost' | 'timeout';

export class ServerCallError extends Error {
  readonly reason: CallFailure;
  readonly code: ServerErrorCode | null;

  constructor(reason: CallFailure, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ServerCallError';
    this.reason = reason;
    this.code = getServerErrorCode(message);
  }
}

/** Turns whatever a failed call produced (an Error, a plain string, anything) into a ServerCallError. */
export function toServerCallError(failure: unknown): ServerCallError {
  if (failure instanceof ServerCallError) return failure;
  return new ServerCallError('server', errorText(failure), failure);
}

export type CallOptions = { timeoutMs?: number };

// The SDK's connection emits 'disconnect' on its event emitter; the methods are private in its types.
type DisconnectEvents = {
  on(event: 'disconnect', callback: () => void): void;
  off(event: 'disconnect', callback: () => void): void;
};

function race<T>(connection: DbConnection, start: (conn: DbConnection) => Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const events = connection as unknown as DisconnectEvents;
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      events.off('disconnect', onDisconnect);
      settle();
    };
    const onDisconnect = () => finish(() => reject(new ServerCallError('connectionLost', CONNECTION_LOST_MESSAGE)));
    const timer = setTimeout(() => finish(() => reject(new ServerCallError('timeout', CALL_TIMEOUT_MESSAGE))), timeoutMs);
    events.on('disconnect', onDisconnect);
    let pending: Promise<T>;
    try {
      pending = start(connection);
    } catch (error) {
      finish(() => reject(toServerCallError(error)));
      return;
    }
    pending.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(toServerCallError(error))),
    );
  });
}

function liveConnection(state: StdbConnectionState): DbConnection {
  const { connection, isConnected } = state;
  if (!connection || !isConnected || !connection.isActive) {
    throw new ServerCallError('notConnected', NOT_CONNECTED_MESSAGE);
  }
  return connection;
}

/** Calls a reducer; resolves once the server has run it, rejects with a ServerCallError. */
export async function callReducer(
  state: StdbConnectionState,
  call: (connection: DbConnection) => Promise<void>,
  options: CallOptions = {},
): Promise<void> {
  await race(liveConnection(state), call, options.timeoutMs ?? CALL_TIMEOUT_MS);
}

/** Calls a procedure; resolves with its result, rejects with a ServerCallError. */
export async function callProcedure<R>(
  state: StdbConnectionState,
  call: (connection: DbConnection) => Promise<R>,
  options: CallOptions = {},
): Promise<R> {
  return race(liveConnection(state), call, options.timeoutMs ?? CALL_TIMEOUT_MS);
}
