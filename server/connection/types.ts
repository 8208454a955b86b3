import type { VersionGateResult } from '../gates/types';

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

/** The platform's app state ("active", "background", "inactive", ...). */
export interface AppStateSource {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
}

export type { VersionGateResult as StoreGateResult } from '../gates/types';

export const NOT_REQUIRED = Object.freeze({ required: false as const });

/** The parts of the sign-in the manager relies on. */
export interface ConnectionAuth {
  /** The newest access token known; each connection attempt is made with it. */
  latestAccessToken(): string | null;
  /** Re-reads the session so a refreshed token is used; may reject, the old token then stands. */
  refreshAccessToken(): Promise<unknown>;
  /** Ends the session (falling back to a local sign-out); false when even that failed. */
  signOut(): Promise<boolean>;
  /**
   * Whether the auth service answers that the user no longer exists ("user_not_found"); false on
   * any other answer or failure. Asked after several connections in a row closed unopened.
   */
  isUserGone?(): Promise<boolean>;
}

export interface ConnectionGates {
  checkNativeVersionGate(options?: { force?: boolean }): Promise<VersionGateResult>;
  runForegroundOtaCheck(): Promise<void>;
  markBootHealthy(): Promise<void>;
}
