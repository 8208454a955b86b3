import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  type AuthChangeEvent,
  type AuthError,
  type OAuthResponse,
  type Session,
  type User,
  type UserIdentity,
} from '@supabase/auth-js';

import type { AccountAuthPort } from '@/server/auth/accountAuth';

/**
 * A fake of the Supabase auth surface the app uses. It keeps users and one stored session, emits
 * state events like the real client, and can be taken offline, slowed down, or told to fail a
 * method once. Errors are the SDK's own classes, so callers classify them as they would live.
 */

type Method =
  | 'getSession'
  | 'getUser'
  | 'refreshSession'
  | 'signInAnonymously'
  | 'signOut'
  | 'linkIdentity'
  | 'setSession'
  | 'signInWithIdToken';

/** What the service answers to a link request: the provider's authorization URL, or a refusal. */
export type LinkAnswer = { url: string | null } | { error: { code?: string; message: string; status?: number } };
type Listener = (event: AuthChangeEvent, session: Session | null) => void;

export interface FakeUserOptions {
  id?: string;
  email?: string;
  providers?: string[];
  isAnonymous?: boolean;
}

export function networkError(): AuthError {
  return new AuthRetryableFetchError('Failed to fetch', 0);
}

export function userNotFoundError(): AuthError {
  return new AuthApiError('User from sub claim in JWT does not exist', 403, 'user_not_found');
}

export function makeUser(options: FakeUserOptions = {}): User {
  const id = options.id ?? 'user-1';
  const identities: UserIdentity[] = (options.providers ?? []).map((provider, i) => ({
    id: `${id}-identity-${i}`,
    identity_id: `${id}-identity-${i}`,
    user_id: id,
    provider,
    identity_data: {},
    created_at: '2026-01-01T00:00:00Z',
    last_sign_in_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  }));
  return {
    id,
    aud: 'authenticated',
    app_metadata: {},
    user_metadata: {},
    created_at: '2026-01-01T00:00:00Z',
    email: options.email,
    is_anonymous: options.isAnonymous ?? options.providers === undefined,
    identities,
  };
}

