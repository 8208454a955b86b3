import { useEffect } from 'react';

import { errorText } from '@/server/serverErrors';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';

import { planStreakReminder } from './notificationLogic';
import { cancelStreakReminder, scheduleStreakReminder } from './notifications';

/** Keeps the one local streak reminder in step with the player's row: rescheduled on every change. */
export function useLocalStreakReminder(): void {
  const { me, isReady } = useCurrentPlayer();

  useEffect(() => {
    const plan = planStreakReminder(isReady, me, new Date());
    if (plan.kind === 'cancel') {
      cancelStreakReminder().catch(() => {});
    } else if (plan.kind === 'schedule') {
      scheduleStreakReminder(plan).catch((error: unknown) => {
        console.warn('[push] failed to schedule streak reminder:', errorText(error));
      });
    }
  }, [isReady, me]);
}
