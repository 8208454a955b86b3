/* The local game server: the stand-in host of test/standIn behind a real WebSocket on 127.0.0.1,
 * with the endpoints the SDK calls when it connects. One world for the whole run: every signed-in
 * user is a player of it, served by a store that holds the public tables and that player's views. */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { Identity } from 'spacetimedb';
import { WebSocketServer, type WebSocket } from 'ws';

import { systemClock, systemTimers, type Clock, type Timers } from '@/server/ports';

import { scriptAccountDeletion } from './accountDeletion';
import { corsHeaders, isLocalOrigin } from './cors';
import { keepAlive, type KeepAliveOptions } from './keepAlive';
import { LocalWorld } from './localGame';
import { createFraming, pickProtocol, type WsProtocol } from './wsFraming';

/**
 * Counted from the moment of issue. A token whose expiresAt equals the current time is already
 * expired, both in the sweep and in upgrade.
 */
const WS_TOKEN_LIFETIME_MS = 60_000;

export type GameServerOptions = {
  port?: number;
  databaseName?: string;
  /** The auth user's id for an access token the trusted issuer signed, or null. */
  verifyAccessToken: (token: string) => string | null | Promise<string | null>;
  startSparks?: number;
  speed?: number;
  /** Gives each new player a small made-up circle of friends and requests. */
  friends?: boolean;
  generatedNames?: boolean;
  /** Milliseconds a queued player waits for another player before the bot plays them. */
  botWaitMs?: number;
  clock?: Clock;
  timers?: Timers;
  log?: (line: string) => void;
  /** Whether the auth service no longer knows the user: such a connection is refused. */
  isUserGone?: (userId: string) => boolean;
  /** `delete_account` erased the player; the auth user goes with it. */
  onAccountDeleted?: (userId: string) => void;
  keepAlive?: Pick<KeepAliveOptions, 'pingIntervalMs' | 'idleTimeoutMs'>;
  /** The sub-protocols it speaks, in its order of preference: v3, then v2, unless set. */
  protocols?: WsProtocol[];
};

export type RunningGameServer = {
  url: string;
  port: number;
  /** The world that every connection plays in. */
  world: LocalWorld;
  openSocketCount(): number;
  close(): Promise<void>;
};

/** The identity of an auth user: stable across reloads, reconnects and runs. */
export function identityForUser(userId: string): Identity {
  return Identity.fromString(createHash('sha256').update(`brevon-local:${userId}`).digest('hex'));
}