export function createFakeAuth(options: { latencyMs?: number } = {}) {
  const users = new Map<string, User>();
  const listeners = new Set<Listener>();
  const failures = new Map<Method, unknown[]>();
  const calls: Record<Method, number> = {
    getSession: 0,
    getUser: 0,
    refreshSession: 0,
    signInAnonymously: 0,
    signOut: 0,
    linkIdentity: 0,
    setSession: 0,
    signInWithIdToken: 0,
  };
  /** Every session's tokens, so `setSession` can put any of them back, as the service would. */
  const issued = new Map<string, { refreshToken: string; userId: string }>();
  const idTokens = new Map<string, User>();
  const linkAnswers: LinkAnswer[] = [];
  const linkRequests: { provider: string; redirectTo?: string; skipBrowserRedirect?: boolean }[] = [];
  const events: { event: AuthChangeEvent; userId: string | null }[] = [];
  const hangs = new Map<Method, Promise<void>[]>();
  const signOutScopes: (string | undefined)[] = [];
  let session: Session | null = null;
  let offline = false;
  let latencyMs = options.latencyMs ?? 0;
  let nextUser = 1;
  let nextToken = 1;

  const pause = () =>
    latencyMs > 0 ? new Promise<void>((resolve) => setTimeout(resolve, latencyMs)) : Promise.resolve();

  function sessionFor(user: User): Session {
    const token = `token-${user.id}-${nextToken++}`;
    issued.set(token, { refreshToken: `refresh-${token}`, userId: user.id });
    return {
      access_token: token,
      refresh_token: `refresh-${token}`,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: 2_000_000_000,
      user,
    };
  }

  function emit(event: AuthChangeEvent, value: Session | null = session): void {
    events.push({ event, userId: value?.user.id ?? null });
    [...listeners].forEach((listener) => listener(event, value));
  }

  /** A scripted failure for this call, if any: thrown when it is an Error marked to throw, else returned. */
  function takeFailure(method: Method): unknown {
    return failures.get(method)?.shift();
  }

  async function begin(method: Method): Promise<unknown> {
    calls[method] += 1;
    const hang = hangs.get(method)?.shift();
    if (hang) await hang;
    await pause();
    const failure = takeFailure(method);
    if (failure instanceof Thrown) throw failure.error;
    return failure;
  }

  const auth: AccountAuthPort = {
    async getSession() {
      const failure = await begin('getSession');
      if (failure) return { data: { session: null }, error: failure as AuthError };
      return { data: { session }, error: null };
    },
    async getUser() {
      const failure = await begin('getUser');
      if (failure) return { data: { user: null }, error: failure as AuthError };
      if (!session) return { data: { user: null }, error: new AuthSessionMissingError() };
      if (offline) return { data: { user: null }, error: networkError() };
      const user = users.get(session.user.id);
      if (!user) return { data: { user: null }, error: userNotFoundError() };
      return { data: { user }, error: null };
    },
    async refreshSession() {
      const failure = await begin('refreshSession');
      if (failure) return { data: { user: null, session: null }, error: failure as AuthError };
      if (!session) return { data: { user: null, session: null }, error: new AuthSessionMissingError() };
      if (offline) return { data: { user: null, session: null }, error: networkError() };
      session = { ...session, access_token: `token-${session.user.id}-${nextToken++}` };
      emit('TOKEN_REFRESHED');
      return { data: { user: session.user, session }, error: null };
    },
    async signInAnonymously() {
      const failure = await begin('signInAnonymously');
      if (failure) return { data: { user: null, session: null }, error: failure as AuthError };
      if (offline) return { data: { user: null, session: null }, error: networkError() };
      const user = makeUser({ id: `anon-${nextUser++}` });
      users.set(user.id, user);
      session = sessionFor(user);
      emit('SIGNED_IN');
      return { data: { user, session }, error: null };
    },
    async signOut(opts) {
      signOutScopes.push(opts?.scope);
      const failure = await begin('signOut');
      if (failure) return { error: failure as AuthError };
      // A local sign-out never reaches the service, so it works offline too.
      if (offline && opts?.scope !== 'local') return { error: networkError() };
      session = null;
      emit('SIGNED_OUT', null);
      return { error: null };
    },
    async linkIdentity(credentials) {
      linkRequests.push({
        provider: credentials.provider,
        redirectTo: credentials.options?.redirectTo,
        skipBrowserRedirect: credentials.options?.skipBrowserRedirect,
      });
      const failure = await begin('linkIdentity');
      if (failure) return { data: { provider: credentials.provider, url: null }, error: failure as AuthError };
      const answer = linkAnswers.shift() ?? { url: `https://auth.test/authorize?provider=${credentials.provider}` };
      if ('error' in answer) {
        const { code, message, status = 422 } = answer.error;
        return { data: { provider: credentials.provider, url: null }, error: new AuthApiError(message, status, code) };
      }
      return { data: { provider: credentials.provider, url: answer.url }, error: null } as OAuthResponse;
    },
    async setSession({ access_token, refresh_token }) {
      const failure = await begin('setSession');
      if (failure) return { data: { user: null, session: null }, error: failure as AuthError };
      const known = issued.get(access_token);
      const user = known ? users.get(known.userId) : undefined;
      if (!known || !user || known.refreshToken !== refresh_token) {
        return { data: { user: null, session: null }, error: new AuthApiError('Invalid Refresh Token', 400, 'refresh_token_not_found') };
      }
      session = { access_token, refresh_token, token_type: 'bearer', expires_in: 3600, expires_at: 2_000_000_000, user };
      emit('SIGNED_IN');
      return { data: { user, session }, error: null };
    },
    async signInWithIdToken(credentials) {
      const failure = await begin('signInWithIdToken');
      if (failure) return { data: { user: null, session: null }, error: failure as AuthError };
      const known = idTokens.get(`${credentials.provider}:${credentials.token}`);
      if (!known) return { data: { user: null, session: null }, error: new AuthApiError('Bad ID token', 400, undefined) };
      users.set(known.id, known);
      session = sessionFor(known);
      emit('SIGNED_IN');
      return { data: { user: known, session }, error: null };
    },
    onAuthStateChange(callback) {
      listeners.add(callback);
      const initial = session;
      void Promise.resolve().then(() => {
        if (listeners.has(callback)) callback('INITIAL_SESSION', initial);
      });
      return { data: { subscription: { unsubscribe: () => listeners.delete(callback) } } };
    },
  };

  return {
    auth,
    users,
    calls,
    signOutScopes,
    get session() {
      return session;
    },
    get listenerCount() {
      return listeners.size;
    },
    /** Stores a session for a (new or known) user, as a restart with a persisted session would find it. */
    storeSession(user: User = makeUser()): Session {
      users.set(user.id, user);
      session = sessionFor(user);
      return session;
    },
    /** Another account signs in (e.g. an existing Google account): new session, "SIGNED_IN". */
    signInAs(user: User): Session {
      users.set(user.id, user);
      session = sessionFor(user);
      emit('SIGNED_IN');
      return session;
    },
    /** The client refreshed the access token in the background. */
    refreshToken(): Session | null {
      if (!session) return null;
      session = { ...session, access_token: `token-${session.user.id}-${nextToken++}` };
      emit('TOKEN_REFRESHED');
      return session;
    },
    /** Removes the stored session behind the client's back (no event), as the app's last-resort sign-out does. */
    async clearStoredSession(): Promise<void> {
      session = null;
    },
    /** Stores a session behind the client's back (no event), as the app does when the service can't take it back. */
    async writeStoredSession(value: Session): Promise<void> {
      session = value;
    },
    deleteUser(id: string): void {
      users.delete(id);
    },
    setOffline(value: boolean): void {
      offline = value;
    },
    setLatency(ms: number): void {
      latencyMs = ms;
    },
    /** The next call of `method` answers with `error` (or throws it, with `{ throws: true }`). */
    failNext(method: Method, error: unknown, opts: { throws?: boolean } = {}): void {
      const queue = failures.get(method) ?? [];
      queue.push(opts.throws ? new Thrown(error) : error);
      failures.set(method, queue);
    },
    /**
     * The next call of `method` gets no answer until `release()` is called; it then goes on as
     * usual, as a late answer of a stalled request would.
     */
    hangNext(method: Method): () => void {
      let release: () => void = () => {};
      const queue = hangs.get(method) ?? [];
      queue.push(new Promise<void>((resolve) => (release = resolve)));
      hangs.set(method, queue);
      return () => release();
    },
    /** Tokens the service would put in the redirect for `user` (stored as the service's copy). */
    issueTokens(user: User): { access_token: string; refresh_token: string } {
      users.set(user.id, user);
      const { access_token, refresh_token } = sessionFor(user);
      return { access_token, refresh_token };
    },
    /** A provider ID token that signs in as `user`. */
    registerIdToken(provider: string, token: string, user: User): void {
      idTokens.set(`${provider}:${token}`, user);
    },
    /** The answer to the next link request (the default is an authorization URL). */
    answerLink(answer: LinkAnswer): void {
      linkAnswers.push(answer);
    },
    linkRequests,
    /** Every session event sent, with the user it carried. */
    events,
    emit,
  };
}

class Thrown {
  constructor(readonly error: unknown) {}
}

export type FakeAuth = ReturnType<typeof createFakeAuth>;
