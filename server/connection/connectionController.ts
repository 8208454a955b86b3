import { withReconnectEpoch } from './epochUri';
import { safeErrorMessage } from './safeMessage';
import { consoleLogger, systemTimers, type Logger, type TimerHandle, type Timers } from '../ports';
import { SnapshotStore } from '../snapshotStore';
import { TimerSlot } from '../timerSlot';

import {
  NOT_REQUIRED,
  type AppStateSource,
  type ConnectionAuth,
  type ConnectionBuilderLike,
  type ConnectionGates,
  type ConnectionLike,
  type ConnectionStatus,
  type StoreGateResult,
} from './types';

export const HEARTBEAT_INTERVAL_MS = 5000;
export const HEARTBEAT_REPLY_TIMEOUT_MS = 2000;
export const CONNECT_WATCHDOG_MS = 5000;
export const RECONNECT_DELAYS_MS = [1000, 3000, 5000, 10000] as const;
export const MAX_AUTOMATIC_REBUILDS = 5;
export const APP_STATE_DEBOUNCE_MS = 300;
export const ACCOUNT_DELETED = 'ACCOUNT_DELETED';
/**
 * Waits before each sign-out on "ACCOUNT_DELETED" since the last successful connection or
 * "Tap to retry"; refused once more after the last, the manager goes offline. A server that
 * refused every token would otherwise have the app sign out and sign up in a tight loop.
 */
export const ACCOUNT_DELETED_DELAYS_MS = [1000, 3000, 10000] as const;
/**
 * Connections in a row that ended before their first message, after which the user is checked
 * with the auth service. A host refuses a deleted account in its connect hook by dropping the
 * socket with no message, which the SDK reports as a plain disconnect: only the auth service can
 * tell that from a flaky network.
 */
export const EARLY_CLOSES_BEFORE_USER_CHECK = 3;

/**
 * Whether a refused or ended connection names a deleted account, in any form the SDK hands on:
 * an error's message (the socket factory's, or the token exchange's "Failed to verify token: …"),
 * or a socket event kept as the error's cause (its message or its close reason).
 */
export function mentionsAccountDeleted(error: unknown, depth = 0): boolean {
  if (depth > 4 || error === null || error === undefined) return false;
  if (typeof error === 'string') return error.includes(ACCOUNT_DELETED);
  if (typeof error !== 'object') return false;
  const { message, reason, cause } = error as { message?: unknown; reason?: unknown; cause?: unknown };
  return (
    (typeof message === 'string' && message.includes(ACCOUNT_DELETED)) ||
    (typeof reason === 'string' && reason.includes(ACCOUNT_DELETED)) ||
    mentionsAccountDeleted(cause, depth + 1)
  );
}

export type ConnectionAction = 'connected' | 'reconnecting' | 'offline' | 'rebuild' | 'manualRebuild';

export interface ConnectionState {
  status: ConnectionStatus;
  epoch: number;
  retryAttempt: number;
}

export const INITIAL_CONNECTION_STATE: ConnectionState = Object.freeze({
  status: 'connecting',
  epoch: 0,
  retryAttempt: 0,
});

export function connectionReducer(state: ConnectionState, action: ConnectionAction): ConnectionState {
  switch (action) {
    case 'connected':
      return { ...state, status: 'connected', retryAttempt: 0 };
    case 'reconnecting':
      return { ...state, status: 'reconnecting' };
    case 'offline':
      return { ...state, status: 'offline' };
    case 'rebuild':
      return {
        status: state.status === 'connecting' ? 'connecting' : 'reconnecting',
        epoch: state.epoch + 1,
        retryAttempt: state.retryAttempt + 1,
      };
    case 'manualRebuild':
      return { status: 'reconnecting', epoch: state.epoch + 1, retryAttempt: 0 };
  }
}

export function reconnectDelay(retryAttempt: number): number {
  const index = Math.min(Math.max(retryAttempt, 0), RECONNECT_DELAYS_MS.length - 1);
  return RECONNECT_DELAYS_MS[index] ?? 10000;
}

export interface ConnectionSnapshot<C> extends ConnectionState {
  /** The live connection, or null while none is connected. */
  connection: C | null;
  /**
   * The connection that was live last, kept while a new one is being made so screens can go on
   * showing its rows; cleared by a sign-out or a required update.
   */
  lastConnection: C | null;
  storeGate: StoreGateResult;
}

