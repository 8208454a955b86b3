/*
 * Provides the parts of a side-by-side score view as one object, leaving the caller to nest the
 * columns and the "vs" inside the root row. A player column is a plain view or, when given
 * `onPress`, a button around the same content. Its `variant` picks the card's border and text
 * colours and is also handed on to the score.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerInfo } from '@/shell/ui';
import { theme } from '@/shell/theme/tokens';

const { colors, fonts, fontSize, spacing, radii } = theme;

function Root({ children }: { children?: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

type PlayerProps = {
  name: string;
  avatar?: string | null;
  score: number;
  variant: 'mine' | 'opponent';
  /** Makes the column a button (a human opponent's profile). */
  onPress?: () => void;
  testID?: string;
};

/**
 * The keys match the `variant` union of the player props, so the lookup by variant finds an entry;
 * a new variant needs its colours added here.
 */
const CARD = {
  mine: { borderColor: colors.primary600, color: colors.primary700 },
  opponent: { borderColor: colors.danger600, color: colors.danger700 },
} as const;

function Player({ name, avatar, score, variant, onPress, testID }: PlayerProps) {
  const look = CARD[variant];
  // Built ahead of the branch so that the plain and the pressable column cannot drift apart; only
  // the wrapper differs.
  const content = (
    <>
      <PlayerInfo.Avatar name={name} avatar={avatar} size="lg" />
      <PlayerInfo.Name name={name} style={styles.name} />
      <View style={[styles.card, { borderColor: look.borderColor }]}>
        <PlayerInfo.Score score={score} variant={variant} style={[styles.score, { color: look.color }]} />
      </View>
    </>
  );
  // Without a handler the column is not exposed as a button to screen readers and gives no press
  // feedback.
  if (!onPress) {
    return (
      <View style={styles.player} testID={testID}>
        {content}
      </View>
    );
  }
  // Uses the same `player` style as the plain view, whose `flex: 1` keeps both columns equally
  // wide when only one can be pressed.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`View ${name}'s profile`}
      style={({ pressed }) => [styles.player, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

function Versus() {
  return <Text style={styles.versus}>vs</Text>;
}

/** The two players side by side with their scores. */
export const ScoreComparison = { Root, Player, Versus };

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  player: { flex: 1, alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
  name: { textAlign: 'center', maxWidth: '100%' },
  card: {
    minWidth: 72,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 2,
    borderRadius: radii.md,
    backgroundColor: colors.neutral100,
  },
  score: { fontSize: fontSize.xxl },
  versus: { fontSize: fontSize.lg, fontFamily: fonts.heading, color: colors.neutral600 },
});
