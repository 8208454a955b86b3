/*
 * Draws one leaderboard from rows its caller has loaded: a spinner until ready, two texts for an
 * empty board, otherwise a list with the podium as its header. splitBoard parts the rows after
 * rank 3 and finds the own row among the lower ones. That index goes to useOwnRowScroll, which
 * works through the list's ref and also takes its failed scrolls. Rows are memoised and share one
 * press handler, so a change to the board redraws only rows whose props changed.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { LeaderboardRank } from '@/server/bindings';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { formatXpCompact } from '@/shell/format';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { PlayerInfo } from '@/shell/ui/PlayerInfo';

import { splitBoard } from './board';
import { Podium } from './Podium';
import { useOwnRowScroll } from './useOwnRowScroll';

const { colors, fonts, fontSize, spacing, radii } = theme;

export type RankingListProps = {
  /**
   * Expected in display order: splitBoard filters but does not sort, so rows appear as they are
   * given.
   */
  ranks: readonly LeaderboardRank[];
  isEmpty: boolean;
  /**
   * Checked before isEmpty, so neither held rows nor the empty texts show while this is false.
   */
  isReady: boolean;
  /**
   * Whether this board's page is the selected one; a board used without pages counts as focused.
   */
  isFocused?: boolean;
};

/**
 * FlatList needs string keys. Defined outside the component, the function stays the same on each
 * render.
 */
const keyOf = (row: LeaderboardRank) => row.id.toString();

/** One board: the podium as the list's header, every lower rank as a row, the own row brought into view. */
export function RankingList({ ranks, isEmpty, isReady, isFocused = true }: RankingListProps) {
  const { myId } = useCurrentPlayer();
  const router = useRouter();
  const list = useRef<FlatList<LeaderboardRank>>(null);
  // ownIndex is a position in rows, not in ranks: with three podium entries, rank 13 sits at 9.
  // The memo keeps rows the same array until the ranks or the player change, so other renders hand
  // the list no new data.
  const { podium, list: rows, ownIndex } = useMemo(() => splitBoard(ranks, myId), [ranks, myId]);
  // Has to stay above the early returns, since hooks must run in the same order on each render.
  // Until the board is ready no list is mounted and the ref is null.
  const scroller = useOwnRowScroll(list, { isFocused, isReady, ownIndex, rowCount: rows.length });

  // One handler for every row, so a row whose data did not change is not redrawn with the board.
  const openPlayer = useCallback(
    (playerId: string) => router.push({ pathname: '/player/[playerId]', params: { playerId, from: 'leaderboard' } }),
    [router],
  );
  // While the player id is unknown, no row counts as the own one. When it arrives, this callback
  // changes and the list renders its items anew.
  const renderItem = useCallback<ListRenderItem<LeaderboardRank>>(
    ({ item }) => <RankingRow row={item} isMe={!!myId && item.playerId === myId} onOpen={openPlayer} />,
    [myId, openPlayer],
  );

  if (!isReady) return <CenteredLoader />;
  if (isEmpty) {
    return (
      <View style={styles.empty} testID="ranking-empty">
        <Text style={styles.emptyTitle}>No rankings yet</Text>
        <Text style={styles.emptyHint}>Play some games to appear here!</Text>
      </View>
    );
  }
  // The first draw covers 50 rows, so an own row among them is likely to be measured when the
  // scroll asks for it; a request for an unmeasured row ends in onScrollFailed.
  return (
    <FlatList
      ref={list}
      testID="ranking-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={50}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      ListHeaderComponent={podium.length > 0 ? <Podium entries={podium} myId={myId} /> : null}
      onScrollToIndexFailed={scroller.onScrollFailed}
    />
  );
}

type RankingRowProps = { row: LeaderboardRank; isMe: boolean; onOpen: (playerId: string) => void };

/**
 * memo compares props shallowly, so a row is skipped only if an unchanged row arrives as the same
 * object. A fresh copy with equal data would be drawn again.
 */
const RankingRow = memo(function RankingRow({ row, isMe, onOpen }: RankingRowProps) {
  const content = (
    <>
      <Text style={[styles.rank, isMe ? styles.mineText : null]}>{row.rank}</Text>
      <PlayerInfo.Avatar name={row.playerName} avatar={row.avatar} size="sm" />
      <View style={styles.body}>
        <Text style={[styles.name, isMe ? styles.mineText : null]} numberOfLines={1}>
          {isMe ? `${row.playerName} (You)` : row.playerName}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          <Text style={styles.metaLevel}>{`Lv.${row.level}`}</Text>
          {`  ·  ${row.gamesPlayed} games`}
        </Text>
      </View>
      <View style={[styles.xpPill, isMe ? styles.mineXpPill : null]}>
        <Text style={[styles.xp, isMe ? styles.mineText : null]}>{`${formatXpCompact(row.totalXp)} XP`}</Text>
      </View>
    </>
  );
  // A plain view rather than a disabled button, so the own row has no role, label or handler for a
  // screen reader to announce.
  if (isMe) {
    return (
      <View style={[styles.row, styles.mineRow]} testID="ranking-row-me">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={`ranking-row-${row.id.toString()}`}
      accessibilityRole="button"
      accessibilityLabel={`Open ${row.playerName}'s profile`}
      onPress={() => onOpen(row.playerId)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
});

/**
 * The mine styles stand after the base ones in the style arrays, so they replace only the colours
 * and keep the layout.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: 120, gap: spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, padding: spacing.xl },
  emptyTitle: { fontFamily: fonts.heading, fontSize: fontSize.lg, color: colors.neutral700, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.body, fontSize: fontSize.md, color: colors.neutral500, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 2,
    backgroundColor: colors.reward100,
    borderColor: colors.reward300,
  },
  mineRow: { backgroundColor: colors.primary100, borderColor: colors.primary400 },
  pressed: { opacity: 0.7 },
  rank: { width: 30, fontFamily: fonts.bodyBold, fontSize: fontSize.base, color: colors.reward700, fontVariant: ['tabular-nums'] },
  body: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.bodyBold, fontSize: fontSize.md, color: colors.neutral700 },
  mineText: { color: colors.primary600 },
  meta: { fontFamily: fonts.body, fontSize: fontSize.sm, color: colors.neutral500 },
  metaLevel: { fontFamily: fonts.bodyBold },
  xpPill: { paddingHorizontal: spacing.sm, paddingVertical: 4, borderRadius: radii.full, backgroundColor: colors.reward200 },
  mineXpPill: { backgroundColor: colors.primary200 },
  xp: { fontFamily: fonts.bodyBold, fontSize: fontSize.sm, color: colors.reward700, fontVariant: ['tabular-nums'] },
});
