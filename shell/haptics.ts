import * as Haptics from 'expo-haptics';

import { userPreferences } from './preferences/userPreferences';

// Fire and forget: feedback is never worth waiting for, and a device without it just stays still.
function feel(run: () => Promise<void>): void {
  if (!userPreferences.get().haptics) return;
  try {
    run().catch(() => {});
  } catch {
    // ignored
  }
}

/** Haptic feedback, silent while the haptics preference is off. */
export const haptics = {
  tap: () => feel(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  light: () => feel(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  success: () => feel(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  error: () => feel(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
