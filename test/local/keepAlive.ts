/* Keep-alive as the real host does it: a ping every 15 s, and a connection that has been silent
 * (no pong, no message) for 30 s is dropped without a close frame, as a dead network would. */
import type { WebSocket } from 'ws';

import type { Timers } from '@/server/ports';

export const PING_INTERVAL_MS = 15_000;
export const IDLE_TIMEOUT_MS = 30_000;

export type KeepAliveOptions = { timers: Timers; now: () => number; pingIntervalMs?: number; idleTimeoutMs?: number };

/** Starts pinging `ws`; ends by itself when the socket closes. */
export function keepAlive(ws: WebSocket, options: KeepAliveOptions): void {
  const { timers, now } = options;
  const idleTimeout = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  let lastHeard = now();
  const heard = () => {
    lastHeard = now();
  };
  ws.on('pong', heard);
  ws.on('message', heard);
  const interval = timers.setInterval(() => {
    if (ws.readyState !== ws.OPEN) return;
    if (now() - lastHeard >= idleTimeout) {
      ws.terminate();
      return;
    }
    ws.ping();
  }, options.pingIntervalMs ?? PING_INTERVAL_MS);
  ws.once('close', () => timers.clearInterval(interval));
}
