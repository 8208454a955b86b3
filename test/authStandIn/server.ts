/* An auth service stand-in on 127.0.0.1 that the real `@supabase/supabase-js` client talks to:
 * anonymous sign-up, the user check, the refresh-token grant, sign-out and the version table,
 * answered in the shapes and with the error codes of the real service. Plain Node (node:http,
 * node:crypto), so it runs in jest and as a process of its own. Every endpoint can be scripted
 * (an error answer, no answer, a dropped connection) and every request it got can be read. */
import { randomUUID, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { makeSigningKey, signJwt, verifyJwt, type AccessClaims } from './jwt';

export const AUTH_PATH = '/auth/v1';
export const REST_PATH = '/rest/v1';
/** The API version the client asks for; with it, error bodies carry `code` as text. */
export const API_VERSION = '2024-01-01';

export type BuiltInRoute = 'signup' | 'user' | 'token' | 'logout' | 'versionTable';

/** What a scripted endpoint does instead of its own work. */
export type ScriptedReply =
  /** An error answer in the service's shape: `{ code, message }` with this status. */
  | { status: number; code?: string; message?: string }
  /** The request is held open and never answered (until the stand-in closes). */
  | 'hang'
  /** The connection is dropped without an answer, as when the service can't be reached. */
  | 'refuse';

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
  /** When set, requests without this `apikey` header are refused as the service does. */
  publishableKey?: string;
  /** Headers added to every answer (CORS, for instance). */
  responseHeaders?: (req: IncomingMessage) => Record<string, string>;
}

interface SessionRecord {
  id: string;
  userId: string;
  refreshToken: string;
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
  readonly users = new Map<string, StandInUser>();

  private readonly key = makeSigningKey();
  private readonly sessions = new Map<string, SessionRecord>();
  /** Every refresh token ever issued, with its session and whether it has been used. */
  private readonly refreshTokens = new Map<string, { sessionId: string; used: boolean }>();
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
    this.builtInRoutes = [
      { name: 'signup', method: 'POST', path: `${AUTH_PATH}/signup`, handle: (ctx) => this.signup(ctx) },
      { name: 'user', method: 'GET', path: `${AUTH_PATH}/user`, handle: (ctx) => this.user(ctx) },
      { name: 'token', method: 'POST', path: `${AUTH_PATH}/token`, handle: (ctx) => this.token(ctx) },
      { name: 'logout', method: 'POST', path: `${AUTH_PATH}/logout`, handle: (ctx) => this.logout(ctx) },
      {
        name: 'versionTable',
        method: 'GET',
        path: `${REST_PATH}/app_version_config`,
        handle: (ctx) => ({ status: 200, json: selectRows(this.versionRows, ctx.url.searchParams) }),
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
    const session: SessionRecord = { id: randomUUID(), userId, refreshToken: '' };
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
    const verified = verifyJwt(token, this.key, this.now());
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

  private tokensFor(session: SessionRecord, user: StandInUser, expiresIn = this.ttl): SessionBody {
    const nowSeconds = Math.floor(this.now() / 1000);
    const claims: AccessClaims = {
      sub: user.id,
      role: 'authenticated',
      aud: 'authenticated',
      is_anonymous: user.is_anonymous,
      session_id: session.id,
      exp: nowSeconds + expiresIn,
      iat: nowSeconds,
      iss: `${this.address ? this.url : 'http://127.0.0.1'}${AUTH_PATH}`,
      email: user.email,
      phone: user.phone,
      aal: 'aal1',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
    };
    const refreshToken = randomBytes(12).toString('base64url');
    session.refreshToken = refreshToken;
    this.refreshTokens.set(refreshToken, { sessionId: session.id, used: false });
    return {
      access_token: signJwt(claims, this.key),
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: nowSeconds + expiresIn,
      refresh_token: refreshToken,
      user,
    };
  }

  // ---- Built-in endpoints ----------------------------------------------------------------------

  private signup({ body }: RouteContext): Reply {
    const fields = (body ?? {}) as { email?: unknown; phone?: unknown; password?: unknown };
    if (fields.email !== undefined || fields.phone !== undefined || fields.password !== undefined) {
      return errorReply(422, 'validation_failed', 'The auth stand-in signs up anonymous users only');
    }
    const user = this.createUser({ isAnonymous: true });
    return { status: 200, json: this.issueSession(user.id) };
  }

  private user({ bearer }: RouteContext): Reply {
    const check = this.checkAccessToken(bearer);
    return check.ok ? { status: 200, json: check.user } : errorReply(check.status, check.code, check.message);
  }

  private token({ url, body }: RouteContext): Reply {
    const grant = url.searchParams.get('grant_type');
    if (grant !== 'refresh_token') return errorReply(400, 'unsupported_grant_type', `Unsupported grant type: ${grant ?? ''}`);
    const refreshToken = (body as { refresh_token?: unknown } | null)?.refresh_token;
    const entry = typeof refreshToken === 'string' ? this.refreshTokens.get(refreshToken) : undefined;
    const session = entry ? this.sessions.get(entry.sessionId) : undefined;
    const user = session ? this.users.get(session.userId) : undefined;
    if (!entry || !session || !user) {
      return errorReply(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (entry.used) return errorReply(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    entry.used = true;
    return { status: 200, json: this.tokensFor(session, user) };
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
    if (scripted) {
      reply = errorReply(scripted.status, scripted.code ?? 'unexpected_failure', scripted.message ?? `Scripted ${scripted.status}`);
    } else if (!route) {
      reply = errorReply(404, 'not_found', `No route for ${method} ${url.pathname}`);
    } else if (key !== undefined && method !== 'OPTIONS' && header(req, 'apikey') !== key) {
      reply = errorReply(401, 'no_api_key', 'No API key found in request');
    } else {
      try {
        reply = await route.handle({ req, url, body, bearer, standIn: this });
      } catch (error) {
        reply = errorReply(500, 'unexpected_failure', error instanceof Error ? error.message : String(error));
      }
    }
    send(res, reply, extra);
  }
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
