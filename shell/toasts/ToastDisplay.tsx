/*
 * Draws the toasts it is given as a column of tappable cards and keeps no state of its own.
 * Membership in `dismissingIds` decides which pose a card animates to: shown while it enters or
 * rests, hidden once it is leaving. A tap goes out through `onDismiss`, and the owner answers by
 * adding the id to that set. The finished exit then goes out through `onDismissed`, on which the
 * owner drops the toast from the list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { theme, type ColorName } from '../theme/tokens';
import { EaseView, type EaseTransition } from '../ui/EaseView';

import { TOAST_ANIMATION_MS, type Toast, type ToastVariant } from './toastModel';

/**
 * Each variant takes shades 200, 500 and 700 of one colour family. The `Record` type makes a new
 * variant a compile error until it has a row here.
 */
const COLORS: Record<ToastVariant, { background: ColorName; border: ColorName; text: ColorName }> = {
  success: { background: 'primary200', border: 'primary500', text: 'primary700' },
  error: { background: 'danger200', border: 'danger500', text: 'danger700' },
  warning: { background: 'reward200', border: 'reward500', text: 'reward700' },
  info: { background: 'info200', border: 'info500', text: 'info700' },
};

/**
 * Start and exit share this pose, so a toast drops in from 20 points above its place and leaves
 * the same way.
 */
const HIDDEN = { opacity: 0, translateY: -20 };
const SHOWN = { opacity: 1, translateY: 0 };
/**
 * The duration comes from the model because the exit grace is built on it: 220 + 200 = 420 ms,
 * which leaves the animation time to finish before the timer removes the toast.
 */
const TRANSITION: EaseTransition = { type: 'timing', duration: TOAST_ANIMATION_MS, easing: [0, 0, 0.58, 1] };

type Props = {
  toasts: readonly Toast[];
  dismissingIds: ReadonlySet<number>;
  onDismiss: (id: number) => void;
  onDismissed: (id: number) => void;
};

/** The toast layer above everything: newest on top; touches pass through except on the toasts. */
export function ToastDisplay({ toasts, dismissingIds, onDismiss, onDismissed }: Props) {
  // Read the context directly: the layer also works where no safe-area provider is mounted.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Must stay below the context read, since hooks have to run on every render.
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: topInset + 8 }]} testID="toast-layer">
      {toasts.map((toast) => {
        // Drives the pose, the end callback and the disabled state together, so a leaving toast
        // takes no second tap.
        const leaving = dismissingIds.has(toast.id);
        const colors = COLORS[toast.variant];
        return (
          <EaseView
            key={toast.id}
            initialAnimate={HIDDEN}
            animate={leaving ? HIDDEN : SHOWN}
            transition={TRANSITION}
            // Only a finished exit ends the toast: a tap during the entrance interrupts that
            // transition, which reports unfinished. An exit that never finishes is removed by
            // the provider's grace timer.
            onTransitionEnd={leaving ? ({ finished }) => finished && onDismissed(toast.id) : undefined}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dismiss notification"
              disabled={leaving}
              onPress={() => onDismiss(toast.id)}
              style={[
                styles.toast,
                { backgroundColor: theme.colors[colors.background], borderColor: theme.colors[colors.border] },
              ]}
            >
              <Text style={[styles.message, { color: theme.colors[colors.text] }]}>{toast.message}</Text>
            </Pressable>
          </EaseView>
        );
      })}
    </View>
  );
}

/**
 * `top` is missing from `layer` because it depends on the device: an inset of 47 gives 47 + 8 =
 * 55.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: theme.spacing.lg,
    right: theme.spacing.lg,
    zIndex: 9999,
    elevation: 9999,
    gap: 8,
  },
  toast: {
    borderWidth: 2,
    borderRadius: theme.radii.md,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
  },
  message: {
    textAlign: 'center',
    fontFamily: theme.fonts.bodySemiBold,
    fontSize: theme.fontSize.md,
  },
});
