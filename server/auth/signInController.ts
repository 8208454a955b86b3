import type { AuthChangeEvent, AuthError, AuthResponse, Session, UserResponse } from '@supabase/auth-js';

import type {
  StartupProgress,
  StartupUpdateOutcome,
  StartupUpdateProgress,
  VersionGateResult,
} from '../gates/types';
import { TIMED_OUT, withTimeout } from '../gates/withTimeout';
import { consoleLogger, systemTimers, type Logger, type TimerHandle, type Timers } from '../ports';
import { errorText as errorMessage } from '../serverErrors';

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
  /** Exchanges the stored refresh token for new tokens. */
  refreshSession(): Promise<AuthResponse>;
  signInAnonymously(): Promise<AuthResponse>;
  signOut(options?: { scope?: 'global' | 'local' | 'others' }): Promise<{ error: AuthError | null }>;
  onAuthStateChange(callback: (event: AuthChangeEvent, session: Session | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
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
 *   the manager connects with it under its current epoch. A run started while signed in (a retry)
 *   can also replace an existing token this way; the live connection may keep its own.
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
  /**
   * Removes the stored session without the service: the last resort of a sign-out when the
   * service can't be reached (the client's own local sign-out asks the service too).
   */
  clearStoredSession?: () => Promise<void>;
  timers?: Timers;
  log?: Logger;
  listener: SignInListener;
}

export const SIGN_IN_ATTEMPTS = 3;
/** Waits after the first and the second failed attempt. */
export const SIGN_IN_RETRY_DELAYS_MS = [1000, 2000] as const;
/**
 * The longest wait for one step of the auth client (session read, user check, refresh, sign-up,
 * sign-out): a phone's HTTP stack may never give up on a stalled request by itself.
 */
export const AUTH_STEP_TIMEOUT_MS = 10_000;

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
   * Signs out everywhere, falling back to a local sign-out, and, when the service can't be
   * reached for that either, to removing the stored session itself. Resolves true when the
   * session ended (the signed-out handling runs), false when even that failed. Never rejects.
   */
  signOut(): Promise<boolean>;
  /**
   * Checks the user with the service: true only when it answers that the user no longer exists
   * ("user_not_found", as after an account deletion). Never rejects.
   */
  isUserGone(): Promise<boolean>;
  /** Unmount: ends the event subscription, cancels the wait, supersedes any running sign-in. */
  dispose(): void;
}

/** Error codes with which the service says the user or the session no longer exists. */
const GONE_CODES = new Set(['user_not_found', 'session_not_found', 'refresh_token_not_found', 'refresh_token_already_used']);

/**
 * Whether a failed auth call is the service saying the user or session is gone: the user or the
 * session is unknown, or the refresh token is unknown or revoked. Only then is the stored session
 * given up: an anonymous account has no other credentials, so anything else (an unreachable
 * service, a time-out, a token it could not verify) must fail the attempt instead.
 */
export function isDefiniteNoUserAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  if (name === 'AuthSessionMissingError') return true;
  return typeof code === 'string' && GONE_CODES.has(code);
}

/**
 * The service answered that it does not accept the access token, without saying the user or the
 * session is gone (for example "bad_jwt" after the phone's clock ran behind or a rotation of the
 * service's signing keys): a refresh may cure it.
 */
export function isTokenRefused(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, status } = error as { name?: unknown; status?: unknown };
  return name === 'AuthApiError' && (status === 401 || status === 403);
}

export class AuthStepTimeoutError extends Error {
  constructor(step: string) {
    super(`${step} timed out after ${AUTH_STEP_TIMEOUT_MS} ms`);
    this.name = 'AuthStepTimeoutError';
  }
}

/** Waits at most the step time-out for `work`; the work goes on, and its late answer is dropped. */
async function timedStep<T>(name: string, work: () => PromiseLike<T>, timers: Timers): Promise<T> {
  const result = await withTimeout(Promise.resolve().then(work), AUTH_STEP_TIMEOUT_MS, timers);
  if (result === TIMED_OUT) throw new AuthStepTimeoutError(name);
  return result;
}

class RunSuperseded extends Error {}