/**
 * On an upgrade request Node hands over the bare socket and no ServerResponse, so the status line
 * and headers are written by hand. The zero length tells the client that no body follows.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function startGameServer(options: GameServerOptions): Promise<RunningGameServer> {
  const databaseName = options.databaseName ?? 'brevon-dev';
  const clock = options.clock ?? systemClock;
  const timers = options.timers ?? systemTimers;
  const log = options.log ?? (() => {});
  const wsTokens = new Map<string, { userId: string; expiresAt: number }>();
  const sockets = new Set<WebSocket>();
  const deletedUsers = new Set<string>();
  let uri = '';

  let world: LocalWorld | null = null;
  const worldOf = (): LocalWorld =>
    (world ??= new LocalWorld({
      clock,
      timers,
      uri,
      databaseName,
      startSparks: options.startSparks,
      speed: options.speed,
      generatedNames: options.generatedNames,
      friends: options.friends,
      botWaitMs: options.botWaitMs,
    }));

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const cors = corsHeaders(req, 'authorization, content-type');
    if (path !== '/v1/identity/websocket-token') {
      res.writeHead(404, cors).end();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { ...cors, allow: 'POST' }).end();
      return;
    }
    req.resume();
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    void Promise.resolve(bearer ? options.verifyAccessToken(bearer) : null)
      .catch(() => null)
      .then((userId) => issueWsToken(res, cors, userId));
  };

  const issueWsToken = (res: ServerResponse, cors: Record<string, string>, userId: string | null) => {
    if (!userId) {
      res.writeHead(401, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify({ error: 'invalid token' }));
      return;
    }
    const now = clock();
    for (const [key, entry] of wsTokens) if (entry.expiresAt <= now) wsTokens.delete(key);
    const token = randomBytes(24).toString('hex');
    wsTokens.set(token, { userId, expiresAt: now + WS_TOKEN_LIFETIME_MS });
    res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify({ token }));
  };

  const wss = new WebSocketServer({
    noServer: true,
    perMessageDeflate: false,
    maxPayload: 1 << 20,
    handleProtocols: (protocols) => pickProtocol(protocols, options.protocols),
  });

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const match = /^\/v1\/database\/([^/]+)\/subscribe$/.exec(url.pathname);
    if (!match || decodeURIComponent(match[1]!) !== databaseName) return refuseUpgrade(socket, 404, 'Not Found');
    if (req.headers.origin !== undefined && !isLocalOrigin(req.headers.origin)) return refuseUpgrade(socket, 403, 'Forbidden');
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    if (!pickProtocol(offered, options.protocols)) return refuseUpgrade(socket, 400, 'Bad Request');
    const token = url.searchParams.get('token') ?? '';
    const entry = wsTokens.get(token);
    // Each short-lived token opens one socket.
    wsTokens.delete(token);
    if (!entry || entry.expiresAt <= clock()) return refuseUpgrade(socket, 401, 'Unauthorized');
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The host's connect hook refuses a deleted account: upgraded, then dropped with no close
      // frame and no message.
      if (deletedUsers.has(entry.userId) || options.isUserGone?.(entry.userId)) return ws.terminate();
      accept(ws, entry.userId, token);
    });
  };

  const accept = (ws: WebSocket, userId: string, token: string) => {
    sockets.add(ws);
    // The socket lives in real time, whatever clock the game runs on (a test's hand-moved one).
    keepAlive(ws, { timers: systemTimers, now: systemClock, ...options.keepAlive });
    const framing = createFraming(ws.protocol as WsProtocol, (frame) => {
      if (ws.readyState === ws.OPEN) ws.send(frame, { binary: true });
    });
    const identity = identityForUser(userId);
    const playerId = identity.toHexString();
    const server = worldOf().serverFor(identity, userId);
    scriptAccountDeletion(server, () => {
      deletedUsers.add(userId);
      options.onAccountDeleted?.(userId);
    });
    const attached = server.attach(
      {
        deliver: (message) => {
          if (ws.readyState === ws.OPEN) framing.deliver(message);
        },
        close: (code, reason) => {
          if (ws.readyState === ws.CLOSED) return;
          // A clean close is sent as such; anything else drops the socket like a lost network.
          if (code === 1000) ws.close(1000, reason);
          else ws.terminate();
        },
      },
      { identity, token },
    );
    worldOf().socketOpened(playerId);
    log(`[local] socket ${attached.id} opened for ${playerId.slice(0, 8)}…`);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) {
        ws.terminate();
        return;
      }
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      let messages: Uint8Array[];
      try {
        messages = framing.receive(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      } catch {
        // A frame that doesn't decode ends its own socket, as the host does.
        ws.terminate();
        return;
      }
      for (const message of messages) attached.receive(message);
    });
    ws.on('close', () => {
      sockets.delete(ws);
      attached.close();
      worldOf().socketClosed(playerId);
    });
    ws.on('error', () => ws.terminate());
  };

  const http: Server = createServer(handle);
  http.on('upgrade', upgrade);
  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = http.address() as AddressInfo;
      uri = `ws://127.0.0.1:${port}`;
      resolve({
        url: uri,
        port,
        get world() {
          return worldOf();
        },
        openSocketCount: () => sockets.size,
        close: () =>
          new Promise<void>((done) => {
            world?.dispose();
            for (const ws of sockets) ws.terminate();
            wss.close();
            http.close(() => done());
            http.closeAllConnections();
          }),
      });
    });
  });
}