export interface ConnectionControllerPorts<C extends ConnectionLike> {
  createBuilder: () => ConnectionBuilderLike<C>;
  uri: string;
  databaseName: string;
  auth: ConnectionAuth;
  gates: ConnectionGates;
  appState: AppStateSource;
  timers?: Timers;
  log?: Logger;
}

/** One connection attempt; its callbacks act only while it is the manager's current attempt. */
interface Attempt<C> {
  epoch: number;
  connection: C | null;
  live: boolean;
}

/**
 * Keeps the one live game-server connection: opens it for the sign-in token, watches it with a
 * heartbeat, rebuilds it with a bounded back-off, and re-checks it on return to the foreground.
 * Late events are told apart by the attempt they belong to and by the heartbeat generation.
 */
export class ConnectionController<C extends ConnectionLike> {
  private readonly deps: ConnectionControllerPorts<C>;
  private readonly timers: Timers;
  private readonly log: Logger;

  private state: ConnectionState = INITIAL_CONNECTION_STATE;
  private storeGate: StoreGateResult = NOT_REQUIRED;
  private readonly store: SnapshotStore<ConnectionSnapshot<C>>;

  private signInToken: string | null = null;
  private current: Attempt<C> | null = null;
  private lastConnection: C | null = null;
  private foreground: boolean;
  private started = false;
  private disposed = false;
  private rebuildGeneration = 0;
  private foregroundGeneration = 0;
  /** A deleted account is being signed out: its token must not be tried again meanwhile. */
  private signingOutDeleted = false;
  /** Sign-outs on "ACCOUNT_DELETED" since the last successful connection or "Tap to retry". */
  private deletedRounds = 0;
  private readonly deletedWait: TimerSlot;
  /** Attempts in a row that failed or closed before their first message. */
  private earlyCloses = 0;
  private userCheckGeneration = 0;

  private readonly reconnectWait: TimerSlot;
  private readonly watchdog: TimerSlot;
  private readonly appStateDebounce: TimerSlot;
  private heartbeatInterval: TimerHandle | null = null;
  private readonly heartbeatReply: TimerSlot;
  private heartbeatInFlight = false;
  private heartbeatGeneration = 0;
  private unsubscribeAppState: (() => void) | null = null;

  constructor(deps: ConnectionControllerPorts<C>) {
    this.deps = deps;
    this.timers = deps.timers ?? systemTimers;
    this.log = deps.log ?? consoleLogger;
    this.foreground = deps.appState.current() === 'active';
    this.deletedWait = new TimerSlot(this.timers);
    this.reconnectWait = new TimerSlot(this.timers);
    this.watchdog = new TimerSlot(this.timers);
    this.appStateDebounce = new TimerSlot(this.timers);
    this.heartbeatReply = new TimerSlot(this.timers);
    this.store = new SnapshotStore(this.makeSnapshot());
  }

  // ---- React binding -------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): ConnectionSnapshot<C> => this.store.getSnapshot();

  /** Registers the app-state listener; idempotent. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.foreground = this.deps.appState.current() === 'active';
    this.unsubscribeAppState = this.deps.appState.subscribe((next) => this.onAppStateChange(next));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.rebuildGeneration += 1;
    this.foregroundGeneration += 1;
    this.userCheckGeneration += 1;
    this.cancelReconnect();
    this.cancelWatchdog();
    this.cancelDeletedWait();
    this.stopHeartbeat();
    this.appStateDebounce.clear();
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
    this.dropCurrent();
    this.store.clear();
  }

  // ---- Inputs from the sign-in and the gates --------------------------------------------------

  /**
   * The token connections are made for. Its first arrival (and its return after a sign-out) opens
   * a connection under the current epoch; its end tears everything down.
   */
  setSignInToken(token: string | null): void {
    if (this.disposed || token === this.signInToken) return;
    const previous = this.signInToken;
    this.signInToken = token;
    // A new or cleared token ends any wait for a deleted account's sign-out.
    this.signingOutDeleted = false;
    if (token === null) {
      this.tearDownForSignOut();
    } else if (previous === null && this.current === null) {
      this.openAttempt();
    }
  }

