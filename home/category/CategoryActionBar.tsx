/*
 * Lays out the two actions at the bottom of the category page, floating over the content. The bar
 * adds the click sound and the disabled look, while the work behind each press belongs to the
 * caller's handlers. Two side boxes of equal flex hold Play in the centre, whether or not the
 * challenge button is there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClickSfx } from '@/shell/audio';
import { theme } from '@/shell/theme/tokens';
import { PlayButton } from '@/shell/ui/PlayButton';

export type CategoryActionBarProps = {
  onPlay: () => void;
  /**
   * Without a handler the button is not drawn at all, whereas `disabled` keeps it visible but
   * dimmed.
   */
  onChallenge?: () => void;
  /** Both actions off (a page that has no real category). */
  disabled?: boolean;
};

/**
 * Used for width and height and, halved, for the corner radius, which makes the button a circle.
 */
const CHALLENGE_SIZE = 52;

/** The category page's bottom row: Play in the middle, the challenge button at the right end. */
export function CategoryActionBar({ onPlay, onChallenge, disabled = false }: CategoryActionBarProps) {
  // The larger of the safe-area inset and the theme spacing is used, not their sum, so a device
  // without a bottom inset still gets a gap.
  const insets = useSafeAreaInsets();
  const click = useClickSfx();
  // With "box-none" the bar's empty areas let touches reach the content beneath, while the buttons
  // still receive theirs.
  return (
    <View style={[styles.bar, { bottom: Math.max(insets.bottom, theme.spacing.lg) }]} pointerEvents="box-none">
      <View style={styles.side} pointerEvents="none" />
      <PlayButton testID="play-button" onPress={onPlay} onPressSound={click} disabled={disabled} />
      <View style={[styles.side, styles.end]} pointerEvents="box-none">
        {onChallenge ? (
          <Pressable
            testID="challenge-button"
            accessibilityRole="button"
            accessibilityLabel="Challenge a friend"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onChallenge}
            style={({ pressed }) => [styles.challenge, pressed && styles.pressed, disabled && styles.disabled]}
          >
            <Ionicons name="people" size={22} color={theme.colors.neutral100} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  challenge: {
    width: CHALLENGE_SIZE,
    height: CHALLENGE_SIZE,
    borderRadius: CHALLENGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.info500,
    borderBottomWidth: 3,
    borderBottomColor: theme.colors.info700,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
