/*
 * Wraps ChangeNameForm in a welcome dialog and reports to analytics when it is shown and whether a
 * name was set or skipped. Two paths meet in shared refs: an effect follows visible, and
 * handleSaving follows the promise the form passes up. A close during a save leaves the decision
 * to that promise, so the start moment is set aside until it resolves.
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
  // When the current showing began, or null while hidden; it also tells a real opening or closing
  // from an effect run that changes nothing.
  const shownAt = useRef<number | null>(null);
  const completed = useRef(false);
  // The save still waiting for its answer, and the start moment of a dialog closed meanwhile.
  const pendingSave = useRef<Promise<boolean> | null>(null);
  const closedWhileSaving = useRef<{ start: number } | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ onClose, clock, track });
  // Runs after each render and is declared before the effect on visible, so that effect already
  // finds the current props here. handleSaving can keep one identity for the same reason.
  useEffect(() => {
    latest.current = { onClose, clock, track };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const { clock: now, track: send } = latest.current;
    if (visible && shownAt.current === null) {
      shownAt.current = now();
      completed.current = false;
      closedWhileSaving.current = null;
      send({ name: 'onboarding_name_modal_shown', props: { is_first_session: true } });
    } else if (!visible && shownAt.current !== null) {
      // Closed while a name is on its way: its answer decides between "set" and "skipped".
      if (!completed.current && pendingSave.current) closedWhileSaving.current = { start: shownAt.current };
      else if (!completed.current) send({ name: 'onboarding_name_skipped', props: {} });
      shownAt.current = null;
    }
  }, [visible]);

  const handleSaving = useCallback((saved: Promise<boolean>) => {
    pendingSave.current = saved;
    void saved.then((ok) => {
      // A later save may have taken the slot, and its entry must survive this one's answer.
      if (pendingSave.current === saved) pendingSave.current = null;
      if (!mounted.current) return;
      const { clock: now, track: send, onClose: close } = latest.current;
      const closed = closedWhileSaving.current;
      // With the dialog still open a refusal ends nothing: the form shows why and the player can
      // try again. After a close it becomes the skip that was held back.
      if (!ok) {
        if (closed) send({ name: 'onboarding_name_skipped', props: {} });
        closedWhileSaving.current = null;
        return;
      }
      // Closing has cleared shownAt, hence the start set aside. Shown at 1,000,000 and answered at
      // 1,002,500 gives 2.5 seconds.
      const start = closed?.start ?? shownAt.current;
      // Must precede close(): hiding the dialog runs the effect on visible, which would otherwise
      // report a skip.
      completed.current = true;
      closedWhileSaving.current = null;
      send({ name: 'onboarding_name_set', props: { sec_to_complete: start === null ? null : (now() - start) / 1000 } });
      if (!closed) close();
    });
  }, []);

  return (
    <Modal.Root visible={visible} onClose={onClose} testID="welcome-name-modal">
      <Modal.CloseButton />
      <Modal.Title>Welcome to Brevon!</Modal.Title>
      <Modal.Body>
        <Text style={styles.lead}>Pick a name worth shouting!</Text>
        <Text style={styles.note}>You can change it later in your profile.</Text>
        <ChangeNameForm currentName={currentName} onSaving={handleSaving} />
      </Modal.Body>
    </Modal.Root>
  );
}

const styles = StyleSheet.create({
  lead: { fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.lg, color: theme.colors.neutral700 },
  note: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.sm, color: theme.colors.neutral500, marginBottom: theme.spacing.xs },
});
