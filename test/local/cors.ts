/* CORS for the local services: the web build is served from another port of this machine. */
import type { IncomingMessage } from 'node:http';

/** A page served from any port of this machine may call in; nothing else. */
export function isLocalOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
  } catch {
    return false;
  }
}

/** The headers that let a local page make the request (none for any other origin). */
export function corsHeaders(req: IncomingMessage, allowHeaders: string, methods = 'GET, POST, OPTIONS'): Record<string, string> {
  const origin = req.headers.origin;
  if (!isLocalOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': allowHeaders,
    'Access-Control-Expose-Headers': 'X-Supabase-Api-Version',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
