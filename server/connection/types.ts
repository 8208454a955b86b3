import type { VersionGateResult } from '@/server/gates/types';

/** Ports through which the connection manager reaches the SDK, the platform and the services. */

export type ConnectionStatus = 'connecting' | 'connected' | 'reconnecting' | 'offline';

/** What the manager needs of a game-server connection. */
export interface ConnectionLike {
  disconnect(): void;
  reducers: { heartbeat(args: Record<string, never>): Promise<unknown> };
}

export interface IdentityLike {
  toHexString(): string;
}

/** What the manager needs of `DbConnection.builder()`. */
export interface ConnectionBuilderLike<C> {
  withUri(uri: string): this;
  withDatabaseName(name: string): this;
  withToken(token?: string): this;
  withCompression(compression: 'none'): this;
  onConnect(callback: (connection: C, identity: IdentityLike, token: string) => void): this;
  onConnectError(callback: (ctx: unknown, error: Error) => void): this;
  onDisconnect(callback: (ctx: unknown, error?: Error) => void): this;
  build(): C;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Looks the globals up at call time, so fake timers installed later still apply. */
export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** The platform's app state ("active", "background", "inactive", ...). */
export interface AppStateSource {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
}

export type { VersionGateResult as StoreGateResult } from '@/server/gates/types';

export const NOT_REQUIRED = Object.freeze({ required: false as const });

/** The parts of the sign-in the manager relies on. */
export interface ConnectionAuth {
  /** The newest access token known; each connection attempt is made with it. */
  latestAccessToken(): string | null;
  /** Re-reads the session so a refreshed token is used; may reject, the old token then stands. */
  refreshAccessToken(): Promise<unknown>;
  /** Ends the session (falling back to a local sign-out); false when even that failed. */
  signOut(): Promise<boolean>;
}

export interface ConnectionGates {
  checkNativeVersionGate(options?: { force?: boolean }): Promise<VersionGateResult>;
  runForegroundOtaCheck(): Promise<void>;
  markBootHealthy(): Promise<void>;
}

export interface Logger {
  info(message: string, detail?: string): void;
  warn(message: string, detail?: string): void;
  error(message: string, detail?: string): void;
}

const print =
  (fn: (...args: string[]) => void) =>
  (message: string, detail?: string): void =>
    detail === undefined ? fn(message) : fn(message, detail);

export const consoleLogger: Logger = {
  info: print((...a) => console.log(...a)),
  warn: print((...a) => console.warn(...a)),
  error: print((...a) => console.error(...a)),
};