  /** Another account signed in: one manual rebuild, so the server sees the new user. */
  switchAccount(token: string): void {
    if (this.disposed) return;
    this.signInToken = token;
    this.earlyCloses = 0;
    this.signingOutDeleted = false;
    void this.rebuild(true);
  }

  /** Stores the store-version gate's result; a required update is final for the process. */
  setStoreGate(result: StoreGateResult): void {
    if (this.disposed || this.storeGate.required || !result.required) return;
    this.stopEverything();
    this.storeGate = result;
    this.emit();
  }

  forceReconnect = (): void => {
    this.deletedRounds = 0;
    void this.rebuild(true);
  };

  // ---- Making a connection ---------------------------------------------------------------------

  private canConnect(): boolean {
    return !this.disposed && this.signInToken !== null && !this.storeGate.required && !this.signingOutDeleted;
  }

  private openAttempt(): void {
    if (!this.canConnect()) return;
    // Never two attempts at once: whatever came before is closed, so one socket at most is open.
    this.dropCurrent();
    const attempt: Attempt<C> = { epoch: this.state.epoch, connection: null, live: false };
    this.current = attempt;
    this.startWatchdog();
    try {
      const builder = this.deps
        .createBuilder()
        .withUri(withReconnectEpoch(this.deps.uri, attempt.epoch))
        .withDatabaseName(this.deps.databaseName)
        .withCompression('none')
        .withToken(this.deps.auth.latestAccessToken() ?? this.signInToken ?? undefined)
        .onConnect((connection, identity) => this.onConnected(attempt, connection, identity.toHexString()))
        .onConnectError((_ctx, error) => this.onConnectError(attempt, error))
        .onDisconnect((_ctx, error) => this.onDisconnected(attempt, error));
      const connection = builder.build();
      // A callback may already have superseded this attempt.
      if (attempt.connection === null) attempt.connection = connection;
      if (this.current !== attempt) connection.disconnect();
    } catch (error) {
      this.onConnectError(attempt, error);
    }
  }

  private isCurrent(attempt: Attempt<C>): boolean {
    return this.current === attempt && attempt.epoch === this.state.epoch;
  }

  private onConnected(attempt: Attempt<C>, connection: C, identityHex: string): void {
    attempt.connection = connection;
    if (!this.isCurrent(attempt)) {
      // A superseded attempt that got through anyway must not stay open as a second session.
      connection.disconnect();
      return;
    }
    this.log.info(`Connected to SpacetimeDB: ${identityHex}`);
    attempt.live = true;
    this.deletedRounds = 0;
    this.earlyCloses = 0;
    this.lastConnection = connection;
    this.cancelReconnect();
    this.cancelWatchdog();
    this.dispatch('connected');
    this.deps.gates.markBootHealthy().catch(() => {});
    this.startHeartbeat();
  }

  private onConnectError(attempt: Attempt<C>, error: unknown): void {
    if (!this.isCurrent(attempt)) return;
    const message = safeErrorMessage(error);
    this.log.error('SpacetimeDB connection failed:', message);
    this.current = null;
    this.stopHeartbeat();
    this.cancelWatchdog();
    if (mentionsAccountDeleted(error)) {
      this.onAccountDeleted();
      return;
    }
    this.dispatch('reconnecting');
    this.scheduleReconnect();
    this.noteEarlyClose();
  }

  private onDisconnected(attempt: Attempt<C>, error?: unknown): void {
    if (!this.isCurrent(attempt)) return;
    this.log.info('Disconnected from SpacetimeDB');
    this.current = null;
    this.stopHeartbeat();
    this.cancelWatchdog();
    if (mentionsAccountDeleted(error)) {
      this.onAccountDeleted();
      return;
    }
    this.dispatch('reconnecting');
    this.scheduleReconnect();
    if (!attempt.live) this.noteEarlyClose();
  }

  /** One more attempt ended before its first message; the third in a row has the user checked. */
  private noteEarlyClose(): void {
    this.earlyCloses += 1;
    if (this.earlyCloses < EARLY_CLOSES_BEFORE_USER_CHECK) return;
    this.earlyCloses = 0;
    void this.checkUserStillExists();
  }

