/*
 * Draws the Rematch and New Game buttons purely from props. `rematchButtonState` decides the
 * label, whether a press counts, the look and the countdown text; the component turns that look
 * into colours and adds a bar on the left for the player's wish and on the right for the
 * opponent's. Presses leave through the two callbacks, so a wish shows up only once the parent
 * passes it back as a changed prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/ui';
import { theme } from '@/shell/theme/tokens';

import { rematchButtonState, type RematchLook } from './rematchCountdown';

const { colors, fonts, fontSize, spacing, radii } = theme;

export type RematchActionsProps = {
  canRematch: boolean;
  myWantsRematch: boolean;
  opponentWantsRematch: boolean;
  /**
   * Whole seconds left in the window, or undefined when there is nothing to count; neither
   * undefined nor 0 shows a countdown.
   */
  secondsLeft: number | undefined;
  onRematch: () => void;
  onNewGame: () => void;
};

/**
 * The Record type makes the compiler demand an entry for each look. `faded` has the muted colours
 * and differs only in its opacity.
 */
const LOOKS: Record<RematchLook, { backgroundColor: string; borderColor: string; opacity: number }> = {
  primary: { backgroundColor: colors.primary400, borderColor: colors.primary700, opacity: 1 },
  muted: { backgroundColor: colors.primary200, borderColor: colors.primary400, opacity: 1 },
  faded: { backgroundColor: colors.primary200, borderColor: colors.primary400, opacity: 0.4 },
};

/** Rematch (with the window's countdown and both players' wishes) and New Game. */
export function RematchActions({ canRematch, myWantsRematch, opponentWantsRematch, secondsLeft, onRematch, onNewGame }: RematchActionsProps) {
  // With the window open and 12 seconds left, this gives a pressable "Rematch" with "12s"; once
  // the player's own wish is set, the same 12 seconds give an unpressable "Waiting".
  const state = rematchButtonState(canRematch, myWantsRematch, opponentWantsRematch, secondsLeft);
  const look = LOOKS[state.look];
  // The wish bars are positioned absolutely, so they appear without shifting the centred label.
  // New Game stays pressable throughout and changes from outline to primary when the window
  // closes, which moves the emphasis to it.
  return (
    <View style={styles.column}>
      <Pressable
        testID="rematch-button"
        onPress={state.pressable ? onRematch : undefined}
        disabled={!state.pressable}
        accessibilityRole="button"
        accessibilityLabel={state.label}
        accessibilityState={{ disabled: !state.pressable }}
        style={({ pressed }) => [
          styles.rematch,
          { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
          { opacity: state.pressable && pressed ? 0.7 : look.opacity },
        ]}
      >
        {myWantsRematch ? <View testID="rematch-wish-mine" style={[styles.wish, styles.wishLeft]} /> : null}
        <Text style={styles.label}>{state.label}</Text>
        {state.countdown ? <Text style={[styles.label, styles.countdown]}>{state.countdown}</Text> : null}
        {opponentWantsRematch ? <View testID="rematch-wish-opponent" style={[styles.wish, styles.wishRight]} /> : null}
      </Pressable>
      <Button label="New Game" variant={canRematch ? 'outline' : 'primary'} size="lg" onPress={onNewGame} testID="new-game-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: spacing.md },
  rematch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: 2,
    overflow: 'hidden',
  },
  label: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.base, color: colors.neutral700 },
  countdown: { fontVariant: ['tabular-nums'] },
  wish: { position: 'absolute', top: spacing.sm, bottom: spacing.sm, width: 6, borderRadius: radii.full },
  wishLeft: { left: spacing.sm, backgroundColor: colors.primary500 },
  wishRight: { right: spacing.sm, backgroundColor: colors.danger500 },
});
