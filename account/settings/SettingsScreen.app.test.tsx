import { act, fireEvent, screen } from 'expo-router/testing-library';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Alert, type AlertButton } from 'react-native';

import { resetGoogleConfigured } from '../linking/googleSignIn';
import { preferenceStorage } from '@/shell/preferences/preferenceStorage';
import { createUserPreferencesStore, userPreferences } from '@/shell/preferences/userPreferences';
import { fakeAuthBrowser, TEST_REDIRECT_URL } from '@/test/fakeAuthBrowser';
import { createFakeAuth, makeUser } from '@/test/fakeAuth';
import { renderApp, runFor, navigate } from '@/test/render';
import { createStandInServer, makeDeleteAccountResult, makeMe, makeMigrationRow, type StandInServer } from '@/test/standIn';

// Secure storage kept in memory, so what the preferences store writes can be read back.
jest.mock('expo-secure-store', () => require('@/test/memorySecureStore').createMemorySecureStore());

const LINKED = makeUser({ id: 'linked-1', email: 'me@example.com', providers: ['google'] });

/**
 * Opens the app at home and then moves to settings, so the screen is reached from a running app.
 * `totalGames` counts only when the given server has no `me` row yet; a row inserted beforehand is
 * left as it is.
 */
async function openSettings(options: { server?: StandInServer; auth?: ReturnType<typeof createFakeAuth>; totalGames?: number } = {}) {
  const server = options.server ?? createStandInServer();
  if (server.rows('me').length === 0) server.insert('me', makeMe({ totalGames: options.totalGames ?? 0 }));
  const view = await renderApp({ server, auth: options.auth ?? createFakeAuth(), initialUrl: '/' });
  await navigate('/settings');
  expect(view.getPathname()).toBe('/settings');
  return view;
}

/**
 * The session is stored before the app renders, so startup finds a linked player instead of
 * beginning with an anonymous one.
 */
function linkedAuth() {
  const auth = createFakeAuth();
  auth.storeSession(LINKED);
  return auth;
}

/**
 * A function, so every use looks at the current tree; it gives null when the button is absent,
 * which lets the tests check for that too.
 */
const googleButton = () => screen.queryByRole('button', { name: 'Continue with Google' });

/** The buttons of the next system alert. */
function captureAlert() {
  // The spy has to be in place before the press that opens the alert. The returned lookup reads
  // the latest call each time, taking the third argument of `Alert.alert` as the button list; with
  // no alert yet it finds undefined.
  const alert = jest.spyOn(Alert, 'alert');
  return (label: string) => {
    const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    return buttons.find((b) => b.text === label);
  };
}