  /**
   * Asks the auth service whether the user still exists. Only its answer that the user is gone
   * signs out (as for "ACCOUNT_DELETED"); any other answer, or none, leaves the ordinary
   * reconnection running with the session kept.
   */
  private async checkUserStillExists(): Promise<void> {
    const check = this.deps.auth.isUserGone;
    if (!check) return;
    const generation = ++this.userCheckGeneration;
    const token = this.signInToken;
    let gone = false;
    try {
      gone = await check();
    } catch (error) {
      this.log.warn('[stdb] user check failed:', safeErrorMessage(error));
    }
    // Signed out, switched, connected or taken over meanwhile: the answer is about nothing current.
    if (!gone || this.disposed || generation !== this.userCheckGeneration || token !== this.signInToken) return;
    if (this.current?.live || !this.canConnect()) return;
    this.log.warn('[stdb] the auth service no longer knows this user; signing out');
    // Any rebuild in flight or attempt pending would only try the deleted account again.
    this.rebuildGeneration += 1;
    this.cancelWatchdog();
    this.dropCurrent();
    this.onAccountDeleted();
  }

  /**
   * The server refused the account as deleted: after the round's wait, sign out, so the sign-in
   * starts a new anonymous player. Past the last round the manager goes offline instead.
   */
  private onAccountDeleted(): void {
    // No reconnection: one the watchdog may have planned would only retry the deleted account.
    this.cancelReconnect();
    this.cancelDeletedWait();
    const delay = ACCOUNT_DELETED_DELAYS_MS[this.deletedRounds];
    if (delay === undefined) {
      this.log.warn('[stdb] the server keeps refusing the account as deleted; giving up until retried');
      this.dispatch('offline');
      return;
    }
    this.deletedRounds += 1;
    // The refused token must not be tried again while the wait runs.
    this.signingOutDeleted = true;
    this.deletedWait.start(() => void this.signOutDeletedAccount(), delay);
  }

  private cancelDeletedWait(): void {
    this.deletedWait.clear();
  }

  /**
   * The server refused a deleted account: sign out, so the sign-in starts a new anonymous player.
   * If the session can't be ended at all the manager goes offline, so "Tap to retry" tries again.
   */
  private async signOutDeletedAccount(): Promise<void> {
    let signedOut = false;
    this.signingOutDeleted = true;
    try {
      signedOut = await this.deps.auth.signOut();
    } catch (error) {
      this.log.warn('[stdb] sign-out failed:', safeErrorMessage(error));
    } finally {
      this.signingOutDeleted = false;
    }
    // Signed out, or taken over meanwhile (an attempt running, the token gone, an update required).
    if (signedOut || this.current !== null || !this.canConnect()) return;
    this.dispatch('offline');
  }

  // ---- Reconnection ----------------------------------------------------------------------------

  private startWatchdog(): void {
    this.cancelWatchdog();
    this.watchdog.start(() => {
      if (this.current?.live) return;
      // The attempt keeps running: if it still succeeds first, its success cancels the retry.
      this.dispatch('reconnecting');
      this.scheduleReconnect();
    }, CONNECT_WATCHDOG_MS);
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    if (!this.foreground || this.state.retryAttempt >= MAX_AUTOMATIC_REBUILDS) {
      this.dispatch('offline');
      return;
    }
    this.reconnectWait.start(() => void this.rebuild(false), reconnectDelay(this.state.retryAttempt));
  }

