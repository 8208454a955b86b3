/*
 * The old-account sign-in: an authorization-code sign-in with PKCE against Unity Player Accounts
 * in the in-app browser, then Unity Authentication names the player behind the access token.
 * Nothing is stored or logged; every call has its own verifier, state and link listener.
 */
import type { Timers } from '@/server/ports';

import { challengeFromVerifier, generateVerifier, randomState, type CryptoPort } from './pkce';
import type { UnityConfig } from './unityConfig';

export interface UnitySignInResult {
  accessToken: string;
  idToken: string;
  unityPlayerId: string;
}

export type UnitySignInOutcome =
  | { ok: true; result: UnitySignInResult }
  | { ok: false; kind: 'cancelled' }
  | { ok: false; kind: 'no-old-account' }
  /** The build has no Unity settings: no later attempt can work. */
  | { ok: false; kind: 'unavailable' }
  | { ok: false; kind: 'error'; message: string };

export type AuthSessionEnd = { type: 'success'; url: string } | { type: 'other' };

export type FetchPort = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  status: number;
  json(): Promise<unknown>;
}>;

export interface UnitySignInPorts {
  crypto: CryptoPort;
  openAuthSession(url: string, redirectUri: string): Promise<AuthSessionEnd>;
  /** Listens for incoming links; returns the function that stops listening. */
  addUrlListener(listener: (url: string) => void): () => void;
  fetch: FetchPort;
  timers: Timers;
}

/** How long a link may trail the end of a browser session that did not report it. */
export const REDIRECT_GRACE_MS = 2000;

export const SIGN_IN_FAILED = 'Unity sign-in failed.';
export const INVALID_RESPONSE = 'Unity sign-in returned an invalid response.';
export const MISSING_ACCESS_TOKEN = 'Unity token response was missing an access token.';
export const NOT_CONFIGURED = "Unity sign-in isn't available in this build.";

class SignInFailure extends Error {}

export function buildAuthorizeUrl(config: UnityConfig, state: string, challenge: string): string {
  const query = new URLSearchParams([
    ['response_type', 'code'],
    ['redirect_uri', config.redirectUri],
    ['response_mode', 'query'],
    ['client_id', config.clientId],
    ['state', state],
    ['code_challenge', challenge],
    ['code_challenge_method', 'S256'],
  ]);
  return `${config.authorizeUrl}?${query.toString()}`;
}

export interface RedirectCapture {
  /** The captured link, at once if one came, else the first within `ms`; null after that. */
  waitFor(ms: number): Promise<string | null>;
  /** Stops listening; a wait still open ends with no link. */
  stop(): void;
}

/** Keeps the first incoming link that begins with the redirect URI; every other link is ignored. */
export function captureRedirect(redirectUri: string, ports: Pick<UnitySignInPorts, 'addUrlListener' | 'timers'>): RedirectCapture {
  let captured: string | null = null;
  let waiter: ((url: string | null) => void) | null = null;
  const finish = (url: string | null) => {
    const resolve = waiter;
    waiter = null;
    resolve?.(url);
  };
  const remove = ports.addUrlListener((url) => {
    if (captured !== null || typeof url !== 'string' || !url.startsWith(redirectUri)) return;
    captured = url;
    finish(url);
  });
  return {
    waitFor(ms) {
      if (captured !== null) return Promise.resolve(captured);
      return new Promise((resolve) => {
        waiter = resolve;
        ports.timers.setTimeout(() => {
          if (waiter === resolve) finish(null);
        }, ms);
      });
    },
    stop() {
      remove();
      finish(null);
    },
  };
}

