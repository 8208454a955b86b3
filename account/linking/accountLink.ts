import type { Session, User } from '@supabase/auth-js';

import type { AccountAuthPort, KeepSession } from '@/server/auth/accountAuth';
import { systemTimers, type Timers } from '@/server/ports';

import { errorMessage, isAlreadyLinkedError } from './errors';
import type { AccountLinkOutcome, LinkFailureReason, Provider } from './types';
import type { AuthSessionResult } from './authSession';

export const LINK_FAILED = 'Failed to link account.';

export interface AccountLinkPorts {
  auth: AccountAuthPort;
  redirectUrl: () => string;
  openAuthSession: (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
  nativeGoogleSignIn: (auth: AccountAuthPort) => Promise<AccountLinkOutcome>;
  nativeAppleSignIn: (auth: AccountAuthPort) => Promise<AccountLinkOutcome>;
  signOutOfGoogle: () => Promise<void>;
  /** Stores a session without the service; the app's safety net when it can't take one back. */
  keepSession?: KeepSession | null;
  timers?: Timers;
}

/** Waits between the user checks after taking the redirect's tokens (three checks in all). */
export const LINK_CHECK_RETRY_DELAYS_MS = [1000, 2000] as const;

/**
 * The inner result of the redirect path; continueWith maps each case to an AccountLinkOutcome.
 */
export type RedirectLinkResult =
  | { ok: true; email?: string }
  | { ok: false; reason: 'cancelled' }
  | { ok: false; reason: 'already_linked' }
  | { ok: false; reason: 'error'; message?: string; code: LinkFailureReason };

export interface RedirectParams {
  accessToken?: string;
  refreshToken?: string;
  error?: string;
  errorDescription?: string;
}

/**
 * What the service put in the redirect: tokens in the fragment; an error in the fragment or in
 * the query (the service uses both).
 */
export function readRedirectParams(url: string): RedirectParams {
  const hashAt = url.indexOf('#');
  const fragment = new URLSearchParams(hashAt >= 0 ? url.slice(hashAt + 1) : '');
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  const query = new URLSearchParams(queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '');
  const pick = (name: string) => fragment.get(name) || query.get(name) || undefined;
  return {
    accessToken: fragment.get('access_token') || undefined,
    refreshToken: fragment.get('refresh_token') || undefined,
    error: pick('error') ?? pick('error_code'),
    errorDescription: pick('error_description'),
  };
}

function hasIdentity(user: User, provider: Provider): boolean {
  // A user without an identities list counts as having none.
  return (user.identities ?? []).some((identity) => identity.provider === provider);
}

const unverified = (): RedirectLinkResult => ({ ok: false, reason: 'error', message: LINK_FAILED, code: 'link_unverified' });

export function createAccountLink(deps: AccountLinkPorts) {
  const { auth } = deps;

  const timers = deps.timers ?? systemTimers;

  async function currentUser(): Promise<User | null> {
    const { data, error } = await auth.getUser();
    return error ? null : data.user;
  }

  /** The signed-in user as the service names it; a failed check (no network) is tried again. */
  async function checkedUser(): Promise<User | null> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const user = await currentUser();
        if (user) return user;
      } catch {
        // Same as an error answer: no proof either way.
      }
      const delay = LINK_CHECK_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) return null;
      await new Promise<void>((resolve) => timers.setTimeout(resolve, delay));
    }
  }

  /**
   * Takes `previous` back after a session of another account. When the service can't be reached
   * for that, the previous session is written back to storage instead: an anonymous player has no
   * other key to the account, so this path never signs out.
   */
  async function putBack(previous: Session | null): Promise<void> {
    if (!previous) {
      // No account of the player's to keep: just don't stay in one they didn't choose.
      await auth.signOut({ scope: 'local' });
      return;
    }
    let restored = false;
    try {
      const { error } = await auth.setSession({ access_token: previous.access_token, refresh_token: previous.refresh_token });
      restored = !error;
      if (error) console.warn('[auth] the previous session could not be taken back:', errorMessage(error, 'unknown error'));
    } catch (error) {
      console.warn('[auth] the previous session could not be taken back:', errorMessage(error, 'unknown error'));
    }
    if (restored) return;
    const kept = deps.keepSession ? await deps.keepSession(previous) : false;
    if (!kept) console.warn('[auth] the previous session could not be written back either');
  }

  /** The link counts only for the same user, who now carries the provider's identity. */
  function isLinkedUser(user: User | null, userId: string, provider: Provider): user is User {
    return !!user && user.id === userId && (hasIdentity(user, provider) || user.is_anonymous === false);
  }

  /** Takes the redirect's tokens only when they are this player's, now linked; else puts `previous` back. */
  async function adoptSession(tokens: { access_token: string; refresh_token: string }, userId: string, provider: Provider): Promise<RedirectLinkResult> {
    const before = await auth.getSession();
    const previous: Session | null = before.data.session;
    const { data, error } = await auth.setSession(tokens);
    if (error) return { ok: false, reason: 'error', message: errorMessage(error, LINK_FAILED), code: 'service_error' };
    // The service named the user when it took the tokens; a check that can't be made proves nothing.
    const user = (await checkedUser()) ?? data.user ?? data.session?.user ?? null;
    if (user && user.id === userId && hasIdentity(user, provider)) return { ok: true, email: user.email || undefined };
    if (user && user.id !== userId) {
      console.warn('[auth] the link redirect carried a session of another account; keeping this one');
      // Never stay signed in to an account the player didn't choose.
      await putBack(previous);
    }
    return unverified();
  }

  async function linkViaRedirect(provider: Provider): Promise<RedirectLinkResult> {
    try {
      const { data: sessionData } = await auth.getSession();
      const userId = sessionData.session?.user.id;
      if (!userId) return { ok: false, reason: 'error', message: LINK_FAILED, code: 'service_error' };

      const redirectTo = deps.redirectUrl();
      const { data, error } = await auth.linkIdentity({ provider, options: { redirectTo, skipBrowserRedirect: true } });
      if (error) {
        if (isAlreadyLinkedError(error)) return { ok: false, reason: 'already_linked' };
        return { ok: false, reason: 'error', message: errorMessage(error, LINK_FAILED), code: 'service_error' };
      }
      if (!data?.url) return { ok: false, reason: 'error', message: 'No authorization URL returned.', code: 'no_authorization_url' };

      const session = await deps.openAuthSession(data.url, redirectTo);
      if (session.type !== 'success') return { ok: false, reason: 'cancelled' };

      const params = readRedirectParams(session.url);
      if (params.error) {
        if (params.errorDescription?.toLowerCase().includes('already') || params.error === 'identity_already_exists') {
          return { ok: false, reason: 'already_linked' };
        }
        return { ok: false, reason: 'error', message: params.errorDescription ?? params.error, code: 'redirect_error' };
      }
      if (params.accessToken && params.refreshToken) {
        return await adoptSession({ access_token: params.accessToken, refresh_token: params.refreshToken }, userId, provider);
      }
      const user = await checkedUser();
      return isLinkedUser(user, userId, provider) ? { ok: true, email: user.email || undefined } : unverified();
    } catch (error) {
      if (isAlreadyLinkedError(error)) return { ok: false, reason: 'already_linked' };
      return { ok: false, reason: 'error', message: errorMessage(error, LINK_FAILED), code: 'exception' };
    }
  }

  async function continueWith(provider: Provider, { isAnonymous }: { isAnonymous: boolean }): Promise<AccountLinkOutcome> {
    const resume = () => (provider === 'google' ? deps.nativeGoogleSignIn(auth) : deps.nativeAppleSignIn(auth));
    if (!isAnonymous) return resume();
    const result = await linkViaRedirect(provider);
    if (result.ok) return { kind: 'linked', email: result.email };
    if (result.reason === 'cancelled') return { kind: 'cancelled' };
    if (result.reason === 'already_linked') return { kind: 'conflict_needs_confirm', provider, resume };
    return { kind: 'error', message: result.message || LINK_FAILED, reason: result.code };
  }

  return {
    linkViaRedirect,
    continueWith,
    continueWithGoogle: (options: { isAnonymous: boolean }) => continueWith('google', options),
    continueWithApple: (options: { isAnonymous: boolean }) => continueWith('apple', options),
    /** Native Google first (when used in this run; its failure is ignored), then the auth service, whose failure rejects. */
    async signOut(): Promise<void> {
      await deps.signOutOfGoogle();
      const { error } = await auth.signOut();
      if (error) throw new Error(errorMessage(error, 'Sign-out failed.'));
    },
  };
}

export type AccountLink = ReturnType<typeof createAccountLink>;
