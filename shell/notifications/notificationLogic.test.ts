/*
 * Checks the notification decisions without a device, a server or a renderer. Times are passed in
 * as plain dates, and the register function and the router are mocks, so each rule can be driven
 * directly. The sync tests await a few empty promises between calls, because a send's outcome is
 * handled in microtasks and decides what the next call does.
 */
import {
  HandledResponses,
  planStreakReminder,
  PushTokenSync,
  routeFromNotificationData,
  type PushRegistration,
} from './notificationLogic';

/**
 * Takes months from 1 and builds local times, since the reminder is set by the local clock.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

// The day is that of the moment 20 hours ahead. 03:30 plus 20 hours is 23:30 on the 10th, so 19:00
// that evening; 04:00 plus 20 hours is midnight, already the 11th, so the next evening. 23:59
// reaches 19:59 on the 11th, and the hour is then set back to 19:00.
describe('streak reminder plan', () => {
  it.each([
    ['03:30', local(2026, 3, 10, 3, 30), local(2026, 3, 10, 19)],
    ['04:00', local(2026, 3, 10, 4, 0), local(2026, 3, 11, 19)],
    ['18:00', local(2026, 3, 10, 18, 0), local(2026, 3, 11, 19)],
    ['23:59', local(2026, 3, 10, 23, 59), local(2026, 3, 11, 19)],
  ])('a change at %s schedules 19:00 of the right day', (_label, now, at) => {
    expect(planStreakReminder(true, { dailyStreak: 3 }, now)).toEqual({
      kind: 'schedule',
      title: '🔥 Keep your 3-day streak alive!',
      body: 'Play a quick quiz today to keep your 3-day streak going.',
      at,
    });
  });

  // A loaded row without a streak counts as 0 and cancels. A row not there yet, or a view not
  // ready, says nothing about the streak, so an existing reminder is left alone.
  it.each([
    ['streak 0', true, { dailyStreak: 0 }, 'cancel'],
    ['a row without a streak', true, { dailyStreak: null }, 'cancel'],
    ['no row yet', true, null, 'leave'],
    ['the view not ready', false, { dailyStreak: 3 }, 'leave'],
  ])('%s: %s', (_label, ready, row, kind) => {
    expect(planStreakReminder(ready, row, local(2026, 3, 10, 12)).kind).toBe(kind);
  });
});

describe('push token sync', () => {
  const reg: PushRegistration = { token: 'tok-1', platform: 'ios' };

  it('sends once per token, waits for the connection, and again for a new token', async () => {
    const sync = new PushTokenSync();
    const register = jest.fn(() => Promise.resolve());
    sync.sync(false, reg, register, jest.fn());
    sync.sync(true, null, register, jest.fn());
    expect(register).not.toHaveBeenCalled();
    sync.sync(true, reg, register, jest.fn());
    await Promise.resolve();
    // Losing the connection does not clear the sent token, so the reconnection below sends
    // nothing.
    sync.sync(false, reg, register, jest.fn());
    sync.sync(true, reg, register, jest.fn());
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith({ token: 'tok-1', platform: 'ios' });
    // Only the last token is remembered and compared, so a different one goes out at once.
    sync.sync(true, { token: 'tok-2', platform: 'ios' }, register, jest.fn());
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('sends the same token again after a failure', async () => {
    const sync = new PushTokenSync();
    const onFailure = jest.fn();
    const register = jest.fn<Promise<unknown>, [PushRegistration]>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    sync.sync(true, reg, register, onFailure);
    // Gives the rejection handler its turn; until it has run, the token still counts as sent and
    // the next sync would be skipped.
    await Promise.resolve();
    await Promise.resolve();
    expect(onFailure).toHaveBeenCalledTimes(1);
    sync.sync(true, reg, register, onFailure);
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('sends the same token again after a send that resolved false', async () => {
    const sync = new PushTokenSync();
    // A resolved `false` is a failure without an error: the token is forgotten, but `onFailure` is
    // not called.
    const register = jest.fn<Promise<unknown>, [PushRegistration]>().mockResolvedValueOnce(false).mockResolvedValue(true);
    sync.sync(true, reg, register);
    await Promise.resolve();
    await Promise.resolve();
    sync.sync(true, reg, register);
    // The call before this one has already marked the token as sent, so this one adds nothing and
    // the total stays at 2.
    sync.sync(true, reg, register);
    expect(register).toHaveBeenCalledTimes(2);
  });
});

describe('tapped notifications', () => {
  const router = (canDismiss: boolean) => ({ canDismiss: jest.fn(() => canDismiss), dismissAll: jest.fn(), navigate: jest.fn() });

  it.each([
    [{ type: 'friend_request' }, true, { pathname: '/(tabs)/friends', params: { tab: 'requests' } }],
    [{ type: 'friend_accepted' }, false, { pathname: '/(tabs)/friends' }],
    [{ type: 'streak' }, true, null],
    [{ type: 'other' }, true, null],
    [undefined, true, null],
  ])('data %o routes to %o', (data, canDismiss, target) => {
    const r = router(canDismiss);
    routeFromNotificationData(data, r);
    if (target) {
      expect(r.navigate).toHaveBeenCalledWith(target);
      // `dismissAll` is called only when the router says there is something to dismiss; navigation
      // happens either way.
      expect(r.dismissAll).toHaveBeenCalledTimes(canDismiss ? 1 : 0);
    } else {
      // Unknown, streak and missing data must leave the player's open screens as they are.
      expect(r.navigate).not.toHaveBeenCalled();
      expect(r.dismissAll).not.toHaveBeenCalled();
    }
  });

  it('claims each response id once', () => {
    const handled = new HandledResponses();
    expect([handled.claim('a'), handled.claim('a'), handled.claim('b')]).toEqual([true, false, true]);
  });
});
