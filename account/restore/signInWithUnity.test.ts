/*
 * Runs the whole sign-in through `signInWithUnity` with its default wiring, while fakes stand in
 * for the browser, the links and HTTP. Both cases go the same way up to the opened login page,
 * then deliver the redirect either as the session's result or as a later link, and must end with
 * the same player and the same two requests.
 */
import { platformSignInFakes } from '@/test/unitySignInKit';

import { signInWithUnity } from './signInWithUnity';

const REDIRECT = 'unity-project-1://callback';

// The settings are replaced at module level because the configuration is built once, when its
// module loads.
jest.mock('@/server/env', () => {
  const actual = jest.requireActual('@/server/env');
  return {
    ...actual,
    env: {
      ...actual.env,
      UNITY_PROJECT_ID: 'project-1',
      UNITY_CLIENT_ID: 'client-1',
      UNITY_PLAYER_ACCOUNTS_HOST: 'https://player-login.test',
      UNITY_AUTH_HOST: 'https://player-auth.test',
      UNITY_REDIRECT_URI: 'unity-project-1://callback',
    },
  };
});

const TOKEN_URL = 'https://player-login.test/v1/oauth2/token';
const EXTERNAL_URL = 'https://player-auth.test/v1/authentication/external-token/unity';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The app's own wiring: the in-app browser, the platform's incoming links, the global fetch and
// the platform crypto (Node's under jest).
describe('signInWithUnity on the platform modules', () => {
  test.each([
    ['the session ends on the redirect', 'session'],
    ['the session is dismissed and the redirect comes as an incoming link', 'link'],
  ])('%s: the player behind the login', async (_label, via) => {
    jest.useFakeTimers();
    const { browser, links, http } = platformSignInFakes();
    http.reply(TOKEN_URL, { status: 200, body: { access_token: 'unity-access' } });
    http.reply(EXTERNAL_URL, { status: 200, body: { userId: 'u-1', idToken: 'id-1' } });
    const outcome = signInWithUnity();
    // Lets the pending promises run, so the challenge is hashed and the browser opened before it
    // is inspected.
    await jest.advanceTimersByTimeAsync(0);

    const opened = browser.opened[0]!;
    expect(opened.redirectUri).toBe(REDIRECT);
    const authorize = new URL(opened.url);
    expect(`${authorize.origin}${authorize.pathname}`).toBe('https://player-login.test/v1/oauth2/auth');
    // A SHA-256 digest has 32 bytes, which is 43 base64url characters without padding.
    expect(authorize.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(links.listenerCount()).toBe(1);

    const redirect = `${REDIRECT}?code=the-code&state=${authorize.searchParams.get('state')}`;
    if (via === 'session') {
      browser.endWith(redirect);
    } else {
      browser.close();
      // 500 ms is inside the 2000 ms for which a late link is still accepted.
      await jest.advanceTimersByTimeAsync(500);
      links.fire(redirect);
    }
    await expect(outcome).resolves.toEqual({ ok: true, result: { accessToken: 'unity-access', idToken: 'id-1', unityPlayerId: 'u-1' } });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', TOKEN_URL],
      ['POST', EXTERNAL_URL],
    ]);
    expect(links.listenerCount()).toBe(0);
  });
});
