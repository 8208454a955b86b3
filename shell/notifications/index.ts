export { PushNotificationsGate } from './PushNotificationsGate';
export { useLocalStreakReminder } from './useLocalStreakReminder';
export {
  DEFAULT_CHANNEL_ID,
  NOTIFICATION_SOUND,
  STREAK_REMINDER_ID,
  routeFromNotificationData,
  type PushRegistration,
} from './notificationLogic';
export {
  configureNotificationHandler,
  ensureAndroidChannel,
  registerForPushNotificationsAsync,
} from './notifications';
