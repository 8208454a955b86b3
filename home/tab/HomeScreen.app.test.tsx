import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { View } from 'react-native';

import { audio } from '@/shell/audio';

import { renderApp, runFor, press } from '@/test/render';
import { createStandInServer, makeCategory, makeMe } from '@/test/standIn';

/**
 * A null leaves out the player's row, while a missing argument takes the default {} and inserts a
 * row with makeMe's own values. The category goes in either way.
 */
function newServer(me: Parameters<typeof makeMe>[0] | null = {}) {
  const server = createStandInServer();
  if (me) server.insert('me', makeMe(me));
  server.insert('category', makeCategory({ id: 7 }));
  return server;
}

/**
 * queryByText gives null for a missing text instead of throwing, so the same helper serves both
 * outcomes.
 */
const welcomeShown = () => screen.queryByText('Welcome to Brevon!') !== null;

describe('home screen', () => {
  it('without a me row shows neither the header nor the prompt', async () => {
    await renderApp({ server: newServer(null), initialUrl: '/' });
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('player-header')).toBeNull();
    expect(welcomeShown()).toBe(false);
  });

  it('the sparks button opens the top-up and says so; the identity opens the profile', async () => {
    const view = await renderApp({ server: newServer({ name: 'Ada', sparks: 4 }), initialUrl: '/' });
    expect(screen.getByText('Ada')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Get more sparks'));
    await runFor(100);
    expect(screen.getByText('Top up sparks')).toBeTruthy();
    // Comparing the whole list also proves that a single event was sent. A balance of 4 covers the
    // 1 needed, so this is a voluntary top-up with no category behind it.
    expect(view.analytics.named('sparks_gate_shown')).toEqual([
      { category_id: null, sparks_balance: 4, sparks_needed: 1, mode: 'topup' },
    ]);
    // More than one Close button may be mounted, so the last in tree order is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await runFor(300);
    expect(screen.queryByText('Top up sparks')).toBeNull();
    fireEvent.press(screen.getByLabelText('View my profile'));
    await runFor(300);
    expect(view.getPathname()).toBe('/profile');
  });
});

describe('welcome prompt', () => {
  // The misses each break one part of the pattern: five digits, seven digits, a "g" outside the
  // hex range, and a letter before the prefix.
  test.each([
    ['player_a1b2c3', true],
    ['PLAYER_A1B2C3', true],
    ['player_a1b2c', false],
    ['player_a1b2c3d', false],
    ['player_g1b2c3', false],
    ['xplayer_a1b2c3', false],
  ])('%s opens it: %p', async (name, opens) => {
    await renderApp({ server: newServer({ name }), initialUrl: '/' });
    expect(welcomeShown()).toBe(opens);
  });

  it('waits for the categories, opens once, and a dismissal or a new generated name does not bring it back', async () => {
    const server = newServer({ name: 'player_a1b2c3' });
    // With the category rows held back the categories stay loading, so the prompt's one test
    // cannot run even though the name matches.
    server.holdSubscriptions('category');
    const view = await renderApp({ server, initialUrl: '/' });
    expect(welcomeShown()).toBe(false);

    act(() => server.releaseSubscriptions('category'));
    await runFor(300);
    expect(welcomeShown()).toBe(true);
    expect(view.analytics.named('onboarding_name_modal_shown')).toEqual([{ is_first_session: true }]);

    await press('modal-close');
    expect(welcomeShown()).toBe(false);
    expect(view.analytics.events.map((e) => e.name)).toContain('onboarding_name_skipped');

    // The one test is already spent, so a second matching name is not looked at.
    act(() => server.update('me', () => true, { name: 'player_bbbbbb' }));
    await runFor(300);
    expect(welcomeShown()).toBe(false);
  });

  it('a chosen name at the first test stays unasked when it later becomes a generated one', async () => {
    // "Ada" does not match, yet it uses up the single test of this mount.
    const server = newServer({ name: 'Ada' });
    await renderApp({ server, initialUrl: '/' });
    act(() => server.update('me', () => true, { name: 'player_a1b2c3' }));
    await runFor(300);
    expect(welcomeShown()).toBe(false);
  });

  it('a saved name closes it for good', async () => {
    const server = newServer({ name: 'player_a1b2c3' });
    server.onProcedure('changeName', ({ name }, { tx }) => {
      tx.update('me', () => true, { name });
      return { returns: { ok: true, errorCode: undefined, cooldownDays: undefined } };
    });
    const view = await renderApp({ server, initialUrl: '/' });
    fireEvent.changeText(screen.getByTestId('name-input'), 'Quizzy');
    await press('name-save', { ms: 500 });
    expect(welcomeShown()).toBe(false);
    expect(screen.getByText('Quizzy')).toBeTruthy();
    // Unrelated events are filtered out, but the order of the remaining three is checked.
    expect(view.analytics.events.map((e) => e.name).filter((n) => n.startsWith('onboarding') || n === 'profile_edited')).toEqual([
      'onboarding_name_modal_shown',
      'profile_edited',
      'onboarding_name_set',
    ]);
  });
});

describe('reward fly-in', () => {
  // The spies sit on shared objects, audio and View.prototype, and would leak into later tests if
  // left in place.
  afterEach(() => jest.restoreAllMocks());

  it('after a watched ad the modal closes and, 240 ms later, "+10" flies from the middle into the sparks button', async () => {
    const playSfx = jest.spyOn(audio, 'playSfx').mockImplementation(() => {});
    // The jest views never measure themselves: the sparks button answers as a laid-out one would.
    const measure = jest
      .spyOn(View.prototype as unknown as { measureInWindow(cb: (...n: number[]) => void): void }, 'measureInWindow')
      .mockImplementation((cb) => cb(290, 20, 80, 40));
    await renderApp({ server: newServer({ name: 'Ada', sparks: 4 }), initialUrl: '/' });
    fireEvent.press(screen.getByLabelText('Get more sparks'));
    await runFor(300);
    fireEvent.press(screen.getByText('Watch ad'));
    // At 100 ms the modal is gone but the 240 ms delay is still running, so nothing has been
    // measured. The next 200 ms bring the total to 300, past the delay.
    await runFor(100);
    expect(screen.queryByText('Top up sparks')).toBeNull();
    expect(measure).not.toHaveBeenCalled();
    await runFor(200);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('sparks-reward-fx')).getByText('+10')).toBeTruthy();
    expect(playSfx.mock.calls.filter(([name]) => name === 'creditIncrement')).toHaveLength(1);
    // Enough time for the effect to end and report back, which clears the target and unmounts it.
    await runFor(1300);
    expect(screen.queryByTestId('sparks-reward-fx')).toBeNull();
  });
});
