/*
 * Tests the gate alone, with the connection, the player's row, the router and the platform module
 * all under the test's control. `mount` renders the gate inside hand-made connection contexts and
 * returns handles to change the status, watch registrations and unmount. The mocked tap
 * subscription hands the gate's own listener back through `tap`, so a test can play a tap. The
 * handled notification ids live in the gate's module and outlast each test, so a new test that
 * expects navigation needs ids not used before.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { makeConnectionStatus, StdbStatusContext, type ConnectionStatus } from '@/server/connection';
import { StdbConnectionContext } from '@/server/connectionContext';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { settle } from '@/test/timers';

import * as platform from './notifications';
import { PushNotificationsGate } from './PushNotificationsGate';

jest.mock('./notifications', () => ({
  configureNotificationHandler: jest.fn(),
  ensureAndroidChannel: jest.fn(() => Promise.resolve()),
  registerForPushNotificationsAsync: jest.fn(),
  getLaunchNotification: jest.fn(),
  addNotificationTapListener: jest.fn(),
  scheduleStreakReminder: jest.fn(() => Promise.resolve()),
  cancelStreakReminder: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/server/useCurrentPlayer', () => ({ useCurrentPlayer: jest.fn() }));
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), navigate: jest.fn() },
}));

const mocked = platform as jest.Mocked<typeof platform>;
const currentPlayer = useCurrentPlayer as jest.Mock;

/**
 * Starts in `connecting`, so a test can let the device token arrive before there is a connection
 * to send it on.
 */
function mount() {
  const registerPushToken = jest.fn(() => Promise.resolve());
  // `on` and `off` never call a handler back, so this connection never reports its own end; the
  // gate sees drops only through the status contexts.
  const connection = { isActive: true, on: jest.fn(), off: jest.fn(), reducers: { registerPushToken } } as never;
  const tree = (status: ConnectionStatus, children: ReactNode = <PushNotificationsGate />) => (
    <StdbConnectionContext.Provider value={{ connection, isConnected: status === 'connected' }}>
      <StdbStatusContext.Provider value={makeConnectionStatus(status)}>{children}</StdbStatusContext.Provider>
    </StdbConnectionContext.Provider>
  );
  const view = render(tree('connecting'));
  // Each call builds a new gate element, so the gate renders and reads `useCurrentPlayer` again
  // even when the status stays the same. The streak test relies on this.
  return { registerPushToken, status: (s: ConnectionStatus) => view.rerender(tree(s)), unmount: () => view.unmount() };
}

/**
 * Holds the listener of the gate mounted last; a remount replaces it.
 */
let tap: (n: { id: string; data: unknown }) => void;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the defaults from the mock
  // factories above survive. What a test overrides, such as the token or the row, is set again
  // below.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  currentPlayer.mockReturnValue({ me: null, isReady: false });
  mocked.registerForPushNotificationsAsync.mockResolvedValue({ token: 'ExponentPushToken[abc]', platform: 'ios' });
  mocked.getLaunchNotification.mockResolvedValue(null);
  mocked.addNotificationTapListener.mockImplementation((listener) => {
    tap = listener;
    return jest.fn();
  });
});

describe('PushNotificationsGate', () => {
  it('registers the token once connected, not again after a reconnection', async () => {
    const gate = mount();
    await settle();
    expect(mocked.configureNotificationHandler).toHaveBeenCalledTimes(1);
    expect(gate.registerPushToken).not.toHaveBeenCalled();
    gate.status('connected');
    // No settling is needed between the changes: the sync notes the token as sent before the
    // promise ends, so the second `connected` finds it already there.
    gate.status('reconnecting');
    gate.status('connected');
    await settle();
    expect(gate.registerPushToken).toHaveBeenCalledTimes(1);
    expect(gate.registerPushToken).toHaveBeenCalledWith({ token: 'ExponentPushToken[abc]', platform: 'ios' });
  });

  it('sends the token again after a failed registration, without logging the token', async () => {
    const gate = mount();
    gate.registerPushToken.mockRejectedValueOnce(new Error('SERVER_DOWN'));
    await settle();
    gate.status('connected');
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[push] registerPushToken failed:', 'SERVER_DOWN');
    // The failure only makes the sync forget the token. `reconnecting` sends nothing, and the
    // return to `connected` is what sends it again.
    gate.status('reconnecting');
    gate.status('connected');
    await settle();
    expect(gate.registerPushToken).toHaveBeenCalledTimes(2);
    // Searches every argument of every warning, so a token inside an error object would be found
    // too.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('ExponentPushToken');
  });

  it('drops a token that arrives after the gate closed', async () => {
    // The promise executor runs at once, so `resolve` is the real resolver well before the test
    // calls it.
    let resolve: (r: { token: string; platform: string }) => void = () => {};
    mocked.registerForPushNotificationsAsync.mockReturnValue(new Promise((r) => (resolve = r)));
    const gate = mount();
    gate.unmount();
    resolve({ token: 't', platform: 'ios' });
    await settle();
    expect(gate.registerPushToken).not.toHaveBeenCalled();
  });

  it('opens the friends requests page once for a tap that also launched the app, also after a remount', async () => {
    const launch = { id: 'n-1', data: { type: 'friend_request' } };
    mocked.getLaunchNotification.mockResolvedValue(launch);
    const first = mount();
    await settle();
    // The same id comes three times: from the launch response, from this tap, and from the launch
    // response read again by the second mount. Only the first claim succeeds, hence one dismissal
    // and one navigation.
    tap(launch);
    first.unmount();
    mount();
    await settle();
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith({ pathname: '/(tabs)/friends', params: { tab: 'requests' } });

    // A new id is claimed, but `streak` data has no target, so the count stays at 1.
    tap({ id: 'n-2', data: { type: 'streak' } });
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('schedules the streak reminder on row changes, cancels it at 0, and waits for the row', async () => {
    const gate = mount();
    // With no row ready the plan is `leave`, which neither schedules nor cancels, so a reminder
    // set in an earlier run survives start-up.
    expect(mocked.scheduleStreakReminder).not.toHaveBeenCalled();
    expect(mocked.cancelStreakReminder).not.toHaveBeenCalled();
    // Each new row object is a change of the effect's `me` dependency; a row changed in place
    // would not run the effect again.
    currentPlayer.mockReturnValue({ me: { dailyStreak: 3 }, isReady: true });
    gate.status('connected');
    expect(mocked.scheduleStreakReminder).toHaveBeenCalledWith(expect.objectContaining({ title: '🔥 Keep your 3-day streak alive!' }));
    currentPlayer.mockReturnValue({ me: { dailyStreak: 0 }, isReady: true });
    gate.status('connected');
    expect(mocked.cancelStreakReminder).toHaveBeenCalledTimes(1);

    // A rejected schedule must end as a warning, not as an unhandled rejection.
    mocked.scheduleStreakReminder.mockRejectedValueOnce(new Error('no alarms'));
    currentPlayer.mockReturnValue({ me: { dailyStreak: 4 }, isReady: true });
    gate.status('connected');
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[push] failed to schedule streak reminder:', 'no alarms');
  });
});
