/*
 * Draws the player's level beside an XP label and a row of pills that fill up toward the next
 * level. It reads five fields of the current player's row, hands them to hudProgress for the fill
 * count and the label text, and lays out the result; the XP arithmetic lives there, not in the
 * component.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { meFields, useCurrentPlayer } from '@/server/useCurrentPlayer';
import { theme } from '@/shell/theme/tokens';

import { HUD_PILLS, hudProgress } from './levelBounds';

const { colors, spacing, fonts, fontSize, radii } = theme;

/**
 * Indexes 0 to 11, built once at module load; they serve both as keys and as the values compared
 * with the filled count.
 */
const PILLS = Array.from({ length: HUD_PILLS }, (_, i) => i);

/** The player's level and the way to the next one, as a row of 12 pills. */
export const PlayerHud = memo(function PlayerHud({ style }: { style?: StyleProp<ViewStyle> }) {
  const me = useCurrentPlayer(meFields('level', 'totalXp', 'currentLevelAt', 'nextLevelAt', 'xpToNextLevel'));
  // Without a player row nothing is drawn, not even an empty track.
  if (!me) return null;
  // With 150 XP in a level running from 100 to 300, 50 of 200 is a quarter, so 3 of the 12 pills
  // are filled. At the top level all 12 are.
  const { filled, label } = hudProgress(me);
  return (
    <View style={[styles.card, style]} testID="player-hud">
      <View style={styles.top}>
        <Text style={styles.level}>{`Lv.${me.level}`}</Text>
        <View style={styles.divider} />
        <Text style={styles.xp} testID="player-hud-xp">
          {label}
        </Text>
      </View>
      <View style={styles.track} accessibilityLabel={`${filled} of ${HUD_PILLS}`} testID="player-hud-track">
        {PILLS.map((i) => (
          <View key={i} testID={i < filled ? 'hud-pill-filled' : 'hud-pill'} style={[styles.pill, i < filled ? styles.filled : styles.empty]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.primary600,
    borderWidth: 1,
    borderColor: colors.primary700,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  level: { fontFamily: fonts.bodyBlack, fontSize: fontSize.lg, color: colors.neutral100 },
  divider: { width: 1, height: 18, backgroundColor: colors.primary400 },
  xp: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.md, color: colors.primary100, fontVariant: ['tabular-nums'] },
  track: {
    flexDirection: 'row',
    gap: 3,
    padding: 3,
    borderRadius: radii.full,
    backgroundColor: colors.primary700,
  },
  pill: { flex: 1, height: 10, borderRadius: radii.full },
  filled: { backgroundColor: colors.primary300 },
  empty: { backgroundColor: colors.neutral500 },
});