beforeEach(() => resetGoogleConfigured());
// Puts back the spied `Alert.alert` and `GoogleSignin.signIn`, so recorded calls and mocked
// answers don't reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('settings: the account section', () => {
  it('anonymous: the Google button and its hint, no restore and no sign-out', async () => {
    await openSettings();
    expect(screen.getByText('Anonymous account')).toBeTruthy();
    expect(googleButton()).toBeTruthy();
    expect(screen.getByText('Save your progress, or sign in to an existing account.')).toBeTruthy();
    expect(screen.queryByText('Restore old account')).toBeNull();
    expect(screen.queryByText('Sign Out')).toBeNull();
  });

  // Both cases have a migration row; only its status differs. 'PENDING' is not exactly
  // 'COMPLETED', so the restore row must still show, which proves that the mere presence of a row
  // doesn't hide it.
  it.each([
    ['no restore yet', 'PENDING', true],
    ['restored', 'COMPLETED', false],
  ])('linked, %s: "Sign Out", and "Restore old account" only before a restore', async (_name, status, restoreShown) => {
    const server = createStandInServer();
    server.insert('myMigration', makeMigrationRow({ status }));
    await openSettings({ server, auth: linkedAuth() });
    expect(screen.getByText('me@example.com')).toBeTruthy();
    expect(screen.getByText('Signed in with Google')).toBeTruthy();
    expect(googleButton()).toBeNull();
    expect(!!screen.queryByText('Restore old account')).toBe(restoreShown);
    expect(screen.getByText('Sign Out')).toBeTruthy();
  });

  it('linked: a user check that fails when settings opens still shows the account, not a guest', async () => {
    const server = createStandInServer();
    server.insert('me', makeMe());
    const auth = linkedAuth();
    // `openSettings` isn't used here because the network has to fail between startup and opening
    // the screen: the app first loads its session normally, then goes offline.
    const view = await renderApp({ server, auth, initialUrl: '/' });
    // The screen's user checks find no network.
    auth.setOffline(true);
    await navigate('/settings');
    expect(view.getPathname()).toBe('/settings');
    expect(screen.getByText('me@example.com')).toBeTruthy();
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(googleButton()).toBeNull();
  });

  it('sign-out: Cancel changes nothing; "Sign out" ends with a new anonymous user', async () => {
    const auth = linkedAuth();
    const view = await openSettings({ auth });
    const button = captureAlert();
    fireEvent.press(screen.getByText('Sign Out'));
    expect(Alert.alert).toHaveBeenCalledWith('Sign out', 'Sign out of your account?', expect.any(Array));
    expect(button('Cancel')?.style).toBe('cancel');
    // Cancel has no `onPress` of its own, so the optional call does nothing, and the session below
    // must still be the linked one.
    button('Cancel')?.onPress?.();
    await runFor(200);
    expect(auth.session?.user.id).toBe('linked-1');
    expect(button('Sign out')?.style).toBe('destructive');
    await act(async () => button('Sign out')?.onPress?.());
    await runFor(2000);
    expect(auth.session?.user.id).toMatch(/^anon-/);
    // One socket means that the linked player's connection was closed and not left open beside the
    // new anonymous player's.
    expect(view.server.openSocketCount()).toBe(1);
  });

  it('a failed sign-out shows its error toast and stays signed in', async () => {
    const auth = linkedAuth();
    const view = await openSettings({ auth });
    const button = captureAlert();
    fireEvent.press(screen.getByText('Sign Out'));
    // Set after the question is open but before it is confirmed, so the failure meets the sign-out
    // that the destructive button starts.
    auth.failNext('signOut', new Error('offline'));
    await act(async () => button('Sign out')?.onPress?.());
    await runFor(300);
    expect(screen.getByText("Couldn't sign out. Try again.")).toBeTruthy();
    // The screen passes `errorCode: null` with this toast, and the event reports it as null
    // instead of leaving it out.
    expect(view.analytics.named('error_toast_shown')).toEqual([{ source: 'sign_out', error_code: null }]);
    expect(auth.session?.user.id).toBe('linked-1');
  });
});

