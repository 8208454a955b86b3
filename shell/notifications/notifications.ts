/*
 * Wraps the Expo notification calls behind small functions that use the app's own types.
 * Registration goes through device, permission and project id in that order and ends in a token or
 * null. Responses from launch and from taps are cut down to the same id and data, and the streak
 * reminder is scheduled and cancelled under one fixed identifier. Apart from registration, the
 * asynchronous functions let platform errors through, so their callers must handle rejections.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { errorText } from '@/server/serverErrors';

import {
  DEFAULT_CHANNEL_ID,
  NOTIFICATION_SOUND,
  STREAK_REMINDER_ID,
  type PushRegistration,
  type StreakReminder,
} from './notificationLogic';

export type TappedNotification = { id: string; data: unknown };

/** Foreground notifications show as a banner and in the list, with sound, and leave the badge alone. */
export function configureNotificationHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Does nothing outside Android. The channel id is the one the streak reminder names in its
 * trigger, so the two must stay the same.
 */
export async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  // Android keeps the sound and vibration a channel was first created with, so a change here does
  // not reach a device that already has this channel.
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Default',
    importance: Notifications.AndroidImportance.DEFAULT,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#6F8C22',
    sound: NOTIFICATION_SOUND,
  });
}

/**
 * The app config wins over the build config. Both are checked at run time, and an empty or
 * non-string value counts as absent: with `project-1` in `extra` that is the answer, and without
 * it a `project-2` from the build is used.
 */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : undefined;
}

/** The device's push token from the relay, or nothing (emulator, no permission, no project id, failure). */
export async function registerForPushNotificationsAsync(): Promise<PushRegistration | null> {
  // Comes before the permission calls, so an emulator never shows a prompt.
  if (!Device.isDevice) return null;
  try {
    let { status } = await Notifications.getPermissionsAsync();
    // Asks only when needed and overwrites `status`, which the next line checks again. The outer
    // parentheses are required, as a statement that starts with a brace would be read as a block.
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return null;
    const id = projectId();
    if (!id) {
      console.warn('[push] no project id is configured; no push token can be got');
      return null;
    }
    const token = await Notifications.getExpoPushTokenAsync({ projectId: id });
    return { token: token.data, platform: Platform.OS };
  } catch (error) {
    // The message only: the error may carry the request, and the token never reaches a log.
    console.warn('[push] getting the push token failed:', errorText(error));
    return null;
  }
}

/**
 * The id is the request's own, so one notification gives the same id from the launch response and
 * from the listener. The gate's check for repeats depends on that.
 */
function tapped(response: Notifications.NotificationResponse): TappedNotification {
  return { id: response.notification.request.identifier, data: response.notification.request.content.data };
}

/**
 * Null means that no response is held, for instance when the app was not opened from a
 * notification.
 */
export async function getLaunchNotification(): Promise<TappedNotification | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapped(response) : null;
}

/**
 * The caller owns the subscription and must call the returned function, as the gate does on
 * unmount.
 */
export function addNotificationTapListener(listener: (notification: TappedNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapped(response)));
  return () => subscription.remove();
}

/**
 * The fixed identifier lets the cancel below find the reminder without a stored id. Its `streak`
 * data matches no target, so a tap on it opens no particular screen.
 */
export async function scheduleStreakReminder(reminder: StreakReminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: STREAK_REMINDER_ID,
    content: { title: reminder.title, body: reminder.body, data: { type: 'streak' }, sound: NOTIFICATION_SOUND },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: DEFAULT_CHANNEL_ID },
  });
}

export async function cancelStreakReminder(): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(STREAK_REMINDER_ID);
}
