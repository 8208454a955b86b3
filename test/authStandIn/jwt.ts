/* JSON Web Tokens with node:crypto only, for the auth stand-in's access tokens. A project on
 * asymmetric signing keys signs ES256 with a key named by its `kid`, and publishes the public half
 * as a JWK; a project still on the legacy JWT secret signs HS256 and publishes nothing. */
import { createHmac, generateKeyPairSync, randomBytes, randomUUID, sign, timingSafeEqual, verify, type KeyObject } from 'node:crypto';

export interface AccessClaims {
  sub: string;
  role: 'authenticated';
  aud: 'authenticated';
  is_anonymous: boolean;
  session_id: string;
  /** Seconds since the epoch. */
  exp: number;
  iat: number;
  iss: string;
  email: string;
  phone: string;
  aal: 'aal1';
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
}

/** A public signing key as the JWKS endpoint lists it. */
export interface PublicJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  kid: string;
  alg: 'ES256';
  use: 'sig';
  key_ops: ['verify'];
  ext: true;
}

export interface SigningKey {
  alg: 'ES256' | 'HS256';
  /** The JWK of the public half, or null for the legacy shared secret (never published). */
  publicJwk: PublicJwk | null;
  sign(claims: AccessClaims): string;
  verify(token: string, nowMs: number): VerifyResult;
}

export type VerifyResult = { ok: true; claims: AccessClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

interface Parts {
  header: Record<string, unknown>;
  signingInput: string;
  payload: string;
  signature: Buffer;
}

function split(token: string): Parts | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  try {
    const parsed = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return null;
    return { header: parsed as Record<string, unknown>, signingInput: `${header}.${payload}`, payload, signature: Buffer.from(signature, 'base64url') };
  } catch {
    return null;
  }
}

function claimsAfter(parts: Parts, nowMs: number): VerifyResult {
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(parts.payload, 'base64url').toString('utf8')) as AccessClaims;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

/** Verifies an ES256 signature (JOSE form: r and s, 32 bytes each) with a public key. */
export function verifyEs256(signingInput: string, signature: Buffer, key: KeyObject): boolean {
  if (signature.length !== 64) return false;
  try {
    return verify('sha256', Buffer.from(signingInput), { key, dsaEncoding: 'ieee-p1363' }, signature);
  } catch {
    return false;
  }
}

/** A new ES256 key pair with a random `kid`: made once per stand-in, so no token of one run verifies in another. */
export function makeEs256Key(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const kid = randomUUID();
  const { x, y } = publicKey.export({ format: 'jwk' }) as { x: string; y: string };
  const publicJwk: PublicJwk = { kty: 'EC', crv: 'P-256', x, y, kid, alg: 'ES256', use: 'sig', key_ops: ['verify'], ext: true };
  const header = base64url(JSON.stringify({ alg: 'ES256', kid, typ: 'JWT' }));
  return {
    alg: 'ES256',
    publicJwk,
    sign(claims) {
      const input = `${header}.${base64url(JSON.stringify(claims))}`;
      const signature = sign('sha256', Buffer.from(input), { key: privateKey, dsaEncoding: 'ieee-p1363' });
      return `${input}.${signature.toString('base64url')}`;
    },
    verify(token, nowMs) {
      const parts = split(token);
      if (!parts) return { ok: false, reason: 'malformed' };
      if (parts.header.alg !== 'ES256' || parts.header.kid !== kid || !verifyEs256(parts.signingInput, parts.signature, publicKey)) {
        return { ok: false, reason: 'signature' };
      }
      return claimsAfter(parts, nowMs);
    },
  };
}

/** The legacy shared JWT secret (HS256): only the auth service itself can check its tokens. */
export function makeLegacySecret(): SigningKey {
  const secret = randomBytes(32);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  return {
    alg: 'HS256',
    publicJwk: null,
    sign(claims) {
      const input = `${header}.${base64url(JSON.stringify(claims))}`;
      return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
    },
    verify(token, nowMs) {
      const parts = split(token);
      if (!parts) return { ok: false, reason: 'malformed' };
      const expected = createHmac('sha256', secret).update(parts.signingInput).digest();
      if (parts.header.alg !== 'HS256' || parts.signature.length !== expected.length || !timingSafeEqual(parts.signature, expected)) {
        return { ok: false, reason: 'signature' };
      }
      return claimsAfter(parts, nowMs);
    },
  };
}

/** The header of a token without checking it. */
export function decodeJwtHeader(token: string): Record<string, unknown> | null {
  return split(token)?.header ?? null;
}

/** The claims of a token without checking it (for tests that look inside a token). */
export function decodeJwt(token: string): AccessClaims | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
  } catch {
    return null;
  }
}