describe('settings: linking Google', () => {
  it('a closed browser: nothing shown, only "account_link_started", and the button is free again', async () => {
    // With neither `hold` nor `endWith`, the fake browser ends the attempt as if the player had
    // closed it.
    const browser = fakeAuthBrowser();
    const view = await openSettings();
    fireEvent.press(googleButton()!);
    await runFor(300);
    expect(browser.opened()).toEqual([{ url: 'https://auth.test/authorize?provider=google', redirect: TEST_REDIRECT_URL }]);
    // The filter keeps the linking events and error toasts, so unrelated app events can't break
    // the test. The exact list then shows that a closed browser counts as neither completed nor
    // failed.
    expect(view.analytics.events.filter((e) => e.name.startsWith('account_link') || e.name === 'error_toast_shown')).toEqual([
      { name: 'account_link_started', props: { provider: 'google' } },
    ]);
    expect(googleButton()).toBeEnabled();
  });

  it('a second tap during an attempt starts nothing', async () => {
    const browser = fakeAuthBrowser();
    // Keeps the browser open until `close()` is called, so the second tap surely falls within the
    // first attempt.
    const close = browser.hold();
    const view = await openSettings();
    fireEvent.press(googleButton()!);
    await runFor(100);
    expect(googleButton()).toBeDisabled();
    fireEvent.press(googleButton()!);
    await runFor(100);
    expect(view.auth.linkRequests).toHaveLength(1);
    await act(async () => close());
    await runFor(100);
    // Checked again after the browser closes: the second tap was ignored, not saved up for later.
    expect(view.analytics.named('account_link_started')).toHaveLength(1);
  });

  it('both tokens for this player: the session is kept, "Progress saved" and "linked"', async () => {
    const browser = fakeAuthBrowser();
    const auth = createFakeAuth();
    const view = await openSettings({ auth, totalGames: 2 });
    const me = auth.session!.user.id;
    // The tokens carry the id of the current anonymous player, now with an email and Google. The
    // same id is what makes the outcome 'linked'; a different player gives 'switched' in a later
    // test.
    const tokens = auth.issueTokens(makeUser({ id: me, email: 'me@example.com', providers: ['anonymous', 'google'], isAnonymous: false }));
    // The tokens come back in the fragment of the redirect address, after `#`.
    browser.endWith(`${TEST_REDIRECT_URL}#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`);
    fireEvent.press(googleButton()!);
    await runFor(500);
    expect(screen.getByText('Progress saved · signed in as me@example.com')).toBeTruthy();
    // `had_anonymous_progress` is true because the player was opened with 2 games.
    expect(view.analytics.named('account_link_completed')).toEqual([{ provider: 'google', outcome: 'linked', had_anonymous_progress: true }]);
    expect(screen.getByText('Signed in with Google')).toBeTruthy();
    expect(auth.session?.user.id).toBe(me);
    expect(view.server.openSocketCount()).toBe(1);
  });

  it('a link that proves nothing is an error, and the event carries a code, not the text', async () => {
    const browser = fakeAuthBrowser();
    const auth = createFakeAuth();
    const view = await openSettings({ auth });
    // This answer serves a single link request. The second press below therefore gets past the
    // service and reaches the browser, where it fails for another reason.
    auth.answerLink({ error: { code: 'validation_failed', message: 'me@example.com is not allowed' } });
    fireEvent.press(googleButton()!);
    await runFor(300);
    expect(screen.getByText('me@example.com is not allowed')).toBeTruthy();
    // The redirect arrives without tokens, so nothing shows that the link took place; the attempt
    // ends as 'link_unverified' with the general message.
    browser.endWith(TEST_REDIRECT_URL);
    fireEvent.press(googleButton()!);
    await runFor(300);
    expect(screen.getByText('Failed to link account.')).toBeTruthy();
    // The service's message contains an email address. It may be shown to the player, but the
    // event holds just the reason 'service_error'.
    expect(view.analytics.named('account_link_failed')).toEqual([
      { provider: 'google', failure_reason: 'service_error' },
      { provider: 'google', failure_reason: 'link_unverified' },
    ]);
    expect(view.analytics.named('account_link_completed')).toEqual([]);
    expect(screen.getByText('Anonymous account')).toBeTruthy();
  });

  it('a taken identity asks first: Cancel sends nothing; Continue switches to that player', async () => {
    fakeAuthBrowser();
    const auth = createFakeAuth();
    const view = await openSettings({ auth, totalGames: 1 });
    const anon = auth.session!.user.id;
    const taken = { error: { code: 'identity_already_in_use', message: 'Identity is in use' } };

    auth.answerLink(taken);
    fireEvent.press(googleButton()!);
    await runFor(300);
    expect(screen.getByText('Account already in use')).toBeTruthy();
    // `totalGames: 1` also covers the singular form, "1 game".
    expect(screen.getByText('discard your current anonymous progress (1 game)')).toBeTruthy();
    // Comparing the total number of events before and after shows that Cancel sends nothing
    // whatsoever, not merely no linking event.
    const eventsBefore = view.analytics.events.length;
    fireEvent.press(screen.getByText('Cancel'));
    await runFor(300);
    expect(screen.queryByText('Account already in use')).toBeNull();
    expect(view.analytics.events.length).toBe(eventsBefore);
    expect(auth.session?.user.id).toBe(anon);

    // The first answer was used up by the cancelled attempt, so the conflict has to be set up
    // again.
    auth.answerLink(taken);
    // Continuing signs in natively with Google. The mocked `signIn` below returns this id token,
    // and the fake auth service exchanges it for 'old-player'.
    auth.registerIdToken('google', 'google-id-token', makeUser({ id: 'old-player', email: 'old@example.com', providers: ['google'] }));
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'success', data: { idToken: 'google-id-token' } } as never);
    fireEvent.press(googleButton()!);
    await runFor(300);
    fireEvent.press(screen.getByText('Continue'));
    await runFor(1500);
    expect(screen.getByText('Welcome back, old@example.com')).toBeTruthy();
    expect(view.analytics.named('account_link_completed')).toEqual([{ provider: 'google', outcome: 'switched', had_anonymous_progress: true }]);
    // Two starts, one from the cancelled attempt and one from this, against a single completion:
    // Continue itself doesn't count as a new start.
    expect(view.analytics.named('account_link_started')).toHaveLength(2);
    expect(auth.session?.user.id).toBe('old-player');
    expect(auth.events.filter((e) => e.event === 'SIGNED_IN').at(-1)?.userId).toBe('old-player');
    // After the switch the anonymous player's connection must be gone, leaving just the one for
    // 'old-player'.
    expect(view.server.openSocketCount()).toBe(1);
  });

  it('two taps on Continue start one native sign-in, whose answer still counts', async () => {
    fakeAuthBrowser();
    const auth = createFakeAuth();
    const view = await openSettings({ auth });
    auth.answerLink({ error: { code: 'identity_already_in_use', message: 'Identity is in use' } });
    auth.registerIdToken('google', 'google-id-token', makeUser({ id: 'old-player', email: 'old@example.com', providers: ['google'] }));
    // A placeholder until `signIn` is called; the mock then stores its `resolve` here, which keeps
    // the native sign-in open until the test answers it.
    let answer: (value: unknown) => void = () => {};
    const signIn = jest.spyOn(GoogleSignin, 'signIn').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.press(googleButton()!);
    await runFor(300);
    // The element is looked up once and pressed twice, so the second press uses the same handler
    // as the first.
    const confirm = screen.getByText('Continue');
    // Both taps before the dialog re-renders, as two quick taps on a phone land.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await runFor(300);
    expect(signIn).toHaveBeenCalledTimes(1);
    // The native sign-in is still unanswered, so the Google button has to stay busy even though
    // the first link attempt has ended.
    expect(googleButton()).toBeDisabled();
    await act(async () => answer({ type: 'success', data: { idToken: 'google-id-token' } }));
    await runFor(1500);
    expect(screen.getByText('Welcome back, old@example.com')).toBeTruthy();
    // One completion shows that the ignored second tap neither cancelled the running sign-in nor
    // reported it twice.
    expect(view.analytics.named('account_link_completed')).toHaveLength(1);
  });
});

