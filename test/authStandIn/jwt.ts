/* HS256 JSON Web Tokens with node:crypto only, for the auth stand-in's access tokens. */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A signing key made once per stand-in, so no token of one run verifies in another. */
export function makeSigningKey(): Buffer {
  return randomBytes(32);
}

export function signJwt(claims: AccessClaims, key: Buffer): string {
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', key).update(`${HEADER}.${payload}`).digest('base64url');
  return `${HEADER}.${payload}.${signature}`;
}

export type VerifyResult = { ok: true; claims: AccessClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks the signature with `key` and the expiry against `nowMs`. */
export function verifyJwt(token: string, key: Buffer, nowMs: number): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (header !== HEADER || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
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
