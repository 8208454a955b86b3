import { act } from '@testing-library/react-native';

import { renderWithConnection } from '@/test/render';
import { createStandInServer } from '@/test/standIn';
import { advance } from '@/test/timers';

import * as platform from './notifications';
import { PushNotificationsGate } from './PushNotificationsGate';

jest.mock('./notifications', () => ({
  configureNotificationHandler: jest.fn(),
  ensureAndroidChannel: jest.fn(() => Promise.resolve()),
  registerForPushNotificationsAsync: jest.fn(() => Promise.resolve({ token: 'ExponentPushToken[xyz]', platform: 'android' })),
  getLaunchNotification: jest.fn(() => Promise.resolve(null)),
  addNotificationTapListener: jest.fn(() => () => {}),
  scheduleStreakReminder: jest.fn(() => Promise.resolve()),
  cancelStreakReminder: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PushNotificationsGate on the game server', () => {
  it('registers the token once, keeps quiet across a reconnection, and retries after a refusal', async () => {
    const server = createStandInServer();
    server.onReducer('registerPushToken', () => ({ fail: 'RATE_LIMITED' }));
    const app = renderWithConnection(<PushNotificationsGate />, { server });
    await advance(50);
    expect(server.callsOf('registerPushToken')).toEqual([{ token: 'ExponentPushToken[xyz]', platform: 'android' }]);
    expect(console.warn).toHaveBeenCalledWith('[push] registerPushToken failed:', 'RATE_LIMITED');

    // The refused token was forgotten, so the reconnection sends it again and the total goes from
    // 1 to 2.
    server.onReducer('registerPushToken', () => undefined);
    act(() => server.dropAll());
    await advance(1500);
    expect(server.callsOf('registerPushToken')).toHaveLength(2);

    // The second send was accepted and stays remembered, so another reconnection leaves the total
    // at 2.
    act(() => server.dropAll());
    await advance(1500);
    expect(server.callsOf('registerPushToken')).toHaveLength(2);
    // The device token is requested on mount only; reconnections reuse the one in state.
    expect(platform.registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
    app.unmount();
  });
});