  private async rebuild(manual: boolean): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.rebuildGeneration;
    this.cancelReconnect();
    this.cancelWatchdog();
    this.stopHeartbeat();
    // The pending attempt goes too: left alone it could still connect as a ghost session.
    this.dropCurrent();
    this.emit();
    try {
      await this.deps.auth.refreshAccessToken();
    } catch (error) {
      this.log.warn('[stdb] refreshToken failed:', safeErrorMessage(error));
    }
    // A later rebuild, a sign-out or a required update has taken over meanwhile.
    if (this.disposed || generation !== this.rebuildGeneration) return;
    this.dispatch(manual ? 'manualRebuild' : 'rebuild');
    this.openAttempt();
  }

  /** Ends every timer and connection, and makes any rebuild still in flight stale. */
  private stopEverything(): void {
    this.rebuildGeneration += 1;
    this.cancelDeletedWait();
    this.stopHeartbeat();
    this.cancelReconnect();
    this.cancelWatchdog();
    this.dropCurrent();
    this.lastConnection = null;
  }

  private tearDownForSignOut(): void {
    this.stopEverything();
    this.earlyCloses = 0;
    this.userCheckGeneration += 1;
    // A new epoch, so nothing late from the old session can touch the next one.
    this.dispatch('manualRebuild');
  }

  /** Forgets the current attempt, live or pending, and tells its connection to close. */
  private dropCurrent(): void {
    const attempt = this.current;
    this.current = null;
    attempt?.connection?.disconnect();
  }

  private cancelReconnect(): void {
    this.reconnectWait.clear();
  }

  private cancelWatchdog(): void {
    this.watchdog.clear();
  }

  // ---- Heartbeat ---------------------------------------------------------------------------------

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.sendHeartbeat();
    this.heartbeatInterval = this.timers.setInterval(() => this.sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval !== null) this.timers.clearInterval(this.heartbeatInterval);
    this.heartbeatReply.clear();
    this.heartbeatInterval = null;
    this.heartbeatInFlight = false;
    this.heartbeatGeneration += 1;
  }

  private sendHeartbeat(): void {
    const connection = this.current?.live ? this.current.connection : null;
    if (connection === null || this.heartbeatInFlight) return;
    this.heartbeatInFlight = true;
    const generation = ++this.heartbeatGeneration;
    this.heartbeatReply.start(() => {
      if (generation !== this.heartbeatGeneration) return;
      this.heartbeatInFlight = false;
      this.log.warn('[stdb] heartbeat timed out');
      this.onHeartbeatFailure();
    }, HEARTBEAT_REPLY_TIMEOUT_MS);
    let call: Promise<unknown>;
    try {
      call = connection.reducers.heartbeat({});
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      () => {
        if (generation !== this.heartbeatGeneration) return;
        this.clearHeartbeatReply();
      },
      (error: unknown) => {
        if (generation !== this.heartbeatGeneration) return;
        this.clearHeartbeatReply();
        this.log.warn('[stdb] heartbeat failed:', safeErrorMessage(error));
        this.onHeartbeatFailure();
      },
    );
  }

  private clearHeartbeatReply(): void {
    this.heartbeatReply.clear();
    this.heartbeatInFlight = false;
  }

  private onHeartbeatFailure(): void {
    this.stopHeartbeat();
    this.cancelReconnect();
    this.cancelWatchdog();
    this.dropCurrent();
    if (this.foreground) {
      void this.rebuild(false);
    } else {
      this.dispatch('offline');
    }
  }

  // ---- App state ---------------------------------------------------------------------------------

  private onAppStateChange(next: string): void {
    if (this.disposed) return;
    this.appStateDebounce.start(() => {
      const wasForeground = this.foreground;
      this.foreground = next === 'active';
      if (!this.foreground) {
        this.cancelReconnect();
      } else if (!wasForeground) {
        void this.onReturnToForeground();
      }
    }, APP_STATE_DEBOUNCE_MS);
  }

  private async onReturnToForeground(): Promise<void> {
    const generation = ++this.foregroundGeneration;
    let gate: StoreGateResult = NOT_REQUIRED;
    try {
      gate = await this.deps.gates.checkNativeVersionGate();
    } catch {
      // The gate fails open.
    }
    if (this.disposed || generation !== this.foregroundGeneration) return;
    if (gate.required) {
      this.setStoreGate(gate);
      return;
    }
    if (this.storeGate.required) return;
    if (this.current?.live) {
      this.sendHeartbeat();
    } else if (this.signInToken !== null) {
      void this.rebuild(true);
    }
    this.deps.gates.runForegroundOtaCheck().catch(() => {});
  }

  // ---- State ---------------------------------------------------------------------------------------

  private dispatch(action: ConnectionAction): void {
    this.state = connectionReducer(this.state, action);
    this.emit();
  }

  private makeSnapshot(): ConnectionSnapshot<C> {
    const live = this.current?.live ? this.current.connection : null;
    return { ...this.state, connection: live, lastConnection: this.lastConnection, storeGate: this.storeGate };
  }

  private emit(): void {
    const next = this.makeSnapshot();
    const prev = this.store.getSnapshot();
    if (
      prev.status === next.status &&
      prev.epoch === next.epoch &&
      prev.retryAttempt === next.retryAttempt &&
      prev.connection === next.connection &&
      prev.lastConnection === next.lastConnection &&
      prev.storeGate === next.storeGate
    ) {
      return;
    }
    this.store.set(next);
  }
}
