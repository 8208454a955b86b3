import type { AuthChangeEvent, AuthError, AuthResponse, Session, UserResponse } from '@supabase/supabase-js';

import type {
  StartupProgress,
  StartupUpdateOutcome,
  StartupUpdateProgress,
  VersionGateResult,
} from '@/server/gates/types';

/**
 * The sign-in bootstrap as a plain controller: boot order (forced store gate, start-up update,
 * sign-in), the sign-in runs with their retries, and the auth client's state events. It owns the
 * sign-in token, the latest access token and the user id; the connection manager owns the
 * connection and acts on the token changes reported here.
 */

export type AuthStatus = 'authenticating' | 'authenticated' | 'failed';

/** The part of `supabase.auth` the app relies on; `supabase.auth` itself satisfies it. */
export interface AuthClientPort {
  getSession(): Promise<{ data: { session: Session | null }; error: AuthError | null }>;
  getUser(): Promise<UserResponse>;
  signInAnonymously(): Promise<AuthResponse>;
  signOut(options?: { scope?: 'global' | 'local' | 'others' }): Promise<{ error: AuthError | null }>;
  onAuthStateChange(callback: (event: AuthChangeEvent, session: Session | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface TimersPort {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface BootGatesPort {
  checkNativeVersionGate(options?: { force?: boolean }): Promise<VersionGateResult>;
  runStartupUpdate(onProgress: (progress: StartupUpdateProgress) => void): Promise<StartupUpdateOutcome>;
}

/** What the controller reports; a new object on every change. */
export interface SignInSnapshot {
  authStatus: AuthStatus;
  /** The access token connections are made for; null while there is none. */
  signInToken: string | null;
  startupProgress: StartupProgress;
}

/**
 * Why the sign-in token changed:
 * - "signedIn": a sign-in run produced a token (the first one, or the first after a sign-out);
 *   the manager connects with it under its current epoch.
 * - "accountSwitched": another user signed in (e.g. linking to an existing Google account); the
 *   token is the new user's and the manager rebuilds manually. This is the only notice for that
 *   switch: the manager must not also connect because of the token change itself.
 * - "signedOut": the session ended; token is null. The manager tears the connection down (stop
 *   heartbeat, cancel timers, disconnect live and pending, raise the epoch). A new sign-in run is
 *   already under way and will report "signedIn".
 */
export type TokenChangeReason = 'signedIn' | 'accountSwitched' | 'signedOut';

export interface SignInListener {
  /** Any change of the snapshot (status, token, progress). */
  onChange(snapshot: SignInSnapshot): void;
  /** Called after onChange when the token changed. */
  onTokenChange?(token: string | null, reason: TokenChangeReason): void;
  /** The boot's forced store check requires an update: the sign-in will never run in this process. */
  onStoreUpdateRequired?(result: Extract<VersionGateResult, { required: true }>): void;
}

export interface SignInControllerPorts {
  auth: AuthClientPort;
  gates: BootGatesPort;
  timers?: TimersPort;
  listener: SignInListener;
}

export const SIGN_IN_ATTEMPTS = 3;
/** Waits after the first and the second failed attempt. */
export const SIGN_IN_RETRY_DELAYS_MS = [1000, 2000] as const;

export interface SignInController {
  readonly snapshot: SignInSnapshot;
  /** The newest access token known (refreshes and user updates move it); used for each connection attempt. */
  readonly latestAccessToken: string | null;
  readonly userId: string | null;
  /** Subscribes to the auth events at once, then runs the boot sequence. Call once, at mount. */
  start(): void;
  /** One sign-in run (three attempts); a newer run silently supersedes an older one. */
  runSignIn(): Promise<void>;
  /** The overlay's "Tap to retry" after a failed sign-in: a fresh run. */
  retryAuth(): void;
  /** The auth client's state events; wired to onAuthStateChange by start(), public for tests. */
  handleAuthEvent(event: AuthChangeEvent, session: Session | null): void;
  /**
   * Re-reads the session (the rebuild's token refresh) and makes its access token the latest known.
   * Never rejects: a failure logs "[stdb] refreshToken failed:" and keeps the old token.
   */
  refreshAccessToken(): Promise<string | null>;
  /**
   * Signs out everywhere, falling back to a local sign-out when the service can't be reached.
   * Resolves true when the session ended (the "SIGNED_OUT" event follows), false when even the
   * local sign-out failed. Never rejects.
   */
  signOut(): Promise<boolean>;
  /** Unmount: ends the event subscription, cancels the wait, supersedes any running sign-in. */
  dispose(): void;
}

export function createSignInController(ports: SignInControllerPorts): SignInController {
  void ports;
  throw new Error('createSignInController: not implemented yet');
}
