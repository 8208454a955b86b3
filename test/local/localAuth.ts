/* The auth stand-in as the web build meets it: CORS for a page on another local port, and the
 * public storage of the question set's pictures (test/local/storage/, nothing outside it). */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { AUTH_PATH, startAuthStandIn, type AuthStandIn, type AuthStandInOptions, type Reply } from '../authStandIn';
import { corsHeaders } from './cors';

export const STORAGE_ROOT = resolve(__dirname, 'storage');
const PUBLIC_PREFIX = '/storage/v1/object/public/';
/** The public buckets the app reads; any other is not served. */
const BUCKETS = new Set(['questions', 'categories', 'player_avatars']);
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};
const AUTH_HEADERS = 'apikey, authorization, content-type, x-client-info, x-supabase-api-version';

const notFound: Reply = { status: 404, json: { statusCode: '404', error: 'not_found', message: 'Object not found' } };

/** The file a public storage path names, or null for anything outside the storage folder. */
export function storageFile(pathname: string, root = STORAGE_ROOT): string | null {
  if (!pathname.startsWith(PUBLIC_PREFIX)) return null;
  let segments: string[];
  try {
    segments = pathname.slice(PUBLIC_PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  const [bucket] = segments;
  if (!bucket || !BUCKETS.has(bucket)) return null;
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return null;
  if (!TYPES[extname(segments[segments.length - 1]!).toLowerCase()]) return null;
  const base = resolve(root);
  const file = resolve(join(base, ...segments));
  if (!file.startsWith(base + sep)) return null;
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

export type LocalAuthOptions = Pick<AuthStandInOptions, 'port' | 'publishableKey' | 'anonymousSignUpsPerHour'> & { linkedUsers?: boolean };

export async function startLocalAuth(options: LocalAuthOptions = {}): Promise<AuthStandIn> {
  const auth = await startAuthStandIn({
    port: options.port ?? 0,
    publishableKey: options.publishableKey,
    anonymousSignUpsPerHour: options.anonymousSignUpsPerHour,
    responseHeaders: (req) => corsHeaders(req, AUTH_HEADERS, 'GET, POST, PUT, DELETE, OPTIONS'),
  });
  if (options.linkedUsers) {
    // A new install signs in as a player whose account is already linked (an email account).
    let count = 0;
    auth.addRoute({
      name: 'linkedSignup',
      method: 'POST',
      path: `${AUTH_PATH}/signup`,
      handle: () => {
        count += 1;
        const user = auth.createUser({ email: `player${count}@brevon.test` });
        return { status: 200, json: auth.issueSession(user.id) };
      },
    });
  }
  auth.addRoute({ name: 'preflight', method: 'OPTIONS', path: () => true, handle: () => ({ status: 204 }) });
  auth.addRoute({
    name: 'storage',
    method: 'GET',
    path: (pathname) => pathname.startsWith(PUBLIC_PREFIX),
    handle: ({ url }) => {
      const file = storageFile(url.pathname);
      if (!file) return notFound;
      return {
        status: 200,
        body: readFileSync(file),
        headers: { 'Content-Type': TYPES[extname(file).toLowerCase()]!, 'Cache-Control': 'public, max-age=3600' },
      };
    },
  });
  return auth;
}
