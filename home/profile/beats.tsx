/*
 * Draws four sections of the profile page, each a BeatHeader above its content. The sections hold
 * no state and take prepared values as props; the journey section passes PlayerHud nothing, so the
 * level display gets its data by itself. The overview and ranking rows have the shapes built in
 * profileStats, where a missing standing is undefined, and that undefined travels through here to
 * the cards. All sections share the stylesheet at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { PlayerHud } from '../progress/PlayerHud';
import { BeatHeader } from './BeatHeader';
import { formatPercent } from '@/shell/format/profileFormat';
import type { ProfileOverview, ProfileRankingRow } from './profileStats';
import { ResultSplitBar } from './ResultSplitBar';
import { StandingCard } from './StandingCard';
import { rewardCard } from './cardStyle';

const { colors, fonts, fontSize, spacing } = theme;

export function JourneyBeat() {
  return (
    <View>
      <BeatHeader title="The journey" />
      <PlayerHud />
    </View>
  );
}

export function VerdictBeat({ overview }: { overview: ProfileOverview }) {
  // The test is on totalGames because a winRate of 0 is ambiguous: 0 wins in 5 games must read "0%
  // win rate", while 0 games reads "No matches yet".
  const headline = overview.totalGames > 0 ? `${formatPercent(overview.winRate)} win rate` : 'No matches yet';
  return (
    <View>
      <BeatHeader title="The verdict" />
      <Text style={styles.headline}>{headline}</Text>
      <ResultSplitBar wins={overview.wins} draws={overview.draws} losses={overview.losses} />
    </View>
  );
}

/**
 * Both numbers are printed as given, without clamping or grouping: 210 and 260 read "210" and "/
 * 260 XP". A bestScore of 0 still draws the card, so hiding it is up to the caller.
 */
export function PersonalBestBeat({ bestScore, maxScore }: { bestScore: number; maxScore: number }) {
  return (
    <View testID="personal-best">
      <BeatHeader title="Personal best" />
      <View style={styles.bestCard}>
        <View style={styles.bestBadge}>
          <Ionicons name="locate" size={26} color={colors.reward700} />
        </View>
        <View style={styles.bestBody}>
          <View style={styles.bestLine}>
            <Text style={styles.bestScore}>{String(bestScore)}</Text>
            <Text style={styles.bestScale}>{`/ ${maxScore} XP`}</Text>
          </View>
          <Text style={styles.bestCaption}>Your highest score in a single match</Text>
        </View>
      </View>
    </View>
  );
}

export type StandingBeatProps = {
  /**
   * Undefined stands for no row in that period; it is handed on as it is, so StandingCard has to
   * cope with it.
   */
  allTime: ProfileRankingRow | undefined;
  month: ProfileRankingRow | undefined;
  onViewAll: () => void;
};

export function StandingBeat({ allTime, month, onViewAll }: StandingBeatProps) {
  return (
    <View>
      <BeatHeader title="Where you stand" onViewAll={onViewAll} />
      <View style={styles.standings}>
        <StandingCard label="All time" icon="trophy" tone="reward" row={allTime} />
        <StandingCard label="This month" icon="calendar" tone="info" row={month} />
      </View>
    </View>
  );
}

/**
 * The badge's radius of 26 is half its 52 side, which makes it a circle. rewardCard is spread last
 * in bestCard, so its keys win over the ones above it.
 */
const styles = StyleSheet.create({
  headline: {
    fontFamily: fonts.heading,
    fontSize: fontSize.xxl,
    color: colors.neutral700,
    fontVariant: ['tabular-nums'],
    marginBottom: spacing.sm,
  },
  bestCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    ...rewardCard,
  },
  bestBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reward300,
  },
  bestBody: { flex: 1, minWidth: 0 },
  bestLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
  bestScore: { fontFamily: fonts.heading, fontSize: fontSize.display, color: colors.reward700, fontVariant: ['tabular-nums'] },
  bestScale: { fontFamily: fonts.bodyBold, fontSize: fontSize.base, color: colors.reward600 },
  bestCaption: { fontFamily: fonts.body, fontSize: fontSize.sm, color: colors.neutral600 },
  standings: { flexDirection: 'row', gap: spacing.md },
});