export function createSignInController(ports: SignInControllerPorts): SignInController {
  const { auth, gates, listener } = ports;
  const timers = ports.timers ?? systemTimers;
  const log = ports.log ?? consoleLogger;

  let snapshot: SignInSnapshot = { authStatus: 'authenticating', signInToken: null, startupProgress: 'checking' };
  let latestAccessToken: string | null = null;
  let userId: string | null = null;
  let generation = 0;
  let waitTimer: TimerHandle | null = null;
  let waitResolve: (() => void) | null = null;
  let disposed = false;
  let started = false;
  // From start() until the boot reaches its sign-in step (for ever when a store update is
  // required), no event or retry may start a run: the boot order comes first.
  let holdSignIn = false;
  let unsubscribe: (() => void) | null = null;

  function update(next: Partial<SignInSnapshot>, reason?: TokenChangeReason): void {
    if (disposed) return;
    const merged = { ...snapshot, ...next };
    const tokenChanged = merged.signInToken !== snapshot.signInToken;
    if (
      merged.authStatus === snapshot.authStatus &&
      !tokenChanged &&
      merged.startupProgress === snapshot.startupProgress
    ) {
      return;
    }
    snapshot = merged;
    listener.onChange(snapshot);
    if (tokenChanged && reason) listener.onTokenChange?.(snapshot.signInToken, reason);
  }

  function cancelWait(): void {
    if (waitTimer !== null) timers.clearTimeout(waitTimer);
    waitTimer = null;
    // Wake the superseded run so it sees it is no longer current and ends.
    const resolve = waitResolve;
    waitResolve = null;
    resolve?.();
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      waitResolve = resolve;
      waitTimer = timers.setTimeout(() => {
        waitTimer = null;
        waitResolve = null;
        resolve();
      }, ms);
    });
  }

  async function attempt(isCurrent: () => boolean): Promise<{ token: string; userId: string | null }> {
    // Every wait for the client is bounded, then followed by the check that this run is current.
    const step = async <T>(name: string, work: () => PromiseLike<T>): Promise<T> => {
      const value = await timedStep(name, work, timers);
      if (!isCurrent()) throw new RunSuperseded();
      return value;
    };

    const first = await step('session read', () => auth.getSession());
    // A session that can't be read or refreshed right now may still be valid: retry, don't replace it.
    if (first.error && !isDefiniteNoUserAnswer(first.error)) throw first.error;
    let token = first.data.session?.access_token ?? null;
    let uid = first.data.session?.user.id ?? null;

    if (token && !(await storedUserStillExists(step))) {
      token = null;
      uid = null;
    } else if (token) {
      // The check (or its refresh) may have replaced the token.
      const again = await step('session read', () => auth.getSession());
      token = again.data.session?.access_token ?? token;
      uid = again.data.session?.user.id ?? uid;
    }

    if (!token) {
      const created = await step('anonymous sign-in', () => auth.signInAnonymously());
      if (created.error) throw created.error;
      token = created.data.session?.access_token ?? null;
      uid = created.data.session?.user.id ?? created.data.user?.id ?? null;
    }

    if (!token) throw new Error('No access token from Supabase');
    return { token, userId: uid };
  }

  /**
   * Checks the stored session's user with the service. False only when an answer says the user
   * or the session is gone; a token the service could not verify is refreshed once and checked
   * again; any other failure throws, so the attempt fails and the session stays for the retries.
   */
  async function storedUserStillExists(step: <T>(name: string, work: () => PromiseLike<T>) => Promise<T>): Promise<boolean> {
    const checked = await step('user check', () => auth.getUser());
    if (!checked.error) return checked.data.user !== null;
    if (isDefiniteNoUserAnswer(checked.error)) return false;
    if (!isTokenRefused(checked.error)) throw checked.error;

    const refreshed = await step('refresh', () => auth.refreshSession());
    if (refreshed.error) {
      if (isDefiniteNoUserAnswer(refreshed.error)) return false;
      throw refreshed.error;
    }
    const again = await step('user check', () => auth.getUser());
    if (!again.error) return again.data.user !== null;
    if (isDefiniteNoUserAnswer(again.error)) return false;
    throw again.error;
  }

  async function runSignIn(): Promise<void> {
    if (disposed) return;
    cancelWait();
    generation += 1;
    const run = generation;
    const isCurrent = () => !disposed && run === generation;
    update({ authStatus: 'authenticating' });

    for (let n = 1; n <= SIGN_IN_ATTEMPTS; n += 1) {
      try {
        const result = await attempt(isCurrent);
        if (!isCurrent()) return;
        latestAccessToken = result.token;
        userId = result.userId;
        update({ signInToken: result.token, authStatus: 'authenticated' }, 'signedIn');
        return;
      } catch (error) {
        if (error instanceof RunSuperseded) return;
        log.warn(`[auth] attempt ${n} failed:`, errorMessage(error));
        if (!isCurrent()) return;
        if (n === SIGN_IN_ATTEMPTS) {
          update({ authStatus: 'failed' });
          return;
        }
        await wait(SIGN_IN_RETRY_DELAYS_MS[n - 1] ?? 0);
        if (!isCurrent()) return;
      }
    }
  }

  function handleAuthEvent(event: AuthChangeEvent, session: Session | null): void {
    if (disposed) return;
    switch (event) {
      case 'TOKEN_REFRESHED':
        if (session) latestAccessToken = session.access_token;
        return;
      case 'USER_UPDATED':
        if (session) {
          latestAccessToken = session.access_token;
          userId = session.user.id;
        }
        return;
      case 'SIGNED_IN': {
        if (!session) return;
        const previous = userId;
        latestAccessToken = session.access_token;
        userId = session.user.id;
        // Only a player who is already signed in can switch accounts; during a run (e.g. a stored
        // user found deleted and replaced by a new anonymous one) the run reports its own token.
        if (previous !== null && previous !== session.user.id && snapshot.signInToken !== null) {
          update({ authStatus: 'authenticated', signInToken: session.access_token }, 'accountSwitched');
        }
        return;
      }
      case 'SIGNED_OUT':
        latestAccessToken = null;
        userId = null;
        update({ signInToken: null }, 'signedOut');
        // The client can drop a stored session it fails to refresh while the boot is still on its
        // gates; the boot's own run then finds no session and creates the new player.
        if (!holdSignIn) void runSignIn();
        return;
      default:
        return;
    }
  }

  async function boot(): Promise<void> {
    let gate: VersionGateResult = { required: false };
    try {
      gate = await gates.checkNativeVersionGate({ force: true });
    } catch (error) {
      // The gate fails open by itself; this only guards the boot against a broken port.
      log.warn('[boot] store-version gate failed:', errorMessage(error));
    }
    if (disposed) return;
    if (gate.required) {
      listener.onStoreUpdateRequired?.(gate);
      return;
    }
    try {
      await gates.runStartupUpdate((progress) => {
        if (!disposed) update({ startupProgress: progress });
      });
    } catch (error) {
      log.warn('[boot] startup update gate failed:', errorMessage(error));
    }
    if (disposed) return;
    update({ startupProgress: 'done' });
    holdSignIn = false;
    await runSignIn();
  }

  return {
    get snapshot() {
      return snapshot;
    },
    get latestAccessToken() {
      return latestAccessToken;
    },
    get userId() {
      return userId;
    },
    start() {
      if (started || disposed) return;
      started = true;
      holdSignIn = true;
      const { data } = auth.onAuthStateChange((event, session) => handleAuthEvent(event, session));
      unsubscribe = () => data.subscription.unsubscribe();
      void boot();
    },
    runSignIn,
    retryAuth() {
      if (!holdSignIn) void runSignIn();
    },
    handleAuthEvent,
    async refreshAccessToken() {
      try {
        const { data, error } = await timedStep('session read', () => auth.getSession(), timers);
        if (error) throw error;
        if (data.session && !disposed) latestAccessToken = data.session.access_token;
      } catch (error) {
        log.warn('[stdb] refreshToken failed:', errorMessage(error));
      }
      return latestAccessToken;
    },
    async signOut() {
      const outcome = await signOutWithFallback(auth, { clearStoredSession: ports.clearStoredSession, timers, log });
      // The client sends no event for a session removed behind its back: handle it as one.
      if (outcome === 'cleared') handleAuthEvent('SIGNED_OUT', null);
      return outcome !== false;
    },
    async isUserGone() {
      try {
        const { error } = await timedStep('user check', () => auth.getUser(), timers);
        return (error as { code?: unknown } | null)?.code === 'user_not_found';
      } catch (error) {
        log.warn('[auth] user check failed:', errorMessage(error));
        return false;
      }
    },
    dispose() {
      if (disposed) return;
      cancelWait();
      generation += 1;
      disposed = true;
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}

export interface SignOutOptions {
  clearStoredSession?: () => Promise<void>;
  timers?: Timers;
  log?: Logger;
}

/**
 * Ends the session: everywhere when the service answers, else only on this device, so a player
 * whose account is gone is never stuck waiting for a sign-out event. The client's local sign-out
 * asks the service too, so when that fails as well the stored session is removed directly.
 * Resolves "signedOut" when the client ended the session (its "SIGNED_OUT" event follows),
 * "cleared" when only the stored session was removed (no event follows), false when all failed.
 */
export async function signOutWithFallback(
  auth: Pick<AuthClientPort, 'signOut'>,
  options: SignOutOptions = {},
): Promise<'signedOut' | 'cleared' | false> {
  const timers = options.timers ?? systemTimers;
  const log = options.log ?? consoleLogger;
  const attempts: [string, () => ReturnType<AuthClientPort['signOut']>, string][] = [
    ['sign-out', () => auth.signOut(), '[auth] sign-out failed, signing out locally:'],
    ['local sign-out', () => auth.signOut({ scope: 'local' }), '[auth] local sign-out failed:'],
  ];
  for (const [name, call, warning] of attempts) {
    try {
      const { error } = await timedStep(name, call, timers);
      if (!error) return 'signedOut';
      log.warn(warning, errorMessage(error));
    } catch (error) {
      log.warn(warning, errorMessage(error));
    }
  }
  if (!options.clearStoredSession) return false;
  try {
    await timedStep('stored session removal', options.clearStoredSession, timers);
    log.warn('[auth] the service could not be reached; the stored session was removed on this device');
    return 'cleared';
  } catch (error) {
    log.warn('[auth] stored session removal failed:', errorMessage(error));
    return false;
  }
}
