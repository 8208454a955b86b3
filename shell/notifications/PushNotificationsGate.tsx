/*
 * Connects the platform's notifications to the game server and the router while rendering nothing.
 * On mount it sets up the handler and channel and asks for a push token, which goes into state; a
 * separate effect sends it once the connection is up. Taps arrive either as the launch
 * notification or through the listener, and both end in the same handler.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { useStdbConnectionStatus } from '@/server/connection';
import { useStdbConnection } from '@/server/connectionContext';
import { errorText } from '@/server/serverErrors';
import { runQuietServerAction } from '../actions';

import {
  HandledResponses,
  PushTokenSync,
  routeFromNotificationData,
  type PushRegistration,
  type RouterLike,
} from './notificationLogic';
import {
  addNotificationTapListener,
  configureNotificationHandler,
  ensureAndroidChannel,
  getLaunchNotification,
  registerForPushNotificationsAsync,
  type TappedNotification,
} from './notifications';
import { useLocalStreakReminder } from './useLocalStreakReminder';

// Process-wide, so the launch response opens its screen once even after a sign-out and sign-in.
const handledResponses = new HandledResponses();

const appRouter: RouterLike = {
  canDismiss: () => router.canDismiss(),
  dismissAll: () => router.dismissAll(),
  navigate: (target) => router.navigate(target),
};

/**
 * A tap reported both at launch and by the listener carries one id, so only the first report
 * navigates.
 */
function handleTap(notification: TappedNotification): void {
  if (handledResponses.claim(notification.id)) routeFromNotificationData(notification.data, appRouter);
}

/** Push set-up, token registration, tapped notifications and the streak reminder; draws nothing. */
export function PushNotificationsGate() {
  const { isConnected } = useStdbConnectionStatus();
  const stdb = useStdbConnection();
  const [registration, setRegistration] = useState<PushRegistration | null>(null);
  // Held in state so the sent token survives re-renders and reconnections; a remount starts empty
  // and sends again.
  const [tokenSync] = useState(() => new PushTokenSync());

  useEffect(() => {
    let mounted = true;
    configureNotificationHandler();
    ensureAndroidChannel().catch(() => {});
    registerForPushNotificationsAsync().then(
      (result) => {
        // Without a result the registration stays null, and the sync below does nothing.
        if (mounted && result) setRegistration(result);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    tokenSync.sync(isConnected, registration, (args) =>
      // Raced against the connection's end, so a call cut off by a drop counts as failed and is sent again.
      runQuietServerAction(stdb, (connection) => connection.reducers.registerPushToken(args), {
        onFailure: (error) => console.warn('[push] registerPushToken failed:', errorText(error)),
      }),
    );
  }, [isConnected, registration, stdb, tokenSync]);

  useEffect(() => {
    let mounted = true;
    getLaunchNotification().then(
      (launch) => {
        // Checking `mounted` first leaves the id unclaimed after an unmount, so the next mount can
        // still open its screen.
        if (mounted && launch) handleTap(launch);
      },
      () => {},
    );
    const remove = addNotificationTapListener(handleTap);
    return () => {
      mounted = false;
      remove();
    };
  }, []);

  useLocalStreakReminder();
  return null;
}
