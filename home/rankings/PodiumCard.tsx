/*
 * Draws one place of the podium: a pennant with a crown or number, the ringed avatar with its
 * level, then name, label and XP. Colours, height, tilt and label come from the config, so the
 * card itself chooses only between crown and number and between a plain view and a button. One
 * body goes into either wrapper, while an animated view around it carries the tilt and the pulse.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { LeaderboardRank } from '@/server/bindings';
import { formatXpCompact } from '@/shell/format';
import { theme } from '@/shell/theme/tokens';
import { PlayerInfo } from '@/shell/ui/PlayerInfo';

import { CrownIcon, Pennant } from './Pennant';
import { buildPulse, PENNANT_SIZE, type PulseRuntime, type RankConfig } from './podium';

const { colors, fonts, fontSize, spacing, radii } = theme;

/**
 * The cast through unknown switches off the type check between Reanimated's builders and
 * PulseRuntime, so a mismatch in their signatures would show up only at run time.
 */
const PULSE_RUNTIME = { withTiming, withSequence, withRepeat, withDelay } as unknown as PulseRuntime<number>;

const AVATAR = 64;
const RING_GAP = 2;
const RING_WIDTH = 2;
/**
 * React Native draws a border inside the box, so gap and border count on both sides: 64 + 2 * (2 +
 * 2) = 72. Inside the border 68 remain, which leaves 2 around a 64-point avatar.
 */
const RING = AVATAR + 2 * (RING_GAP + RING_WIDTH);

export type PodiumCardProps = {
  entry: LeaderboardRank;
  isMe: boolean;
  config: RankConfig;
  /**
   * Milliseconds before the first pulse; each rank gets its own, so the cards do not beat
   * together.
   */
  pulseDelay: number;
  /**
   * Left out by the podium for the player's own card, which is then not a button.
   */
  onPress?: () => void;
};

/** One tilted podium card that pulses after its delay for as long as it stays. */
export function PodiumCard({ entry, isMe, config, pulseDelay, onPress }: PodiumCardProps) {
  const scale = useSharedValue(1);
  // The pulse repeats without end, so the cleanup has to cancel it on unmount and before a changed
  // delay starts another.
  useEffect(() => {
    scale.set(buildPulse(PULSE_RUNTIME, pulseDelay));
    return () => cancelAnimation(scale);
  }, [scale, pulseDelay]);
  // Read out here so that the worklet captures this one value and not the whole config.
  const rotate = config.rotate;
  // Tilt and scale share one transform: a transform in a later style replaces an earlier one, so
  // splitting them would lose the tilt.
  const pulse = useAnimatedStyle(() => ({ transform: [{ rotate }, { scale: scale.get() }] }));

  const body = (
    <>
      <View style={styles.pennant} pointerEvents="none">
        <Pennant color={config.pennantColor} />
        <View style={styles.pennantMark}>
          {config.rank === 1 ? (
            <CrownIcon color={colors.neutral100} />
          ) : (
            <Text style={styles.pennantNumber}>{config.rank}</Text>
          )}
        </View>
      </View>
      <View style={[styles.ring, { borderColor: config.ringColor }]}>
        <PlayerInfo.Avatar name={entry.playerName} avatar={entry.avatar} size="lg" />
        <View style={[styles.level, { backgroundColor: config.badgeBg, borderColor: config.ringColor }]}>
          <Text style={[styles.levelText, { color: config.badgeColor }]}>{entry.level}</Text>
        </View>
      </View>
      <Text style={[styles.name, isMe ? styles.myName : null]} numberOfLines={1}>
        {entry.playerName}
      </Text>
      <View style={[styles.label, { backgroundColor: config.badgeBg }]}>
        <Text style={[styles.labelText, { color: config.badgeColor }]}>{config.label}</Text>
      </View>
      <Text style={[styles.xp, { color: config.badgeColor }]}>{`${formatXpCompact(entry.totalXp)} XP`}</Text>
    </>
  );

  // The height differs by rank; the XP line's automatic top margin takes up the spare space and
  // keeps it at the card's bottom.
  const cardStyle = [styles.card, { height: config.height, backgroundColor: config.cardBg, borderColor: config.cardBorder }];
  return (
    <Animated.View style={pulse} testID={`podium-card-${config.rank}`}>
      {isMe || !onPress ? (
        <View style={cardStyle}>{body}</View>
      ) : (
        <Pressable
          style={cardStyle}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`Open ${entry.playerName}'s profile`}
        >
          {body}
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 2,
    paddingTop: 24,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.xs,
    borderWidth: 2,
    borderRadius: radii.lg,
  },
  pennant: { position: 'absolute', top: -20, alignSelf: 'center', width: PENNANT_SIZE, height: PENNANT_SIZE },
  pennantMark: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  pennantNumber: { fontFamily: fonts.heading, fontSize: fontSize.lg, lineHeight: 20, color: colors.neutral100 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 4,
    borderRadius: radii.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { fontFamily: fonts.bodyBold, fontSize: fontSize.sm, lineHeight: 14 },
  name: { fontFamily: fonts.heading, fontSize: fontSize.base, lineHeight: 20, color: colors.neutral700, textAlign: 'center', alignSelf: 'stretch' },
  myName: { color: colors.primary600 },
  label: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radii.full },
  labelText: { fontFamily: fonts.bodyBold, fontSize: fontSize.xs, letterSpacing: 0.5 },
  xp: { marginTop: 'auto', fontFamily: fonts.bodyBold, fontSize: fontSize.sm, fontVariant: ['tabular-nums'] },
});