describe('settings: options and deletion', () => {
  // Still mounted here (the screen unmounts after this hook): the screen hears the change.
  afterEach(() => act(() => userPreferences.set({ sound: true, haptics: true })));

  it('the toggles are stored: a new store on the same storage reads them', async () => {
    await openSettings();
    // The row's handler flips the stored preference and takes no value, so this passes only if the
    // sound preference was on beforehand.
    fireEvent(screen.getByRole('switch', { name: 'Sound Effects' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: 'Haptics' }), 'valueChange', false);
    await runFor(100);
    expect(screen.getByRole('switch', { name: 'Sound Effects' }).props.value).toBe(false);
    // A second store shares nothing with the first but the storage, so what it reads must really
    // have been written. The wait after it gives it time to load.
    const reread = createUserPreferencesStore(preferenceStorage);
    await runFor(100);
    expect(reread.get()).toMatchObject({ sound: false, haptics: false });
  });

  it('the delete dialog stays open on a refusal and closes once the account is gone', async () => {
    const server = createStandInServer();
    // A refusal without a message makes the general "Couldn't delete your account" text appear.
    server.onProcedure('deleteAccount', { returns: makeDeleteAccountResult({ ok: false, message: undefined }) });
    const auth = linkedAuth();
    const view = await openSettings({ server, auth });
    fireEvent.press(screen.getByText('Delete Account'));
    await runFor(300);
    fireEvent.changeText(screen.getByTestId('delete-account-input'), 'delete');
    fireEvent.press(screen.getByText('Delete'));
    await runFor(300);
    expect(screen.getByText("Couldn't delete your account. Try again.")).toBeTruthy();
    // The typed word survives the refusal, so the second attempt below needs just the button.
    expect(screen.getByTestId('delete-account-input').props.value).toBe('delete');

    server.onProcedure('deleteAccount', { returns: makeDeleteAccountResult({ ok: true }) });
    // The account is already deleted on the server when this sign-out fails, so the failure must
    // not leave the player signed in to it.
    auth.failNext('signOut', new Error('offline'));
    fireEvent.press(screen.getByText('Delete'));
    await runFor(2000);
    expect(screen.getByText('Account deleted.')).toBeTruthy();
    // The service's sign-out failed; the local one still ends this account here.
    expect(auth.signOutScopes).toContain('local');
    expect(auth.session?.user.id).toMatch(/^anon-/);
    expect(screen.queryByTestId('delete-account-modal')).toBeNull();
    // The one error toast is from the refusal; the failed sign-out after the successful deletion
    // adds none.
    expect(view.analytics.named('error_toast_shown')).toEqual([{ source: 'delete_account', error_code: null }]);
  });
});
