/*
 * Drives whole Unity sign-ins through fake browser, network and crypto ports and judges them by
 * the outcome, the requests sent and the link listeners left over. Most cases call start, which
 * stops at the opened browser; the test then scripts the server answers, ends the session or fires
 * a link, and awaits done. Answers have to be scripted before the redirect is delivered, because
 * the token request follows at once. Fake timers let the wait for a late link be stepped by hand,
 * and a console check runs after every test.
 */
import { captureConsole } from '@/test/console';
import { fakeSignInPorts } from '@/test/unitySignInKit';

import { challengeFromVerifier } from './pkce';
import type { UnityConfig } from './unityConfig';
import { runUnitySignIn, type UnitySignInOutcome } from './unitySignIn';

const CONFIG: UnityConfig = {
  projectId: '11111111-2222-3333-4444-555555555555',
  clientId: 'client-abc',
  authorizeUrl: 'https://player-login.test/v1/oauth2/auth',
  tokenUrl: 'https://player-login.test/v1/oauth2/token',
  externalTokenUrl: 'https://player-auth.test/v1/authentication/external-token/unity',
  redirectUri: 'unity-11111111-2222-3333-4444-555555555555://callback',
};

/**
 * runUnitySignIn awaits the challenge before it opens the browser, so a few promise turns must
 * pass first. Ten is a margin, not an exact count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Returns with the sign-in still pending in the browser. The state is read back from the opened
 * URL because it is random for each run, and a redirect without it is refused.
 */
async function start() {
  const kit = fakeSignInPorts();
  let outcome: UnitySignInOutcome | undefined;
  const done = runUnitySignIn(CONFIG, kit.ports).then((o) => (outcome = o));
  await flush();
  const opened = kit.browser.opened[0]!;
  const params = new URL(opened.url).searchParams;
  const state = params.get('state')!;
  return {
    ...kit,
    opened,
    state,
    redirect: (query: string) => `${CONFIG.redirectUri}?${query}`,
    // A function, because the variable is still undefined when this object is built; a plain
    // property would keep that value.
    outcome: () => outcome,
    done,
    /** A working token step, then this answer of the external-token step. */
    replyAllWith(answer: { status: number; body: unknown }) {
      kit.http.reply(CONFIG.tokenUrl, { status: 200, body: { access_token: 'unity-access' } });
      kit.http.reply(CONFIG.externalTokenUrl, answer);
    },
    /** Answers both requests as a working Unity would. */
    replyAll(accessToken = 'unity-access', player: unknown = { userId: 'u-1', idToken: 'id-1' }) {
      kit.http.reply(CONFIG.tokenUrl, { status: 200, body: { access_token: accessToken } });
      kit.http.reply(CONFIG.externalTokenUrl, { status: 200, body: player });
    },
  };
}

let consoles: ReturnType<typeof captureConsole>[] = [];
// Fresh captures for each test, so a line printed in one cannot fail another.
beforeEach(() => {
  jest.useFakeTimers();
  consoles = (['log', 'info', 'warn', 'error'] as const).map((method) => captureConsole(method));
});
afterEach(() => {
  // Nothing of a sign-in (tokens, codes, links) may reach the console.
  expect(consoles.flatMap((c) => c.lines())).toEqual([]);
  consoles.forEach((c) => c.restore());
  jest.useRealTimers();
});

