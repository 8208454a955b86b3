import { act, fireEvent, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';

import { createFakeAuth, makeUser } from '@/test/fakeAuth';
import { renderApp, runFor, navigate, goBack } from '@/test/render';
import {
  createStandInServer,
  makeLegacyPreview,
  makeLegacyPreviewResult,
  makeMe,
  makeRequestMigrationResult,
  NO_ANSWER,
  type StandInServer,
} from '@/test/standIn';
import { incomingLinks } from '@/test/unitySignInKit';

import * as NotFoundModule from '@/root/NotFoundScreen';

import { renderBody } from './AccountMigrationScreen';
import { systemPathFor } from './nativeIntent';
import type { UnitySignInOutcome } from './unitySignIn';

// Keeps the real settings and replaces only the redirect, so the link tests below can tell the
// sign-in's scheme from a foreign one. The factory loads what it needs itself because Jest hoists
// jest.mock above the imports.
jest.mock('@/server/env', () => {
  const actual = jest.requireActual('@/server/env');
  return { ...actual, env: { ...actual.env, UNITY_REDIRECT_URI: 'unity-test-project://callback' } };
});
jest.mock('./signInWithUnity', () => ({ signInWithUnity: jest.fn() }));
/**
 * The same mock function that importers of the module get, typed so that outcomes can be queued on
 * it.
 */
const { signInWithUnity } = jest.requireMock('./signInWithUnity') as { signInWithUnity: jest.Mock<Promise<UnitySignInOutcome>> };

const LINKED = makeUser({ id: 'linked-1', email: 'me@example.com', providers: ['google'] });
/**
 * The three values differ, so a check for "unity-access" proves that neither the id token nor the
 * player id was sent in its place.
 */
const UNITY = { accessToken: 'unity-access', idToken: 'unity-id', unityPlayerId: 'unity-player-1' };

/**
 * A fake auth without a stored session counts as anonymous in these tests; storing this user is
 * what gets past the gate.
 */
function linkedAuth() {
  const auth = createFakeAuth();
  auth.storeSession(LINKED);
  return auth;
}

/**
 * Goes through home first, so closing the sheet has a screen to land on. Sign-in outcomes and
 * server replies can be set before this call, as nothing asks for them until a button is tapped.
 */
async function openRestore(options: { server?: StandInServer; auth?: ReturnType<typeof createFakeAuth> } = {}) {
  const server = options.server ?? createStandInServer();
  server.insert('me', makeMe());
  const view = await renderApp({ server, auth: options.auth ?? linkedAuth(), initialUrl: '/' });
  await navigate('/account-migration');
  expect(view.getPathname()).toBe('/account-migration');
  return view;
}

// The header's close button comes first; an outcome's own "Close" is the last of that name.
const tap = async (name: string) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  // Lets the calls, their answers and any navigation finish, so a test can check the result
  // straight after a tap.
  await runFor(300);
};

/**
 * Good for one call only. A second sign-in in the same test would get undefined, since mockReset
 * leaves no default behind.
 */
const signInGives = (outcome: UnitySignInOutcome) => signInWithUnity.mockResolvedValueOnce(outcome);
const signedIn = () => signInGives({ ok: true, result: UNITY });

// Clears the call counts and also any queued outcome a test did not use, which would otherwise be
// handed to the next one.
beforeEach(() => signInWithUnity.mockReset());

