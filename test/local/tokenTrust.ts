/* How the local game server trusts an access token, the way a SpacetimeDB host does: it knows
 * nothing of the auth service but its issuer address, finds the signing keys through the issuer's
 * OpenID discovery document and JWKS over HTTP, and checks an ES256 signature against the key the
 * token's `kid` names. Keys are cached; an unknown `kid` (a rotated key) fetches them once more.
 * A token signed with the auth service's legacy shared secret can't be checked at all. */
import { createPublicKey, verify as verifySignature, type JsonWebKeyInput, type KeyObject } from 'node:crypto';

export type TokenCheck =
  | { ok: true; subject: string; issuer: string }
  | { ok: false; reason: 'malformed' | 'issuer' | 'algorithm' | 'unknownKey' | 'signature' | 'expired' | 'keysUnreachable' };

export interface TokenTrustOptions {
  /** The one issuer trusted (the auth service's `…/auth/v1`). */
  issuer: string;
  fetch?: (url: string) => Promise<Response>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** How long fetched keys are used before they are fetched again. */
  cacheMs?: number;
}

export const KEY_CACHE_MS = 10 * 60_000;
/** An unknown `kid` refetches the keys at most this often, so junk tokens can't make it hammer the issuer. */
const REFETCH_MIN_MS = 5_000;

/** An ES256 signature in its JOSE form (r and s, 32 bytes each). */
function verifyEs256(signingInput: string, signature: Buffer, key: KeyObject): boolean {
  if (signature.length !== 64) return false;
  try {
    return verifySignature('sha256', Buffer.from(signingInput), { key, dsaEncoding: 'ieee-p1363' }, signature);
  } catch {
    return false;
  }
}

function decodePart(part: string | undefined): Record<string, unknown> | null {
  if (!part) return null;
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function createTokenTrust(options: TokenTrustOptions) {
  const fetchImpl = options.fetch ?? ((url: string) => fetch(url));
  const now = options.now ?? (() => Date.now());
  const cacheMs = options.cacheMs ?? KEY_CACHE_MS;
  let keys: { byKid: Map<string, KeyObject>; fetchedAt: number } | null = null;
  let inFlight: Promise<Map<string, KeyObject>> | null = null;
  let fetchCount = 0;

  async function getJson(url: string): Promise<Record<string, unknown>> {
    const response = await fetchImpl(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    const body = (await response.json()) as unknown;
    if (typeof body !== 'object' || body === null) throw new Error(`${url} did not answer an object`);
    return body as Record<string, unknown>;
  }

  async function fetchKeys(): Promise<Map<string, KeyObject>> {
    fetchCount += 1;
    const discovery = await getJson(`${options.issuer}/.well-known/openid-configuration`);
    if (discovery.issuer !== options.issuer || typeof discovery.jwks_uri !== 'string') {
      throw new Error('the discovery document does not describe this issuer');
    }
    const jwks = await getJson(discovery.jwks_uri);
    const byKid = new Map<string, KeyObject>();
    for (const jwk of Array.isArray(jwks.keys) ? (jwks.keys as Record<string, unknown>[]) : []) {
      if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || typeof jwk.kid !== 'string') continue;
      if (jwk.alg !== undefined && jwk.alg !== 'ES256') continue;
      try {
        byKid.set(jwk.kid, createPublicKey({ key: jwk as JsonWebKeyInput['key'], format: 'jwk' }));
      } catch {
        // A key it can't read is skipped, as the others may still serve.
      }
    }
    keys = { byKid, fetchedAt: now() };
    return byKid;
  }

  function loadKeys(force: boolean): Promise<Map<string, KeyObject>> {
    const fresh = keys !== null && now() - keys.fetchedAt < (force ? REFETCH_MIN_MS : cacheMs);
    if (fresh && keys) return Promise.resolve(keys.byKid);
    inFlight ??= fetchKeys().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  async function verify(token: string): Promise<TokenCheck> {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const header = decodePart(parts[0]);
    const claims = decodePart(parts[1]);
    if (!header || !claims) return { ok: false, reason: 'malformed' };
    if (claims.iss !== options.issuer) return { ok: false, reason: 'issuer' };
    // Only an asymmetric signature can be checked from outside the auth service.
    if (header.alg !== 'ES256' || typeof header.kid !== 'string') return { ok: false, reason: 'algorithm' };
    let key: KeyObject | undefined;
    try {
      key = (await loadKeys(false)).get(header.kid) ?? (await loadKeys(true)).get(header.kid);
    } catch {
      return { ok: false, reason: 'keysUnreachable' };
    }
    if (!key) return { ok: false, reason: 'unknownKey' };
    if (!verifyEs256(`${parts[0]}.${parts[1]}`, Buffer.from(parts[2]!, 'base64url'), key)) return { ok: false, reason: 'signature' };
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) return { ok: false, reason: 'expired' };
    if (typeof claims.sub !== 'string' || claims.sub === '') return { ok: false, reason: 'malformed' };
    return { ok: true, subject: claims.sub, issuer: options.issuer };
  }

  return {
    verify,
    /** How many times the keys were fetched (for tests of the cache). */
    get keyFetches() {
      return fetchCount;
    },
  };
}

export type TokenTrust = ReturnType<typeof createTokenTrust>;