describe('signing in with Unity', () => {
  test('opens the authorization URL with its seven parameters in order, then exchanges the code and the token', async () => {
    const run = await start();
    expect(run.opened.redirectUri).toBe(CONFIG.redirectUri);
    const url = new URL(run.opened.url);
    // The query is cut off here, since the state and challenge in it differ from run to run.
    expect(`${url.origin}${url.pathname}`).toBe(CONFIG.authorizeUrl);
    const params = [...url.searchParams];
    // Comparing the key list with toEqual pins the order as well as the names.
    expect(params.map(([k]) => k)).toEqual([
      'response_type', 'redirect_uri', 'response_mode', 'client_id', 'state', 'code_challenge', 'code_challenge_method',
    ]);
    expect(Object.fromEntries(params)).toMatchObject({
      response_type: 'code', redirect_uri: CONFIG.redirectUri, response_mode: 'query', client_id: 'client-abc', code_challenge_method: 'S256',
    });
    run.replyAll();
    run.browser.endWith(run.redirect(`code=the-code&state=${run.state}`));
    await run.done;

    expect(run.outcome()).toEqual({ ok: true, result: { accessToken: 'unity-access', idToken: 'id-1', unityPlayerId: 'u-1' } });
    // Requests are recorded in the order sent: the code exchange first, then the external-token
    // call that needs its access token.
    const [token, external] = run.http.requests;
    expect(token!.method).toBe('POST');
    expect(token!.url).toBe(CONFIG.tokenUrl);
    expect(token!.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded']]);
    const form = new URLSearchParams(token!.body);
    expect([...form]).toEqual([
      ['grant_type', 'authorization_code'],
      ['code', 'the-code'],
      ['redirect_uri', CONFIG.redirectUri],
      ['client_id', 'client-abc'],
      ['code_verifier', expect.any(String)],
    ]);
    // The verifier sent is the one the challenge was made from.
    await expect(challengeFromVerifier(form.get('code_verifier')!)).resolves.toBe(url.searchParams.get('code_challenge'));

    expect(external!.method).toBe('POST');
    expect(external!.url).toBe(CONFIG.externalTokenUrl);
    expect(external!.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['ProjectId', CONFIG.projectId],
      ['UnityEnvironment', 'production'],
    ]);
    // Compared as text, so the order of the two JSON keys counts too. signInOnly must stay true in
    // this request.
    expect(external!.body).toBe('{"token":"unity-access","signInOnly":true}');
    // The listener is removed in a finally block as soon as the browser step ends, also on
    // success.
    expect(run.browser.listenerCount()).toBe(0);
  });

  test('every attempt has its own state and verifier', async () => {
    const a = await start();
    const b = await start();
    expect(a.state).not.toBe(b.state);
    // The verifier does not appear in the URL, but the challenge is computed from it, so two
    // different challenges mean two different verifiers.
    expect(new URL(a.opened.url).searchParams.get('code_challenge')).not.toBe(new URL(b.opened.url).searchParams.get('code_challenge'));
  });

  test('a session that ends without success and no link is cancelled after 2000 ms, not before', async () => {
    const run = await start();
    // Closing reports an end without a URL, which starts the 2000 ms wait. At 1999 ms the outcome
    // is still open; one more millisecond ends the wait with null, read as cancelled.
    run.browser.close();
    await jest.advanceTimersByTimeAsync(1999);
    expect(run.outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toEqual({ ok: false, kind: 'cancelled' });
    expect(run.browser.listenerCount()).toBe(0);
    expect(run.http.requests).toEqual([]);
  });

  test.each([
    ['before the session ended', 'before'],
    ['within 2000 ms after', 'after'],
  ])('a redirect link that arrived %s carries on', async (_label, when) => {
    const run = await start();
    run.replyAll();
    const link = run.redirect(`code=c&state=${run.state}`);
    // A link that comes early is kept by the capture, so the wait after the close resolves with it
    // at once.
    if (when === 'before') run.browser.fireUrl(link);
    run.browser.close();
    await jest.advanceTimersByTimeAsync(1500);
    // Here 1500 of the 2000 ms have passed, so the wait is still open and the link itself resolves
    // it.
    if (when === 'after') run.browser.fireUrl(link);
    await jest.advanceTimersByTimeAsync(1);
    await run.done;
    expect(run.outcome()).toMatchObject({ ok: true });
    expect(run.browser.listenerCount()).toBe(0);
  });

  test('links that do not begin with the redirect URI are ignored, and the first that does wins', async () => {
    const run = await start();
    run.replyAll();
    // This link carries the right state and a code, so only the check on its beginning keeps it
    // out.
    run.browser.fireUrl(`brevon://auth/callback?code=other&state=${run.state}`);
    run.browser.fireUrl(run.redirect(`code=first&state=${run.state}`));
    run.browser.fireUrl(run.redirect(`code=second&state=${run.state}`));
    run.browser.close();
    await run.done;
    // The code in the token request shows which link was kept: once one is captured, later ones
    // are dropped.
    expect(new URLSearchParams(run.http.requests[0]!.body).get('code')).toBe('first');
  });

  // The forged case with a description matters most: the state is compared before the error is
  // read, so its text must not show up in the message. An empty code counts as a missing one, and
  // null stands for the bare redirect URI.
  test.each([
    ['no state', () => 'code=c'],
    ['a wrong state', () => 'code=c&state=forged'],
    ['a wrong state with an error', () => 'state=forged&error=x&error_description=Call+this+number'],
    ['no state with an error', () => 'error=access_denied'],
    ['no code', (state: string) => `state=${state}`],
    ['an empty code', (state: string) => `code=&state=${state}`],
    ['no query', () => null],
  ])('a redirect with %s is an invalid response and sends nothing', async (_label, query) => {
    const run = await start();
    const q = query(run.state);
    run.browser.endWith(q === null ? CONFIG.redirectUri : run.redirect(q));
    await run.done;
    expect(run.outcome()).toEqual({ ok: false, kind: 'error', message: 'Unity sign-in returned an invalid response.' });
    expect(run.http.requests).toEqual([]);
    expect(run.browser.listenerCount()).toBe(0);
  });

  // The description wins over the error code when both are there, and its "+" signs are decoded to
  // spaces.
  test.each([
    ['error=access_denied', 'access_denied'],
    ['error=access_denied&error_description=The+player+said+no', 'The player said no'],
  ])('a redirect with the right state and %s is an error with its text', async (query, message) => {
    const run = await start();
    run.browser.endWith(run.redirect(`${query}&state=${run.state}`));
    await run.done;
    expect(run.outcome()).toEqual({ ok: false, kind: 'error', message });
    expect(run.http.requests).toEqual([]);
  });

  // Only 400, 404 and a 2xx answer lacking either field mean there is no old account; 401, 429 and
  // 503 stay errors, so the player can try again. The 201 row shows that success is the whole 2xx
  // range. For the body that is not JSON the text comes from the parser, so just the word "JSON"
  // is expected.
  test.each<[string, (run: Awaited<ReturnType<typeof start>>) => void, UnitySignInOutcome]>([
    ['a token answer of 400', (r) => r.http.reply(CONFIG.tokenUrl, { status: 400, body: {} }), { ok: false, kind: 'error', message: 'Unity token exchange failed (400).' }],
    ['a token answer without access_token', (r) => r.http.reply(CONFIG.tokenUrl, { status: 200, body: { token_type: 'Bearer' } }), { ok: false, kind: 'error', message: 'Unity token response was missing an access token.' }],
    ['a token answer that is not JSON', (r) => r.http.reply(CONFIG.tokenUrl, { status: 200, raw: '<html>' }), { ok: false, kind: 'error', message: expect.stringContaining('JSON') }],
    ['no network', (r) => r.http.reply(CONFIG.tokenUrl, new TypeError('Network request failed')), { ok: false, kind: 'error', message: 'Network request failed' }],
    ['an external-token answer of 404', (r) => r.replyAllWith({ status: 404, body: {} }), { ok: false, kind: 'no-old-account' }],
    ['an external-token answer of 400', (r) => r.replyAllWith({ status: 400, body: {} }), { ok: false, kind: 'no-old-account' }],
    ['a 2xx external-token answer without idToken', (r) => r.replyAllWith({ status: 201, body: { userId: 'u-1' } }), { ok: false, kind: 'no-old-account' }],
    ['a 2xx external-token answer without userId', (r) => r.replyAllWith({ status: 200, body: { idToken: 'i' } }), { ok: false, kind: 'no-old-account' }],
    ['an external-token answer of 503', (r) => r.replyAllWith({ status: 503, body: {} }), { ok: false, kind: 'error', message: 'Unity sign-in failed.' }],
    ['an external-token answer of 429', (r) => r.replyAllWith({ status: 429, body: {} }), { ok: false, kind: 'error', message: 'Unity sign-in failed.' }],
    ['an external-token answer of 401', (r) => r.replyAllWith({ status: 401, body: {} }), { ok: false, kind: 'error', message: 'Unity sign-in failed.' }],
  ])('%s', async (_label, script, expected) => {
    const run = await start();
    // The answers go in before the redirect, which sets off the requests.
    script(run);
    run.browser.endWith(run.redirect(`code=c&state=${run.state}`));
    await run.done;
    expect(run.outcome()).toEqual(expected);
    expect(run.browser.listenerCount()).toBe(0);
  });

  test('a browser that cannot open is an error with its text, and the listener goes', async () => {
    const kit = fakeSignInPorts();
    // The open call rejects inside redirectFrom: its finally block drops the listener, then
    // runUnitySignIn turns the error into an outcome instead of rejecting.
    kit.browser.failNextOpen(new Error('No browser available'));
    await expect(runUnitySignIn(CONFIG, kit.ports)).resolves.toEqual({ ok: false, kind: 'error', message: 'No browser available' });
    expect(kit.browser.listenerCount()).toBe(0);
  });

  test('a failure without a message reads "Unity sign-in failed."', async () => {
    const kit = fakeSignInPorts();
    // An Error with an empty message has no text to pass on, so failureMessage falls back to the
    // general sentence. Hashing fails before the browser step, which shows that the catch covers
    // the preparation as well.
    const ports = { ...kit.ports, crypto: { ...kit.ports.crypto, sha256Base64: () => Promise.reject(new Error('')) } };
    await expect(runUnitySignIn(CONFIG, ports)).resolves.toEqual({ ok: false, kind: 'error', message: 'Unity sign-in failed.' });
  });

  test('without its build settings it is unavailable and opens nothing', async () => {
    const kit = fakeSignInPorts();
    // A null configuration returns before any port is used, and has its own kind because a retry
    // cannot help.
    await expect(runUnitySignIn(null, kit.ports)).resolves.toEqual({ ok: false, kind: 'unavailable' });
    expect(kit.browser.opened).toEqual([]);
    expect(kit.http.requests).toEqual([]);
  });
});
