import { act, fireEvent, screen } from 'expo-router/testing-library';

import { bannerApplies } from './MigrationBanner';
import { isRestored } from './useIsRestored';
import { preferenceStorage } from '@/shell/preferences/preferenceStorage';
import { createUserPreferencesStore, userPreferences } from '@/shell/preferences/userPreferences';
import { createFakeAuth, makeUser } from '@/test/fakeAuth';
import { renderApp, runFor } from '@/test/render';
import { createStandInServer, makeMe, makeMigrationRow, type StandInServer } from '@/test/standIn';

// Secure storage kept in memory, so what the preferences store writes can be read back.
jest.mock('expo-secure-store', () => require('@/test/memorySecureStore').createMemorySecureStore());

const LINKED = makeUser({ id: 'linked-1', email: 'me@example.com', providers: ['google'] });

/**
 * The session is stored before the app renders, so the app starts with the linked user already
 * signed in.
 */
function linkedAuth() {
  const auth = createFakeAuth();
  auth.storeSession(LINKED);
  return auth;
}

/**
 * Rows or holds a test needs must be on the server before this call, because rendering starts the
 * app at once. Without options it uses a fresh server with no migration rows and a linked user.
 */
async function openHome(options: { server?: StandInServer; auth?: ReturnType<typeof createFakeAuth> } = {}) {
  const server = options.server ?? createStandInServer();
  server.insert('me', makeMe());
  const view = await renderApp({ server, auth: options.auth ?? linkedAuth(), initialUrl: '/' });
  return view;
}

/**
 * `queryByText` gives null instead of throwing when nothing matches, so the same helper can assert
 * both presence and absence.
 */
const banner = () => screen.queryByText('Played Brevon before?');

// Without this reset, the test that presses "Dismiss" would leave the banner hidden for the tests
// after it.
beforeEach(() => userPreferences.set({ migrationBannerDismissed: false }));

describe('when the banner applies', () => {
  const LINKED_STATE = { ready: true, isAnonymous: false };
  // Columns after the label: account, row statuses, dismissed, expected result. One exact
  // "COMPLETED" among several rows is enough to hide the banner, while lower case does not count.
  test.each([
    ['not ready', { ready: false, isAnonymous: false }, [], false, false],
    ['anonymous', { ready: true, isAnonymous: true }, [], false, false],
    ['linked, no rows', LINKED_STATE, [], false, true],
    ['linked, a pending row', LINKED_STATE, ['PENDING'], false, true],
    ['linked, "completed" in lower case', LINKED_STATE, ['completed'], false, true],
    ['linked, a completed row among others', LINKED_STATE, ['PENDING', 'COMPLETED'], false, false],
    ['linked, dismissed', LINKED_STATE, [], true, false],
  ])('%s', (_label, account, statuses, dismissed, shown) => {
    // Goes through the real `isRestored`, so both rules are tested together: ['PENDING',
    // 'COMPLETED'] gives restored true, and the banner does not apply.
    expect(bannerApplies(account, { restored: isRestored(statuses.map((status) => ({ status }))), isReady: true }, dismissed)).toBe(shown);
  });

  // Same input as the 'linked, no rows' case, which shows the banner, except for `isReady`; that
  // flag alone turns the result to false.
  test('nothing until the view has delivered, whatever its rows', () => {
    expect(bannerApplies(LINKED_STATE, { restored: false, isReady: false }, false)).toBe(false);
  });
});

describe('restore banner', () => {
  it('draws nothing for an anonymous account', async () => {
    await openHome({ auth: createFakeAuth() });
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it.each([
    ['no rows', []],
    ['a pending row', ['PENDING']],
    ['a lower-case "completed"', ['completed']],
  ])('shows for a linked account with %s', async (_label, statuses) => {
    const server = createStandInServer();
    for (const status of statuses) server.insert('myMigration', makeMigrationRow({ status }));
    await openHome({ server });
    expect(banner()).toBeTruthy();
    expect(screen.getByText('Restore your old progress, stats and avatar.')).toBeTruthy();
  });

  it('never shows for a restored player while the view is still on its way', async () => {
    const server = createStandInServer();
    server.insert('myMigration', makeMigrationRow({ status: 'COMPLETED' }));
    // Must come before the app opens, so that the view's rows are held back from the start.
    server.holdSubscriptions('myMigration');
    await openHome({ server });
    // Proves the home screen is drawn, so the missing banner below is not just an app that has yet
    // to render.
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(banner()).toBeNull();
    await act(async () => server.releaseSubscriptions('myMigration'));
    await runFor(300);
    expect(banner()).toBeNull();
  });

  it('hides once the view holds a "COMPLETED" row', async () => {
    const server = createStandInServer();
    server.insert('myMigration', makeMigrationRow({ status: 'PENDING' }));
    await openHome({ server });
    expect(banner()).toBeTruthy();
    // The predicate matches every row; here that is the single pending one.
    await act(async () => server.update('myMigration', () => true, { status: 'COMPLETED' }));
    await runFor(300);
    expect(banner()).toBeNull();
  });

  it('"Dismiss" hides it at once and for good on this device, also for another account', async () => {
    const view = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(banner()).toBeNull();
    // Leaves time for the dismissal to be written to storage before a second store reads it.
    await runFor(100);
    // What the next launch reads from the same secure storage.
    const relaunched = createUserPreferencesStore(preferenceStorage);
    await runFor(100);
    expect(relaunched.get().migrationBannerDismissed).toBe(true);
    // Changes the user in the running app: the dismissal belongs to the device, so a different
    // linked account does not bring the banner back.
    await act(async () => {
      view.auth.signInAs(makeUser({ id: 'linked-2', email: 'other@example.com', providers: ['google'] }));
    });
    await runFor(1500);
    expect(banner()).toBeNull();
  });

  it('"Restore my account" opens the restore sheet over the home screen, which keeps the banner', async () => {
    const view = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Restore my account' }));
    await runFor(500);
    expect(view.getPathname()).toBe('/account-migration');
    expect(screen.getByTestId('screen-account-migration')).toBeTruthy();
    // The home screen stays mounted under the sheet but counts as hidden, so the query has to ask
    // for hidden elements.
    expect(screen.getByText('Played Brevon before?', { includeHiddenElements: true })).toBeTruthy();
  });
});
