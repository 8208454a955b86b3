import { fireEvent, screen } from 'expo-router/testing-library';

import { deferred, press, navigate, renderApp, runFor } from '@/test/render';
import {playerStatus,  createStandInServer, makeChangeNameResult, makeMe, type StandInServer } from '@/test/standIn';

import { AVATAR_CATALOGUE } from './avatars';

const ONLINE = { status: playerStatus('Online') };
const QUEUED = { status: playerStatus('InQueue') };

/**
 * Starts at home and navigates from there, so the sheet has a screen beneath it to return to when
 * it closes.
 */
async function openEditProfile(server: StandInServer) {
  const view = await renderApp({ server, initialUrl: '/' });
  await navigate('/edit-profile', 400);
  expect(view.getPathname()).toBe('/edit-profile');
  return view;
}

/**
 * Null leaves out the me row, the state in which the screen has a connection but no player to
 * show.
 */
function serverWith(me: Parameters<typeof makeMe>[0] | null) {
  const server = createStandInServer();
  if (me) server.insert('me', makeMe(me));
  return server;
}

const cell = (avatar: string) => screen.getByRole('button', { name: `Select ${avatar}` });
/**
 * Selection and disabling are read from accessibilityState, so these tests also hold the cells to
 * what a screen reader is told.
 */
const isSelected = (avatar: string) => cell(avatar).props.accessibilityState?.selected === true;
const isDisabled = (avatar: string) => cell(avatar).props.accessibilityState?.disabled === true;

describe('edit profile', () => {
  it('shows only the spinner before the me row, and the cross still closes it', async () => {
    const view = await openEditProfile(serverWith(null));
    expect(screen.getByTestId('centered-loader')).toBeTruthy();
    expect(screen.queryByText('Display name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close edit profile' }));
    await runFor(400);
    expect(view.getPathname()).toBe('/');
  });

  it('while queued: the notice, every cell disabled and the name form locked', async () => {
    await openEditProfile(serverWith({ ...QUEUED, avatar: 'avatar_3.png' }));
    expect(screen.getByText('You can only edit your profile while online.')).toBeTruthy();
    // Goes through the whole catalogue, so one cell left enabled fails the test. The name form is
    // judged by its Save button.
    expect(AVATAR_CATALOGUE.every(isDisabled)).toBe(true);
    expect(screen.getByTestId('name-save').props.accessibilityState?.disabled).toBe(true);
  });

  it('lists the 50 avatars in order; an avatar outside them highlights nothing', async () => {
    // This avatar is a web address and not a catalogue entry, so no cell can match it.
    await openEditProfile(serverWith({ ...ONLINE, avatar: 'https://example.com/me.png' }));
    const labels = screen.getAllByRole('button', { name: /^Select / }).map((b) => b.props.accessibilityLabel);
    // Comparing the full arrays checks order and number at once; an extra, missing or swapped cell
    // fails.
    expect(labels).toEqual(AVATAR_CATALOGUE.map((a) => `Select ${a}`));
    expect(labels[0]).toBe('Select avatar_1.png');
    expect(labels[49]).toBe('Select avatar_50.png');
    expect(AVATAR_CATALOGUE.some(isSelected)).toBe(false);
  });

  it('sends one change at a time, highlights it at once, and reports success with an event only', async () => {
    const server = serverWith({ ...ONLINE, avatar: 'avatar_3.png' });
    const answer = deferred();
    // The row changes only after the answer is released. Until then the server still says
    // avatar_3, so a highlight on avatar_7 must come from the screen itself.
    server.onReducer('changeAvatar', async ({ avatar }, { tx }) => {
      await answer.promise;
      tx.set('me', [makeMe({ ...ONLINE, avatar })]);
    });
    const view = await openEditProfile(server);
    expect(isSelected('avatar_3.png')).toBe(true);
    // Pressing the avatar already in use sends nothing: the list of calls further down holds
    // avatar_7 alone.
    fireEvent.press(cell('avatar_3.png'));
    fireEvent.press(cell('avatar_7.png'));
    await runFor(100);
    expect(isSelected('avatar_7.png')).toBe(true);
    // Pressed while avatar_7 is unanswered, so it must be dropped, not queued; no call for
    // avatar_9 appears even later in this test's checks.
    fireEvent.press(cell('avatar_9.png'));
    await runFor(100);
    expect(server.callsOf('changeAvatar')).toEqual([{ avatar: 'avatar_7.png' }]);
    answer.resolve();
    await runFor(300);
    // The row now says avatar_7 as well, so the highlight stays where the early one was.
    expect(isSelected('avatar_7.png')).toBe(true);
    expect(isSelected('avatar_3.png')).toBe(false);
    expect(view.analytics.named('profile_edited')).toEqual([{ field: 'avatar' }]);
    expect(view.analytics.named('error_toast_shown')).toEqual([]);
  });

  // Columns: label, the failure, the toast text and the error events. A known code gets its own
  // text and no error_toast_shown event; an unknown one gets the general text and an event whose
  // error_code is null.
  it.each([
    ['a known server code', 'PLAYER_AVATAR_INVALID', 'That avatar is not valid.', []],
    ['an unknown failure', 'boom', 'Failed to update avatar', [{ source: 'change_avatar', error_code: null }]],
  ])('%s: its toast, and the highlight goes back', async (_name, failure, text, errorEvents) => {
    const server = serverWith({ ...ONLINE, avatar: 'avatar_3.png' });
    server.onReducer('changeAvatar', { fail: failure });
    const view = await openEditProfile(server);
    fireEvent.press(cell('avatar_8.png'));
    await runFor(300);
    expect(screen.getByText(text)).toBeTruthy();
    // The row was never changed by the failed reducer, so the highlight falls back to avatar_3.
    expect(isSelected('avatar_3.png')).toBe(true);
    expect(view.analytics.named('error_toast_shown')).toEqual(errorEvents);
    expect(view.analytics.named('profile_edited')).toEqual([]);
  });

  it('a saved name shows "Name updated!" and closes the sheet', async () => {
    const server = serverWith({ ...ONLINE, name: 'Player1234' });
    server.onProcedure('changeName', { returns: makeChangeNameResult({ ok: true }) });
    const view = await openEditProfile(server);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Quizzer');
    // Long enough for both the reply and the sheet's closing, while the toast is still on screen.
    await press('name-save', { ms: 800 });
    expect(screen.getByText('Name updated!')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  it('a name answered after the sheet was closed still shows "Name updated!" and counts once', async () => {
    const server = serverWith({ ...ONLINE, name: 'Player1234' });
    const answer = deferred();
    server.onProcedure('changeName', async () => {
      await answer.promise;
      return { returns: makeChangeNameResult({ ok: true }) };
    });
    const view = await openEditProfile(server);
    // Puts settings beneath the sheet. If the late answer closed something a second time, the path
    // would leave /settings, which the last check would notice.
    await navigate('/settings', 400);
    await navigate('/edit-profile', 400);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Quizzer');
    await press('name-save', { ms: 100 });
    fireEvent.press(screen.getByRole('button', { name: 'Close edit profile' }));
    await runFor(400);
    expect(view.getPathname()).toBe('/settings');
    // The form is gone by now, so the toast and the event must come from the part of its submit
    // that runs before the mounted check.
    answer.resolve();
    await runFor(800);
    expect(screen.getByText('Name updated!')).toBeTruthy();
    expect(view.analytics.named('profile_edited')).toEqual([{ field: 'name' }]);
    // The closed sheet does not close anything else.
    expect(view.getPathname()).toBe('/settings');
  });
});