describe('restore screen: the account gate', () => {
  it('shows only the loader until the account state is ready, whatever the state', () => {
    // renderBody is called directly here, because ready can then be held at false for as long as
    // the test needs.
    const on = { signIn: jest.fn(), restore: jest.fn(), close: jest.fn(), retry: jest.fn(), retryClaim: jest.fn(), goToSettings: jest.fn() };
    // An error is included to show that the loader comes before the state: its message and buttons
    // must not appear either.
    for (const state of [{ tag: 'idle' }, { tag: 'error', message: 'x' }] as const) {
      const { unmount } = render(<>{renderBody({ ready: false, isAnonymous: true }, state, on)}</>);
      expect(screen.getByTestId('centered-loader')).toBeTruthy();
      expect(screen.queryAllByRole('button')).toEqual([]);
      // Without this the second pass would find the first one's loader as well.
      unmount();
    }
  });

  it('an anonymous player sees only "Sign in first", whose button replaces the sheet with settings', async () => {
    const view = await openRestore({ auth: createFakeAuth() });
    expect(screen.getByText('Sign in first')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in with Unity' })).toBeNull();
    await tap('Go to settings');
    expect(view.getPathname()).toBe('/settings');
    // Going back lands on home and not on the restore sheet, which shows the sheet was replaced
    // and not merely covered by settings.
    await goBack();
    expect(view.getPathname()).toBe('/');
  });
});

describe('restore screen: signing in', () => {
  it('a cancelled sign-in returns to the start without a message', async () => {
    signInGives({ ok: false, kind: 'cancelled' });
    await openRestore();
    await tap('Sign in with Unity');
    expect(screen.getByRole('button', { name: 'Sign in with Unity' })).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('a login without an old player shows "No old account found" before any server call', async () => {
    signInGives({ ok: false, kind: 'no-old-account' });
    const view = await openRestore();
    await tap('Sign in with Unity');
    expect(screen.getByText('No old account found')).toBeTruthy();
    // The sign-in outcome alone settles this case, so no preview is asked for.
    expect(view.server.callsOf('getLegacyPreview')).toEqual([]);
    await tap('Close');
    expect(view.getPathname()).toBe('/');
  });

  it('a sign-in error shows its text; "Try again" only returns to the start', async () => {
    signInGives({ ok: false, kind: 'error', message: 'Unity token exchange failed (400).' });
    await openRestore();
    await tap('Sign in with Unity');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Unity token exchange failed (400).')).toBeTruthy();
    await tap('Try again');
    expect(screen.getByRole('button', { name: 'Sign in with Unity' })).toBeTruthy();
    // The count stays at one because "Try again" leads back to the start; another sign-in takes a
    // tap of its own.
    expect(signInWithUnity).toHaveBeenCalledTimes(1);
  });

  it('a build without the Unity settings says so and offers only the way out', async () => {
    signInGives({ ok: false, kind: 'unavailable' });
    const view = await openRestore();
    await tap('Sign in with Unity');
    expect(screen.getByText("Unity sign-in isn't available in this build.")).toBeTruthy();
    // Trying again could not help in a build that lacks the settings, so that button must be
    // absent.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await tap('Close');
    expect(view.getPathname()).toBe('/');
  });

  it('shows the old profile found for the login, sending only the access token', async () => {
    signedIn();
    const server = createStandInServer();
    server.onProcedure('getLegacyPreview', { returns: makeLegacyPreviewResult() });
    await openRestore({ server });
    await tap('Sign in with Unity');
    // toEqual compares the whole argument, so an extra field such as the id token would fail here.
    expect(server.callsOf('getLegacyPreview')).toEqual([{ unityAccessToken: 'unity-access' }]);
    expect(screen.getByText('We found your old account:')).toBeTruthy();
    expect(screen.getByText('OldHero')).toBeTruthy();
    for (const [label, value] of [['WINS', '10'], ['LOSSES', '4'], ['DRAWS', '2'], ['SPARKS', '20']]) {
      expect(screen.getByText(label!)).toBeTruthy();
      expect(screen.getByText(value!)).toBeTruthy();
    }
    // 10 wins, 4 losses and 2 draws add up to 16, a total the card must not show.
    expect(screen.queryByText('16')).toBeNull();
  });

  // A flag, an accent and a joined emoji stay whole: half a character draws as a broken glyph.
  it.each([
    ['an empty name', '', '?'],
    ['a flag', '🇫🇷Ami', '🇫🇷'],
    ['a combining accent', 'e\u0301lodie', 'E\u0301'],
    ['a joined emoji', '👩‍🚀Ace', '👩‍🚀'],
  ])('without an avatar, %s shows its first character whole', async (_label, displayName, letter) => {
    signedIn();
    const server = createStandInServer();
    // With no avatar to draw, the card falls back to a letter. For the accent case, "e" and its
    // combining mark are two code units but one character, so both are expected, upper-cased as a
    // pair.
    server.onProcedure('getLegacyPreview', { returns: makeLegacyPreviewResult({ preview: makeLegacyPreview({ displayName, avatar: '' }) }) });
    await openRestore({ server });
    await tap('Sign in with Unity');
    expect(screen.getByText(letter)).toBeTruthy();
  });

  // The two refusals lead to outcomes of their own. An ok reply without a preview and a failed
  // call share one state, from which the player may still restore.
  it.each<[string, Parameters<StandInServer['onProcedure']>[1], string]>([
    ['NO_OLD_ACCOUNT', { returns: makeLegacyPreviewResult({ ok: false, code: 'NO_OLD_ACCOUNT', preview: undefined }) }, 'No old account found'],
    ['ALREADY_CLAIMED', { returns: makeLegacyPreviewResult({ ok: false, code: 'ALREADY_CLAIMED', preview: undefined }) }, 'Already restored'],
    ['ok without a preview', { returns: makeLegacyPreviewResult({ preview: undefined }) }, "You're signed in to Unity"],
    ['a failed call', { fail: 'boom' }, "You're signed in to Unity"],
  ])('preview %s', async (_label, reply, text) => {
    signedIn();
    const server = createStandInServer();
    server.onProcedure('getLegacyPreview', reply as never);
    await openRestore({ server });
    await tap('Sign in with Unity');
    // A RegExp may match part of a text, where a plain string must equal all of it. The escaping
    // makes characters such as a dot stand for themselves.
    expect(screen.getByText(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))).toBeTruthy();
  });
});

describe('restore screen: restoring', () => {
  // Leaves the screen one tap short of restoring, either with the old profile shown or with the
  // preview call failed. Callers can set the replies for the request and the claim beforehand, as
  // neither is sent yet.
  async function reachReview(server: StandInServer, preview: 'review' | 'load-failed' = 'review') {
    signedIn();
    server.onProcedure('getLegacyPreview', preview === 'review' ? { returns: makeLegacyPreviewResult() } : { fail: 'down' });
    const view = await openRestore({ server });
    await tap('Sign in with Unity');
    return view;
  }

  it('restores: the request with the access token, then the claim, then "You\'re all set!"', async () => {
    const server = createStandInServer();
    server.onProcedure('requestAccountMigration', { returns: makeRequestMigrationResult() });
    const view = await reachReview(server);
    await tap('Restore this account');
    expect(server.callsOf('requestAccountMigration')).toEqual([{ unityAccessToken: 'unity-access' }]);
    // The request only prepares the move; the claim is a separate call that must follow an
    // accepted request.
    expect(server.callsOf('claimLegacyAccount')).toHaveLength(1);
    expect(screen.getByText("You're all set!")).toBeTruthy();
    await tap('Done');
    expect(view.getPathname()).toBe('/');
  });

  // A preview that could not be loaded does not block the restore: the request and the claim run
  // as usual.
  it('"Restore anyway" restores from the load-failed state', async () => {
    const server = createStandInServer();
    server.onProcedure('requestAccountMigration', { returns: makeRequestMigrationResult() });
    await reachReview(server, 'load-failed');
    await tap('Restore anyway');
    expect(server.callsOf('claimLegacyAccount')).toHaveLength(1);
    expect(screen.getByText("You're all set!")).toBeTruthy();
  });

  // Columns: label, reply, title and message, with null where no message is checked.
  // ALREADY_CLAIMED is an error here and shows the server's text or a general one, unlike in the
  // preview, where it gives "Already restored"; UNITY_ID_TAKEN gives that title here.
  it.each<[string, Parameters<StandInServer['onProcedure']>[1], string, string | null]>([
    ['UNITY_ID_TAKEN', { returns: makeRequestMigrationResult({ ok: false, code: 'UNITY_ID_TAKEN' }) }, 'Already restored', null],
    ['ALREADY_CLAIMED', { returns: makeRequestMigrationResult({ ok: false, code: 'ALREADY_CLAIMED', message: 'Claimed before.' }) }, 'Something went wrong', 'Claimed before.'],
    ['ALREADY_CLAIMED without text', { returns: makeRequestMigrationResult({ ok: false, code: 'ALREADY_CLAIMED' }) }, 'Something went wrong', 'Something went wrong. Please try again.'],
    ['a failed call', { fail: 'socket closed' }, 'Something went wrong', 'Something went wrong. Please try again.'],
  ])('a request answered %s', async (_label, reply, title, message) => {
    const server = createStandInServer();
    server.onProcedure('requestAccountMigration', reply as never);
    await reachReview(server);
    await tap('Restore this account');
    expect(screen.getByText(title)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // Whatever the reason, a request that was not accepted must not be followed by a claim.
    expect(server.callsOf('claimLegacyAccount')).toEqual([]);
  });

  // Here the request succeeds and the claim fails. A known code has its own text, and other
  // failures get one fixed sentence, so the raw "nope" does not reach the player.
  it.each([
    ['a known server code', 'AUTH_REQUIRED', 'Please sign in again to continue.'],
    ['anything else', 'nope', 'Could not restore old account.'],
  ])('a claim refused with %s', async (_label, failure, message) => {
    const server = createStandInServer();
    server.onProcedure('requestAccountMigration', { returns: makeRequestMigrationResult() });
    server.onReducer('claimLegacyAccount', { fail: failure });
    await reachReview(server);
    await tap('Restore this account');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('"Try again" after a failed claim sends the claim alone, not a second request', async () => {
    const server = createStandInServer();
    // The server keeps the first request: asked again before a claim, it names the account taken.
    server.onProcedure('requestAccountMigration', () =>
      server.callsOf('requestAccountMigration').length > 1
        ? { returns: makeRequestMigrationResult({ ok: false, code: 'UNITY_ID_TAKEN' }) }
        : { returns: makeRequestMigrationResult() },
    );
    // The call being handled is already counted: the first claim sees 1 and fails, the second sees
    // 2 and goes through.
    server.onReducer('claimLegacyAccount', () => (server.callsOf('claimLegacyAccount').length > 1 ? undefined : { fail: 'connection lost' }));
    await reachReview(server);
    await tap('Restore this account');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await tap('Try again');
    expect(screen.getByText("You're all set!")).toBeTruthy();
    // One request, two claims and one sign-in: the retry resumes at the step that failed. A second
    // request would have been answered UNITY_ID_TAKEN and ended in "Already restored".
    expect(server.callsOf('requestAccountMigration')).toHaveLength(1);
    expect(server.callsOf('claimLegacyAccount')).toHaveLength(2);
    expect(signInWithUnity).toHaveBeenCalledTimes(1);
  });

  it('closing the sheet after the request still sends the claim', async () => {
    const server = createStandInServer();
    let answer: (() => void) | null = null;
    // Keeps the resolve function, so the test decides when the request is answered, here after the
    // sheet has gone.
    server.onProcedure('requestAccountMigration', () => new Promise((resolve) => (answer = () => resolve({ returns: makeRequestMigrationResult() }))));
    const view = await reachReview(server);
    await tap('Restore this account');
    // Shows that the flow is under way before the sheet closes, so that answer has been assigned
    // by the time it is called.
    expect(screen.getByText('Restoring your account…')).toBeTruthy();
    await tap('Close');
    expect(view.getPathname()).toBe('/');
    await act(async () => answer!());
    await runFor(500);
    // The flow must outlive its screen: the request was accepted, and without the claim the
    // restore would stop halfway.
    expect(server.callsOf('claimLegacyAccount')).toHaveLength(1);
  });

  it('a second tap while a flow runs calls nothing more', async () => {
    const server = createStandInServer();
    // Without an answer the first flow stays open for the whole test, so the second press surely
    // falls within it.
    server.onProcedure('requestAccountMigration', NO_ANSWER);
    await reachReview(server);
    const restore = screen.getByRole('button', { name: 'Restore this account' });
    // Pressed twice with no time passing in between; tap would wait 300 ms and look the button up
    // again.
    fireEvent.press(restore);
    fireEvent.press(restore);
    await runFor(300);
    expect(server.callsOf('requestAccountMigration')).toHaveLength(1);
  });
});

describe('the sign-in redirect as a link to the router', () => {
  // Takes the spy off the not-found screen, so the next test counts from zero.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the Unity redirect is left to the sign-in: the router opens nothing', 'unity-test-project://callback?code=c&state=s', 0],
    // The same harness does route other links, so the redirect's staying out is the route tree's doing.
    ['an unknown link of another scheme still reaches "+not-found"', 'unity-other://callback?code=c&state=s', 1],
  ])('%s', async (_label, link, notFoundShown) => {
    const links = incomingLinks();
    const notFound = jest.spyOn(NotFoundModule, 'default');
    // A sign-in that does not settle holds the screen at "Opening Unity sign-in…" while the link
    // arrives; the last check shows that the link did not disturb it.
    signInWithUnity.mockReturnValueOnce(new Promise(() => {}));
    const view = await openRestore();
    await tap('Sign in with Unity');
    await act(async () => links.fire(link));
    await runFor(500);
    // A component may render more than once, so the count is reduced to 0 or 1. The path is the
    // same in both cases, which leaves the spy as the one check that tells them apart.
    expect(notFound.mock.calls.length > 0 ? 1 : 0).toBe(notFoundShown);
    expect(view.getPathname()).toBe('/account-migration');
    expect(screen.getByText('Opening Unity sign-in…')).toBeTruthy();
  });

  // The redirect opens no screen in a running app, but leads home when it is the initial link,
  // since the app must start somewhere. The scheme matches in capitals too, and links that are not
  // the redirect come back unchanged.
  test.each([
    ['unity-test-project://callback?code=c&state=s', false, ''],
    ['UNITY-TEST-PROJECT://callback?code=c', false, ''],
    ['unity-test-project://callback?code=c&state=s', true, '/'],
    ['brevon://auth/callback#access_token=x', false, 'brevon://auth/callback#access_token=x'],
    ['/settings', false, '/settings'],
  ])('%s (initial %s) goes to %j', (path, initial, expected) => {
    expect(systemPathFor({ path, initial }, 'unity-test-project://callback')).toBe(expected);
  });

  it('changes nothing when the build has no redirect', () => {
    // With no redirect to compare against, even a link that looks like one passes through as it
    // came.
    expect(systemPathFor({ path: 'unity-x://callback', initial: false }, undefined)).toBe('unity-x://callback');
  });
});
