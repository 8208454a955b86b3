/* What the push gate decides, kept free of the platform so it can be checked with tables. */

export const DEFAULT_CHANNEL_ID = 'default';
export const NOTIFICATION_SOUND = 'default';
export const STREAK_REMINDER_ID = 'daily-streak-reminder';

export type PushRegistration = { token: string; platform: string };

export type NotificationTarget = { pathname: '/(tabs)/friends'; params?: { tab: 'requests' } };

/** Where a tapped notification's data leads, or nowhere. */
export function targetForNotificationData(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as { type?: unknown }).type;
  if (type === 'friend_request') return { pathname: '/(tabs)/friends', params: { tab: 'requests' } };
  if (type === 'friend_accepted') return { pathname: '/(tabs)/friends' };
  return null;
}

export type RouterLike = {
  canDismiss(): boolean;
  dismissAll(): void;
  navigate(target: NotificationTarget): void;
};

/** Opens the screen a notification asks for, closing every screen stacked above the first one. */
export function routeFromNotificationData(data: unknown, router: RouterLike): void {
  const target = targetForNotificationData(data);
  if (!target) return;
  if (router.canDismiss()) router.dismissAll();
  router.navigate(target);
}

/**
 * The reminder falls at 19:00 local time on the calendar day of the moment 20 hours from now:
 * the same evening before 04:00, the next evening from 04:00 on.
 */
export function streakReminderTime(now: Date): Date {
  const at = new Date(now.getTime() + 20 * 60 * 60 * 1000);
  at.setHours(19, 0, 0, 0);
  return at;
}

export type StreakReminder = { title: string; body: string; at: Date };

export type ReminderPlan = { kind: 'leave' } | { kind: 'cancel' } | ({ kind: 'schedule' } & StreakReminder);

export function planStreakReminder(isReady: boolean, row: { dailyStreak?: number | null } | null | undefined, now: Date): ReminderPlan {
  if (!isReady || !row) return { kind: 'leave' };
  const streak = row.dailyStreak ?? 0;
  if (streak < 1) return { kind: 'cancel' };
  return {
    kind: 'schedule',
    title: `🔥 Keep your ${streak}-day streak alive!`,
    body: `Play a quick quiz today to keep your ${streak}-day streak going.`,
    at: streakReminderTime(now),
  };
}

/**
 * Sends the push token once per token while connected. A failed send (one that resolves false or
 * rejects) is forgotten, so the next change of the connection state sends it again.
 */
export class PushTokenSync {
  private sentToken: string | null = null;

  sync(
    isConnected: boolean,
    registration: PushRegistration | null,
    register: (registration: PushRegistration) => Promise<unknown>,
    onFailure: (error: unknown) => void = () => {},
  ): void {
    if (!isConnected || !registration) return;
    if (registration.token === this.sentToken) return;
    const token = registration.token;
    this.sentToken = token;
    const forget = () => {
      if (this.sentToken === token) this.sentToken = null;
    };
    let pending: Promise<unknown>;
    try {
      pending = register(registration);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => {
        if (result === false) forget();
      },
      (error: unknown) => {
        forget();
        onFailure(error);
      },
    );
  }
}

/**
 * Notification responses already handled, for the whole process: the launch response is handed
 * out again after a sign-out and sign-in, and must not open the friends tab a second time.
 */
export class HandledResponses {
  private readonly ids = new Set<string>();

  /** True the first time an id is seen. */
  claim(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    return true;
  }
}