function queryOf(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf('#', start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

type RedirectReading = { ok: true; code: string } | { ok: false; message: string };

/**
 * The state is checked before anything else: the redirect is a custom-scheme link any app can
 * fire, so nothing of a link that does not carry this call's state reaches the player.
 */
export function readRedirect(url: string, expectedState: string): RedirectReading {
  const query = queryOf(url);
  if (query.get('state') !== expectedState) return { ok: false, message: INVALID_RESPONSE };
  const error = query.get('error');
  if (error !== null) return { ok: false, message: query.get('error_description') || error || SIGN_IN_FAILED };
  const code = query.get('code');
  if (!code) return { ok: false, message: INVALID_RESPONSE };
  return { ok: true, code };
}

function nonEmptyText(body: unknown, field: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export async function exchangeCodeForToken(config: UnityConfig, code: string, verifier: string, fetch: FetchPort): Promise<string> {
  const body = new URLSearchParams([
    ['grant_type', 'authorization_code'],
    ['code', code],
    ['redirect_uri', config.redirectUri],
    ['client_id', config.clientId],
    ['code_verifier', verifier],
  ]);
  const response = await fetch(config.tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  if (response.status < 200 || response.status > 299) {
    throw new SignInFailure(`Unity token exchange failed (${response.status}).`);
  }
  const accessToken = nonEmptyText(await response.json(), 'access_token');
  if (!accessToken) throw new SignInFailure(MISSING_ACCESS_TOKEN);
  return accessToken;
}

export type PlayerIdAnswer = { ok: true; idToken: string; unityPlayerId: string } | { ok: false; kind: 'no-old-account' | 'error' };

/** Only an answer that says there is no such player means "no old account"; any other failure can be retried. */
export async function exchangeForPlayerId(config: UnityConfig, accessToken: string, fetch: FetchPort): Promise<PlayerIdAnswer> {
  const response = await fetch(config.externalTokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ProjectId: config.projectId, UnityEnvironment: 'production' },
    body: JSON.stringify({ token: accessToken, signInOnly: true }),
  });
  if (response.status === 400 || response.status === 404) return { ok: false, kind: 'no-old-account' };
  if (response.status < 200 || response.status > 299) return { ok: false, kind: 'error' };
  const body = await response.json();
  const unityPlayerId = nonEmptyText(body, 'userId');
  const idToken = nonEmptyText(body, 'idToken');
  if (!unityPlayerId || !idToken) return { ok: false, kind: 'no-old-account' };
  return { ok: true, idToken, unityPlayerId };
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return SIGN_IN_FAILED;
}

async function redirectFrom(authorizeUrl: string, config: UnityConfig, ports: UnitySignInPorts): Promise<string | null> {
  const capture = captureRedirect(config.redirectUri, ports);
  try {
    const end = await ports.openAuthSession(authorizeUrl, config.redirectUri);
    if (end.type === 'success') return end.url;
    return await capture.waitFor(REDIRECT_GRACE_MS);
  } finally {
    capture.stop();
  }
}

/** One whole sign-in; never throws, every failure is an outcome. */
export async function runUnitySignIn(config: UnityConfig | null, ports: UnitySignInPorts): Promise<UnitySignInOutcome> {
  if (!config) return { ok: false, kind: 'unavailable' };
  try {
    const verifier = generateVerifier(ports.crypto);
    const state = randomState(ports.crypto);
    const challenge = await challengeFromVerifier(verifier, ports.crypto);
    const redirect = await redirectFrom(buildAuthorizeUrl(config, state, challenge), config, ports);
    if (redirect === null) return { ok: false, kind: 'cancelled' };
    const reading = readRedirect(redirect, state);
    if (!reading.ok) return { ok: false, kind: 'error', message: reading.message };
    const accessToken = await exchangeCodeForToken(config, reading.code, verifier, ports.fetch);
    const player = await exchangeForPlayerId(config, accessToken, ports.fetch);
    if (!player.ok) {
      return player.kind === 'no-old-account' ? { ok: false, kind: 'no-old-account' } : { ok: false, kind: 'error', message: SIGN_IN_FAILED };
    }
    return { ok: true, result: { accessToken, idToken: player.idToken, unityPlayerId: player.unityPlayerId } };
  } catch (failure) {
    return { ok: false, kind: 'error', message: failureMessage(failure) };
  }
}
