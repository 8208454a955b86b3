/*
 * Mirrors the native module's exports under the `.web.ts` name that the bundler prefers for the
 * web, so the gate runs there unchanged and never gets a token or a tap; a new native export needs
 * its twin here.
 */
import type { PushRegistration, StreakReminder } from './notificationLogic';

// The web build has no push or local notifications: every call does nothing.
export type TappedNotification = { id: string; data: unknown };

export function configureNotificationHandler(): void {}

export async function ensureAndroidChannel(): Promise<void> {}

export async function registerForPushNotificationsAsync(): Promise<PushRegistration | null> {
  return null;
}

export async function getLaunchNotification(): Promise<TappedNotification | null> {
  return null;
}

/**
 * Still returns a function, because the gate calls it on unmount.
 */
export function addNotificationTapListener(_listener: (notification: TappedNotification) => void): () => void {
  return () => {};
}

export async function scheduleStreakReminder(_reminder: StreakReminder): Promise<void> {}

export async function cancelStreakReminder(): Promise<void> {}
