/*
 * Shows the name form in a modal and reports how the visit ended. An effect on `visible` notes the
 * opening time and sends the shown event; on hiding it sends the skip event unless a name was
 * saved first. A save runs handleSuccess, which marks completion, sends the time taken and asks
 * the owner to close. Refs carry this state between renders, so the owner should keep the
 * component mounted and switch `visible`: unmounting it while open sends no skip event.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { systemClock, type Clock } from '@/server/ports';
import { useTrack } from '@/shell/analytics/useTrack';
import { theme } from '@/shell/theme/tokens';
import { Modal } from '@/shell/ui';

import { ChangeNameForm } from './ChangeNameForm';

export type WelcomeNameModalProps = {
  visible: boolean;
  currentName: string;
  onClose: () => void;
  clock?: Clock;
};

/** Asks a player who still bears the generated name to pick one; the owner hides it in onClose. */
export function WelcomeNameModal({ visible, currentName, onClose, clock = systemClock }: WelcomeNameModalProps) {
  const track = useTrack();
  const shownAt = useRef<number | null>(null);
  const completed = useRef(false);
  const latest = useRef({ onClose, clock, track });
  useEffect(() => {
    // Effects run in the order they are declared, so the effect below already finds this render's
    // values here without listing them as dependencies.
    latest.current = { onClose, clock, track };
  });

  useEffect(() => {
    const { clock: now, track: send } = latest.current;
    if (visible && shownAt.current === null) {
      shownAt.current = now();
      completed.current = false;
      send({ name: 'onboarding_name_modal_shown', props: { is_first_session: true } });
    } else if (!visible && shownAt.current !== null) {
      if (!completed.current) send({ name: 'onboarding_name_skipped', props: {} });
      shownAt.current = null;
    }
  }, [visible]);

  const handleSuccess = useCallback(() => {
    const { clock: now, track: send, onClose: close } = latest.current;
    const start = shownAt.current;
    // Set before close(), so that the effect that runs on hiding sees it and sends no skip.
    completed.current = true;
    // Clock readings of 1000 and 4000 give 3 seconds.
    send({ name: 'onboarding_name_set', props: { sec_to_complete: start === null ? null : (now() - start) / 1000 } });
    close();
  }, []);

  return (
    <Modal.Root visible={visible} onClose={onClose} testID="welcome-name-modal">
      <Modal.CloseButton />
      <Modal.Title>Welcome to Brevon!</Modal.Title>
      <Modal.Body>
        <Text style={styles.lead}>Pick a name worth shouting!</Text>
        <Text style={styles.note}>You can change it later in your profile.</Text>
        <ChangeNameForm currentName={currentName} onSuccess={handleSuccess} />
      </Modal.Body>
    </Modal.Root>
  );
}

const styles = StyleSheet.create({
  lead: { fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.lg, color: theme.colors.neutral700 },
  note: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.sm, color: theme.colors.neutral500, marginBottom: theme.spacing.xs },
});
