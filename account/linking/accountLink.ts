/*
 * Links an anonymous player to Google or Apple through a browser redirect, or signs in natively
 * when the player isn't anonymous. continueWith chooses the path and turns the result into an
 * outcome for the caller; linkViaRedirect asks for the address, opens it, reads what came back and
 * proves the link before reporting success. The user id read at the start is what every later
 * proof is compared with. Native sign-in after a conflict is handed back as a function, so it runs
 * only if the caller calls it.
 */
import type { Session, User } from '@supabase/supabase-js';

import type { AccountAuthPort } from '@/server/auth/accountAuth';

import { errorMessage, isAlreadyLinkedError } from './errors';
import type { AccountLinkOutcome, LinkFailureReason, Provider } from './types';
import type { AuthSessionResult } from './authSession';

export const LINK_FAILED = 'Failed to link account.';

/**
 * Everything that touches the platform comes in from outside, so the flow can run in tests without
 * a browser or native sign-in.
 */
export interface AccountLinkDeps {
  auth: AccountAuthPort;
  redirectUrl: () => string;
  openAuthSession: (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
  nativeGoogleSignIn: (auth: AccountAuthPort) => Promise<AccountLinkOutcome>;
  nativeAppleSignIn: (auth: AccountAuthPort) => Promise<AccountLinkOutcome>;
  signOutOfGoogle: () => Promise<void>;
}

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

export function createAccountLink(deps: AccountLinkDeps) {
  const { auth } = deps;

  async function currentUser(): Promise<User | null> {
    const { data, error } = await auth.getUser();
    // A failed lookup gives null, which the callers treat as an unproven link.
    return error ? null : data.user;
  }

  /** The link counts only for the same user, who now carries the provider's identity. */
  function isLinkedUser(user: User | null, userId: string, provider: Provider): user is User {
    // Either the provider's identity or a user who is no longer anonymous is enough, but the id
    // must match in both cases.
    return !!user && user.id === userId && (hasIdentity(user, provider) || user.is_anonymous === false);
  }

  /** Takes the redirect's tokens only when they are this player's, now linked; else puts `previous` back. */
  async function adoptSession(tokens: { access_token: string; refresh_token: string }, userId: string, provider: Provider): Promise<RedirectLinkResult> {
    // Must be read before setSession replaces it, or there would be nothing to put back.
    const before = await auth.getSession();
    const previous: Session | null = before.data.session;
    const { error } = await auth.setSession(tokens);
    if (error) return { ok: false, reason: 'error', message: errorMessage(error, LINK_FAILED), code: 'service_error' };
    const user = await currentUser();
    // Asked after setSession, so this is the user the new tokens belong to. The provider's
    // identity is required here; merely not being anonymous isn't enough.
    if (user && user.id === userId && hasIdentity(user, provider)) return { ok: true, email: user.email || undefined };
    console.warn('[auth] the link redirect carried a session of another account; keeping this one');
    const restored = previous
      ? await auth.setSession({ access_token: previous.access_token, refresh_token: previous.refresh_token })
      : null;
    // Never stay signed in to an account the player didn't choose.
    if (!restored || restored.error) await auth.signOut({ scope: 'local' });
    // Reports failure even when the old session came back, because nothing has been linked.
    return unverified();
  }

  async function linkViaRedirect(provider: Provider): Promise<RedirectLinkResult> {
    try {
      const { data: sessionData } = await auth.getSession();
      // Taken before the browser opens, so the redirect can't influence which player it is checked
      // against.
      const userId = sessionData.session?.user.id;
      if (!userId) return { ok: false, reason: 'error', message: LINK_FAILED, code: 'service_error' };

      const redirectTo = deps.redirectUrl();
      // skipBrowserRedirect makes the client return the address instead of navigating to it;
      // openAuthSession opens it below.
      const { data, error } = await auth.linkIdentity({ provider, options: { redirectTo, skipBrowserRedirect: true } });
      if (error) {
        if (isAlreadyLinkedError(error)) return { ok: false, reason: 'already_linked' };
        return { ok: false, reason: 'error', message: errorMessage(error, LINK_FAILED), code: 'service_error' };
      }
      if (!data?.url) return { ok: false, reason: 'error', message: 'No authorization URL returned.', code: 'no_authorization_url' };

      const session = await deps.openAuthSession(data.url, redirectTo);
      // Any ending other than success counts as cancelled, so the player gets no error for closing
      // the browser.
      if (session.type !== 'success') return { ok: false, reason: 'cancelled' };

      const params = readRedirectParams(session.url);
      // Errors are looked at before tokens, so a redirect that carries both is never taken as a
      // link.
      if (params.error) {
        // "Identity is ALREADY linked" is a conflict whatever the code; identity_already_exists is
        // one even without a description.
        if (params.errorDescription?.toLowerCase().includes('already') || params.error === 'identity_already_exists') {
          return { ok: false, reason: 'already_linked' };
        }
        return { ok: false, reason: 'error', message: params.errorDescription ?? params.error, code: 'redirect_error' };
      }
      // One token alone can't form a session; such a redirect goes on to the check below.
      if (params.accessToken && params.refreshToken) {
        return await adoptSession({ access_token: params.accessToken, refresh_token: params.refreshToken }, userId, provider);
      }
      // Without tokens the session is unchanged, so the service is asked whether this player is
      // now linked.
      const user = await currentUser();
      return isLinkedUser(user, userId, provider) ? { ok: true, email: user.email || undefined } : unverified();
    } catch (error) {
      // Some failures arrive as exceptions, and a conflict among them must still lead to the
      // question about switching.
      if (isAlreadyLinkedError(error)) return { ok: false, reason: 'already_linked' };
      return { ok: false, reason: 'error', message: errorMessage(error, LINK_FAILED), code: 'exception' };
    }
  }

  async function continueWith(provider: Provider, { isAnonymous }: { isAnonymous: boolean }): Promise<AccountLinkOutcome> {
    // Only defined here. It runs at once for a player who isn't anonymous, and after a conflict
    // only when the caller calls it.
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
      // Comes first and is awaited, so a rejection here would keep the service sign-out from
      // running; the dependency has to deal with its own failures.
      await deps.signOutOfGoogle();
      const { error } = await auth.signOut();
      if (error) throw new Error(errorMessage(error, 'Sign-out failed.'));
    },
  };
}

export type AccountLink = ReturnType<typeof createAccountLink>;
