/* An auth service stand-in on 127.0.0.1 that the app's real auth client (`@supabase/auth-js`, `@supabase/postgrest-js`) talks to:
 * anonymous sign-up, the user check, the refresh-token and ID-token grants, sign-out, identity
 * linking, the signing keys' discovery document and JWKS, and the version table, answered in the
 * shapes and with the error codes of the real service (and of the gateway in front of it). Plain
 * Node (node:http, node:crypto), so it runs in jest and as a process of its own. Every endpoint can
 * be scripted (an error answer, no answer, a dropped connection) and every request it got can be read. */
import { randomUUID, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { makeEs256Key, makeLegacySecret, type AccessClaims, type SigningKey } from './jwt';
import { consentPage, LOCAL_PROVIDER_PATH, type PendingLink } from './linking';
import { AUTH_PATH, REST_PATH } from './paths';

export { AUTH_PATH, REST_PATH } from './paths';
/** The API version the client asks for; with it, error bodies carry `code` as text. */
export const API_VERSION = '2024-01-01';

export type BuiltInRoute =
  | 'signup'
  | 'user'
  | 'token'
  | 'logout'
  | 'versionTable'
  | 'openidConfiguration'
  | 'jwks'
  | 'linkIdentity'
  | 'providerConsent'
  | 'providerApprove';

/** How long the service lets the refresh token just used be used again (its default). */
export const REFRESH_TOKEN_REUSE_INTERVAL_SECONDS = 10;
/** The columns of "app_version_config"; PostgREST refuses a query naming any other. */
export const VERSION_TABLE_COLUMNS = ['platform', 'latest_version', 'store_url', 'message'] as const;

/** What a scripted endpoint does instead of its own work. */
export type ScriptedReply =
  /** An error answer in the service's shape: `{ code, message }` with this status. */
  | { status: number; code?: string; message?: string }
  /** The request is held open and never answered (until the stand-in closes). */
  | 'hang'
  /** The connection is dropped without an answer, as when the service can't be reached. */
  | 'refuse'
  /** The request is carried out, but its answer is lost on the way back (the connection drops). */
  | 'lose';

export interface StandInUser {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  phone: string;
  is_anonymous: boolean;
  app_metadata: { provider: string; providers: string[] };
  user_metadata: Record<string, unknown>;
  identities: unknown[];
  created_at: string;
  updated_at: string;
  last_sign_in_at: string;
}

/** The session body the service answers a sign-up or a refresh with. */
export interface SessionBody {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: StandInUser;
}

export interface RecordedRequest {
  /** The route that took it, or null when none did (answered 404). */
  route: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bearer: string | null;
  body: unknown;
}

export interface Reply {
  status: number;
  json?: unknown;
  /** A raw body (a file, for instance), sent as it is with the reply's own headers. */
  body?: Uint8Array;
  headers?: Record<string, string>;
}

export interface RouteContext {
  req: IncomingMessage;
  url: URL;
  body: unknown;
  bearer: string | null;
  standIn: AuthStandIn;
}

/** One endpoint. Routes added with `addRoute` are tried before the built-in ones. */
export interface Route {
  name: string;
  /** An HTTP method, or "*" for any (a CORS preflight route, for instance). */
  method: string;
  /** The exact path, or a test on it. */
  path: string | ((pathname: string) => boolean);
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export interface AuthStandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Milliseconds since the epoch; token expiry is judged by it. */
  now?: () => number;
  accessTokenTtlSeconds?: number;
  /** When set, requests without this `apikey` header are refused as the gateway does. */
  publishableKey?: string;
  /**
   * Sign with the legacy shared JWT secret (HS256) instead of an asymmetric key: nothing outside
   * the service can then check a token, and the JWKS lists no key.
   */
  legacyJwtSecret?: boolean;
  /** Seconds in which the refresh token just used may be presented again; 10 unless set. */
  refreshTokenReuseIntervalSeconds?: number;
  /** Anonymous sign-ups allowed per client address in any hour; unlimited unless set. */
  anonymousSignUpsPerHour?: number;
  /** The project setting "manual linking": identity linking is refused without it. On unless false. */
  manualLinking?: boolean;
  /** Headers added to every answer (CORS, for instance). */
  responseHeaders?: (req: IncomingMessage) => Record<string, string>;
}

interface SessionRecord {
  id: string;
  userId: string;
  /** The live refresh token. */
  refreshToken: string;
  /** The token whose use issued the live one, and when it was used. */
  parent: { token: string; usedAt: number } | null;
}

interface Script {
  reply: ScriptedReply;
  remaining: number;
}

export type AccessCheck =
  | { ok: true; user: StandInUser; claims: AccessClaims }
  | { ok: false; status: number; code: string; message: string };

export class AuthStandIn {
  readonly requests: RecordedRequest[] = [];
  /** Rows of "app_version_config"; empty by default. */
  versionRows: Record<string, unknown>[] = [];
  /** The columns "app_version_config" has; a query naming another is refused as PostgREST does. */
  versionColumns: readonly string[] = VERSION_TABLE_COLUMNS;
  readonly users = new Map<string, StandInUser>();

  private readonly key: SigningKey;
  private readonly sessions = new Map<string, SessionRecord>();
  /** Every refresh token ever issued, with its session and whether it has been used. */
  private readonly refreshTokens = new Map<string, { sessionId: string; used: boolean }>();
  /** Anonymous sign-ups per client address, as times in milliseconds. */
  private readonly signUpsByAddress = new Map<string, number[]>();
  /** Identity links waiting on the provider's consent page, by their state. */
  private readonly pendingLinks = new Map<string, PendingLink>();
  private readonly scripts = new Map<string, Script[]>();
  private readonly extraRoutes: Route[] = [];
  private readonly builtInRoutes: Route[];
  private readonly held = new Set<ServerResponse>();
  private readonly sockets = new Set<Socket>();
  private readonly now: () => number;
  private readonly ttl: number;
  private server: Server | null = null;
  private address: AddressInfo | null = null;

  constructor(private readonly options: AuthStandInOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.ttl = options.accessTokenTtlSeconds ?? 3600;
    this.key = options.legacyJwtSecret ? makeLegacySecret() : makeEs256Key();
    this.builtInRoutes = [
      {
        name: 'openidConfiguration',
        method: 'GET',
        path: `${AUTH_PATH}/.well-known/openid-configuration`,
        handle: () => ({ status: 200, json: this.discoveryDocument() }),
      },
      {
        name: 'jwks',
        method: 'GET',
        path: `${AUTH_PATH}/.well-known/jwks.json`,
        // The legacy secret is never published: a project on it lists no key at all.
        handle: () => ({ status: 200, json: { keys: this.key.publicJwk ? [this.key.publicJwk] : [] } }),
      },
      { name: 'linkIdentity', method: 'GET', path: `${AUTH_PATH}/user/identities/authorize`, handle: (ctx) => this.linkIdentity(ctx) },
      { name: 'providerConsent', method: 'GET', path: `${LOCAL_PROVIDER_PATH}/consent`, handle: (ctx) => this.providerConsent(ctx) },
      { name: 'providerApprove', method: 'GET', path: `${LOCAL_PROVIDER_PATH}/approve`, handle: (ctx) => this.providerApprove(ctx) },
      { name: 'signup', method: 'POST', path: `${AUTH_PATH}/signup`, handle: (ctx) => this.signup(ctx) },
      { name: 'user', method: 'GET', path: `${AUTH_PATH}/user`, handle: (ctx) => this.user(ctx) },
      { name: 'token', method: 'POST', path: `${AUTH_PATH}/token`, handle: (ctx) => this.token(ctx) },
      { name: 'logout', method: 'POST', path: `${AUTH_PATH}/logout`, handle: (ctx) => this.logout(ctx) },
      {
        name: 'versionTable',
        method: 'GET',
        path: `${REST_PATH}/app_version_config`,
        handle: (ctx) => this.versionTable(ctx),
      },
    ];
  }

  // ---- Lifecycle -------------------------------------------------------------------------------

  async listen(): Promise<this> {
    const server = createServer((req, res) => void this.handle(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.address = server.address() as AddressInfo;
    return this;
  }

  /** The base address the client is created with (its `SUPABASE_URL`). */
  get url(): string {
    if (!this.address) throw new Error('The auth stand-in is not listening');
    return `http://${this.address.address}:${this.address.port}`;
  }

  /** The issuer its tokens name, and under which its discovery document lies. */
  get issuer(): string {
    return `${this.address ? this.url : 'http://127.0.0.1'}${AUTH_PATH}`;
  }

  /** The signing algorithm of its tokens: "ES256", or "HS256" on the legacy secret. */
  get signingAlgorithm(): 'ES256' | 'HS256' {
    return this.key.alg;
  }

  get port(): number {
    if (!this.address) throw new Error('The auth stand-in is not listening');
    return this.address.port;
  }

  /** Stops listening and ends every open connection, held requests included. */
  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const res of this.held) res.destroy();
    this.held.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  // ---- Scripting -------------------------------------------------------------------------------

  /**
   * The next `times` requests to `route` (every one when omitted) get `reply` instead of the
   * route's own answer. Scripts queue: a later one applies once the earlier ones are used up.
   */
  script(route: string, reply: ScriptedReply, options: { times?: number } = {}): void {
    const queue = this.scripts.get(route) ?? [];
    queue.push({ reply, remaining: options.times ?? Infinity });
    this.scripts.set(route, queue);
  }

  /** The route answers by itself again. */
  unscript(route?: string): void {
    if (route === undefined) this.scripts.clear();
    else this.scripts.delete(route);
  }

  addRoute(route: Route): void {
    this.extraRoutes.push(route);
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  // ---- Accounts --------------------------------------------------------------------------------

  createUser(options: { id?: string; isAnonymous?: boolean; email?: string } = {}): StandInUser {
    const at = new Date(this.now()).toISOString();
    const isAnonymous = options.isAnonymous ?? options.email === undefined;
    const user: StandInUser = {
      id: options.id ?? randomUUID(),
      aud: 'authenticated',
      role: 'authenticated',
      email: options.email ?? '',
      phone: '',
      is_anonymous: isAnonymous,
      app_metadata: isAnonymous ? { provider: 'anonymous', providers: ['anonymous'] } : { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
      created_at: at,
      updated_at: at,
      last_sign_in_at: at,
    };
    this.users.set(user.id, user);
    return user;
  }

  /** A new session for a known user, as the service would answer a sign-in with. */
  issueSession(userId: string, options: { expiresInSeconds?: number } = {}): SessionBody {
    const user = this.users.get(userId);
    if (!user) throw new Error(`No such user: ${userId}`);
    const session: SessionRecord = { id: randomUUID(), userId, refreshToken: '', parent: null };
    this.sessions.set(session.id, session);
    return this.tokensFor(session, user, options.expiresInSeconds);
  }

  /** The user is deleted on the service; their sessions and refresh tokens go with them. */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    for (const [id, session] of this.sessions) if (session.userId === userId) this.sessions.delete(id);
  }

  /** Ends the session a refresh token belongs to (its tokens are refused from now on). */
  revokeSessionOf(refreshToken: string): void {
    const entry = this.refreshTokens.get(refreshToken);
    if (entry) this.sessions.delete(entry.sessionId);
  }

  /** How the service judges a bearer token: signature, expiry, user and session. */
  checkAccessToken(token: string | null): AccessCheck {
    if (!token) return { ok: false, status: 401, code: 'no_authorization', message: 'This endpoint requires a valid Bearer token' };
    const verified = this.key.verify(token, this.now());
    if (!verified.ok) {
      const message =
        verified.reason === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature, signature is invalid';
      return { ok: false, status: 403, code: 'bad_jwt', message };
    }
    const user = this.users.get(verified.claims.sub);
    if (!user) return { ok: false, status: 403, code: 'user_not_found', message: 'User from sub claim in JWT does not exist' };
    if (!this.sessions.has(verified.claims.session_id)) {
      return { ok: false, status: 403, code: 'session_not_found', message: 'Session from session_id claim in JWT does not exist' };
    }
    return { ok: true, user, claims: verified.claims };
  }

  /** For another stand-in server of ours: the user an access token of this service stands for. */
  userForAccessToken(token: string): StandInUser | null {
    const check = this.checkAccessToken(token);
    return check.ok ? check.user : null;
  }

  /** Tokens for a session: a new access token, and a new refresh token unless `keepRefreshToken`. */
  private tokensFor(session: SessionRecord, user: StandInUser, expiresIn = this.ttl, keepRefreshToken = false): SessionBody {
    const nowSeconds = Math.floor(this.now() / 1000);
    const claims: AccessClaims = {
      sub: user.id,
      role: 'authenticated',
      aud: 'authenticated',
      is_anonymous: user.is_anonymous,
      session_id: session.id,
      exp: nowSeconds + expiresIn,
      iat: nowSeconds,
      iss: this.issuer,
      email: user.email,
      phone: user.phone,
      aal: 'aal1',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
    };
    let refreshToken = session.refreshToken;
    if (!keepRefreshToken || !refreshToken) {
      refreshToken = randomBytes(12).toString('base64url');
      session.refreshToken = refreshToken;
      this.refreshTokens.set(refreshToken, { sessionId: session.id, used: false });
    }
    return {
      access_token: this.key.sign(claims),
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: nowSeconds + expiresIn,
      refresh_token: refreshToken,
      user,
    };
  }

  // ---- Built-in endpoints ----------------------------------------------------------------------

  private signup({ body, req }: RouteContext): Reply {
    const fields = (body ?? {}) as { email?: unknown; phone?: unknown; password?: unknown };
    if (fields.email !== undefined || fields.phone !== undefined || fields.password !== undefined) {
      return errorReply(422, 'validation_failed', 'The auth stand-in signs up anonymous users only');
    }
    if (!this.takeAnonymousSignUp(req.socket.remoteAddress ?? '')) {
      return errorReply(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    const user = this.createUser({ isAnonymous: true });
    return { status: 200, json: this.issueSession(user.id) };
  }

  /** Counts one anonymous sign-up from `address`; false when the hour's allowance is used up. */
  private takeAnonymousSignUp(address: string): boolean {
    const limit = this.options.anonymousSignUpsPerHour;
    if (limit === undefined) return true;
    const now = this.now();
    const recent = (this.signUpsByAddress.get(address) ?? []).filter((at) => now - at < 3_600_000);
    if (recent.length >= limit) {
      this.signUpsByAddress.set(address, recent);
      return false;
    }
    recent.push(now);
    this.signUpsByAddress.set(address, recent);
    return true;
  }

  private user({ bearer }: RouteContext): Reply {
    const check = this.checkAccessToken(bearer);
    return check.ok ? { status: 200, json: check.user } : errorReply(check.status, check.code, check.message);
  }

  private token({ url, body }: RouteContext): Reply {
    const grant = url.searchParams.get('grant_type');
    if (grant === 'id_token') return this.idTokenGrant(body);
    if (grant !== 'refresh_token') return errorReply(400, 'unsupported_grant_type', `Unsupported grant type: ${grant ?? ''}`);
    const refreshToken = (body as { refresh_token?: unknown } | null)?.refresh_token;
    const entry = typeof refreshToken === 'string' ? this.refreshTokens.get(refreshToken) : undefined;
    const session = entry ? this.sessions.get(entry.sessionId) : undefined;
    const user = session ? this.users.get(session.userId) : undefined;
    if (!entry || !session || !user) {
      return errorReply(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (entry.used) {
      // The token just used, presented again soon after (two refreshes racing, or an answer the
      // client never got): the live session again, its refresh token unchanged.
      const interval = (this.options.refreshTokenReuseIntervalSeconds ?? REFRESH_TOKEN_REUSE_INTERVAL_SECONDS) * 1000;
      const parent = session.parent;
      if (parent !== null && parent.token === refreshToken && this.now() - parent.usedAt <= interval) {
        return { status: 200, json: this.tokensFor(session, user, this.ttl, true) };
      }
      // Any other reuse looks like a stolen token: the whole session ends.
      this.sessions.delete(session.id);
      return errorReply(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    entry.used = true;
    session.parent = { token: refreshToken as string, usedAt: this.now() };
    return { status: 200, json: this.tokensFor(session, user) };
  }

  /**
   * Sign-in with a provider's ID token. The stand-in knows no provider's keys, so every token is
   * refused as the service refuses one it cannot verify.
   */
  private idTokenGrant(body: unknown): Reply {
    const fields = (body ?? {}) as { provider?: unknown; id_token?: unknown };
    if (typeof fields.provider !== 'string' || typeof fields.id_token !== 'string' || fields.id_token === '') {
      return errorReply(400, 'validation_failed', 'provider and id_token are required');
    }
    return { status: 400, json: { error: 'invalid request', error_description: 'Bad ID token' } };
  }

  private versionTable({ url, bearer }: RouteContext): Reply {
    // PostgREST checks a JWT it is handed (signature and expiry, not the session); a key is no JWT.
    if (bearer !== null && bearer.split('.').length === 3) {
      const verified = this.key.verify(bearer, this.now());
      if (!verified.ok) {
        return verified.reason === 'expired'
          ? { status: 401, json: { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' } }
          : { status: 401, json: { code: 'PGRST301', details: null, hint: null, message: 'No suitable key or wrong key type' } };
      }
    }
    const unknown = unknownColumn(url.searchParams, this.versionColumns);
    if (unknown !== null) {
      return {
        status: 400,
        json: { code: '42703', details: null, hint: null, message: `column app_version_config.${unknown} does not exist` },
      };
    }
    return { status: 200, json: selectRows(this.versionRows, url.searchParams) };
  }

  // ---- Identity linking --------------------------------------------------------------------------

  private linkIdentity({ url, bearer }: RouteContext): Reply {
    const check = this.checkAccessToken(bearer);
    if (!check.ok) return errorReply(check.status, check.code, check.message);
    if (this.options.manualLinking === false) return errorReply(404, 'manual_linking_disabled', 'Manual linking is disabled');
    const provider = url.searchParams.get('provider') ?? '';
    if (provider !== 'google' && provider !== 'apple') return errorReply(400, 'validation_failed', `Unsupported provider: ${provider}`);
    const state = randomBytes(16).toString('base64url');
    this.pendingLinks.set(state, { userId: check.user.id, provider, redirectTo: url.searchParams.get('redirect_to') ?? '' });
    return { status: 200, json: { url: `${this.url}${LOCAL_PROVIDER_PATH}/consent?state=${state}` } };
  }

  /** The provider's own consent page, served by the stand-in for its local "Google" and "Apple". */
  private providerConsent({ url }: RouteContext): Reply {
    const state = url.searchParams.get('state') ?? '';
    const pending = this.pendingLinks.get(state);
    if (!pending) return { status: 400, body: Buffer.from('This sign-in link has expired.'), headers: { 'Content-Type': 'text/plain' } };
    return { status: 200, body: Buffer.from(consentPage(pending, state)), headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  }

  /**
   * The provider said yes for an account: the service's callback. The identity joins the user (the
   * same user id) and the browser goes back to the app with a new session in the fragment; an
   * identity another user already owns goes back with the service's error instead.
   */
  private providerApprove({ url }: RouteContext): Reply {
    const state = url.searchParams.get('state') ?? '';
    const pending = this.pendingLinks.get(state);
    this.pendingLinks.delete(state);
    if (!pending) return { status: 400, body: Buffer.from('This sign-in link has expired.'), headers: { 'Content-Type': 'text/plain' } };
    const back = (fragment: Record<string, string>) => ({
      status: 303,
      headers: { Location: `${pending.redirectTo}#${new URLSearchParams(fragment).toString()}` },
    });
    const email = (url.searchParams.get('email') ?? '').trim().toLowerCase();
    const user = this.users.get(pending.userId);
    if (!user || !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return back({ error: 'server_error', error_code: 'unexpected_failure', error_description: 'Unable to link the identity' });
    }
    const owner = [...this.users.values()].find((u) => u.id !== user.id && hasIdentity(u, pending.provider, email));
    if (owner) {
      return back({ error: 'server_error', error_code: 'identity_already_exists', error_description: 'Identity is already linked to another user' });
    }
    this.addIdentity(user, pending.provider, email);
    const session: SessionRecord = { id: randomUUID(), userId: user.id, refreshToken: '', parent: null };
    this.sessions.set(session.id, session);
    const tokens = this.tokensFor(session, user);
    return back({
      access_token: tokens.access_token,
      expires_at: String(tokens.expires_at),
      expires_in: String(tokens.expires_in),
      refresh_token: tokens.refresh_token,
      token_type: 'bearer',
      type: 'signup',
    });
  }

  /** The user now carries the provider's identity for `email`, and is no longer anonymous. */
  addIdentity(user: StandInUser, provider: string, email: string): void {
    const at = new Date(this.now()).toISOString();
    const subject = `local-${provider}-${email}`;
    user.identities = [
      ...user.identities,
      {
        identity_id: randomUUID(),
        id: subject,
        user_id: user.id,
        provider,
        identity_data: { email, sub: subject, email_verified: true },
        email,
        created_at: at,
        updated_at: at,
        last_sign_in_at: at,
      },
    ];
    user.is_anonymous = false;
    if (!user.email) user.email = email;
    const providers = user.app_metadata.providers.filter((p) => p !== 'anonymous');
    user.app_metadata = { provider: user.app_metadata.provider === 'anonymous' ? provider : user.app_metadata.provider, providers: [...new Set([...providers, provider])] };
    user.updated_at = at;
  }

  private discoveryDocument(): Record<string, unknown> {
    const issuer = this.issuer;
    return {
      issuer,
      jwks_uri: `${issuer}/.well-known/jwks.json`,
      authorization_endpoint: `${issuer}/authorize`,
      token_endpoint: `${issuer}/token`,
      userinfo_endpoint: `${issuer}/user`,
      response_types_supported: ['code', 'token', 'id_token', 'code id_token', 'code token', 'id_token token', 'code id_token token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: [this.key.alg],
      scopes_supported: ['openid', 'email', 'phone', 'profile'],
    };
  }

  private logout({ url, bearer }: RouteContext): Reply {
    const check = this.checkAccessToken(bearer);
    if (!check.ok) return errorReply(check.status, check.code, check.message);
    const scope = url.searchParams.get('scope') ?? 'global';
    const own = check.claims.session_id;
    for (const [id, session] of this.sessions) {
      if (session.userId !== check.user.id) continue;
      if (scope === 'global' || (scope === 'local' && id === own) || (scope === 'others' && id !== own)) {
        this.sessions.delete(id);
      }
    }
    return { status: 204 };
  }

  // ---- Plumbing --------------------------------------------------------------------------------

  private findRoute(method: string, pathname: string): Route | null {
    for (const route of [...this.extraRoutes, ...this.builtInRoutes]) {
      if (route.method !== '*' && route.method !== method) continue;
      if (typeof route.path === 'string' ? route.path === pathname : route.path(pathname)) return route;
    }
    return null;
  }

  private takeScript(route: string): ScriptedReply | null {
    const queue = this.scripts.get(route);
    const next = queue?.[0];
    if (!queue || !next) return null;
    next.remaining -= 1;
    if (next.remaining <= 0) queue.shift();
    return next.reply;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const body = await readBody(req);
    const authorization = header(req, 'authorization');
    const bearer = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
    const route = this.findRoute(method, url.pathname);
    this.requests.push({
      route: route?.name ?? null,
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')])),
      bearer,
      body,
    });

    const extra = this.options.responseHeaders?.(req) ?? {};
    const scripted = route ? this.takeScript(route.name) : null;
    if (scripted === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (scripted === 'hang') {
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return;
    }

    let reply: Reply;
    const key = this.options.publishableKey;
    if (scripted && scripted !== 'lose') {
      reply = errorReply(scripted.status, scripted.code ?? 'unexpected_failure', scripted.message ?? `Scripted ${scripted.status}`);
    } else if (!route) {
      reply = errorReply(404, 'not_found', `No route for ${method} ${url.pathname}`);
    } else if (key !== undefined && method !== 'OPTIONS' && !isPublicPath(url.pathname) && header(req, 'apikey') !== key) {
      reply = gatewayKeyRefusal(header(req, 'apikey'));
    } else {
      try {
        reply = await route.handle({ req, url, body, bearer, standIn: this });
      } catch (error) {
        reply = errorReply(500, 'unexpected_failure', error instanceof Error ? error.message : String(error));
      }
    }
    if (scripted === 'lose') {
      req.socket.destroy();
      return;
    }
    send(res, reply, extra);
  }
}

/**
 * What needs no key: the signing keys' discovery (for token verifiers), public storage (read by
 * address, as an image view does) and the provider's own pages.
 */
function isPublicPath(pathname: string): boolean {
  return (
    pathname.startsWith(`${AUTH_PATH}/.well-known/`) ||
    pathname.startsWith('/storage/v1/object/public/') ||
    pathname.startsWith(`${LOCAL_PROVIDER_PATH}/`)
  );
}

/** The gateway in front of the service refuses a missing or wrong key itself, in its own shape (no code). */
function gatewayKeyRefusal(given: string | undefined): Reply {
  return given === undefined
    ? { status: 401, json: { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' } }
    : { status: 401, json: { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' } };
}

function hasIdentity(user: StandInUser, provider: string, email: string): boolean {
  return user.identities.some((identity) => {
    const entry = identity as { provider?: unknown; email?: unknown };
    return entry.provider === provider && entry.email === email;
  });
}

/** The first column a PostgREST query names (in `select` or a filter) that the table lacks, or null. */
export function unknownColumn(params: URLSearchParams, columns: readonly string[]): string | null {
  const known = new Set(columns);
  for (const [name, value] of params.entries()) {
    if (name === 'limit' || name === 'order' || name === 'offset') continue;
    const named = name === 'select' ? value.split(',').map((c) => c.trim()).filter((c) => c !== '*' && c !== '') : [name];
    const missing = named.find((column) => !known.has(column));
    if (missing !== undefined) return missing;
  }
  return null;
}

export function errorReply(status: number, code: string, message: string): Reply {
  return { status, json: { code, message } };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function send(res: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  const headers: Record<string, string> = { 'X-Supabase-Api-Version': API_VERSION, ...extra, ...reply.headers };
  if (reply.body !== undefined) {
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  } else if (reply.json !== undefined && reply.status !== 204) {
    res.writeHead(reply.status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(reply.status, headers);
    res.end();
  }
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return null;
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The part of PostgREST the app uses: `select`, `col=eq.value` filters and `limit`. */
export function selectRows(rows: readonly Record<string, unknown>[], params: URLSearchParams): Record<string, unknown>[] {
  let result = rows.filter((row) =>
    [...params.entries()].every(([column, filter]) => {
      if (column === 'select' || column === 'limit' || column === 'order' || column === 'offset') return true;
      if (!filter.startsWith('eq.')) return true;
      return String(row[column]) === filter.slice(3);
    }),
  );
  const limit = Number(params.get('limit'));
  if (Number.isInteger(limit) && limit > 0) result = result.slice(0, limit);
  const select = params.get('select');
  if (select && select !== '*') {
    const columns = select.split(',').map((c) => c.trim());
    result = result.map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null])));
  }
  return result;
}

/** Starts a stand-in on 127.0.0.1 (a free port unless one is given). */
export function startAuthStandIn(options: AuthStandInOptions = {}): Promise<AuthStandIn> {
  return new AuthStandIn(options).listen();
}
