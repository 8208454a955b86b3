import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameData } from '@/server/rows/sameData';
import type { LeaderboardRank } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';

import { PodiumCard } from './PodiumCard';
import { getRankConfig, placePodium } from './podium';

const OVERLAP = 2;

export type PodiumProps = { entries: readonly LeaderboardRank[]; myId?: string | null };

/**
 * Ranks 2, 1 and 3 side by side, the champion in the middle; an empty rank keeps its space. The
 * board hands in a new list on every change of any row: the podium is drawn again only when its
 * own entries changed.
 */
export const Podium = memo(function Podium({ entries, myId }: PodiumProps) {
  const router = useRouter();
  const slots = useMemo(
    () =>
      placePodium(entries, myId).map((slot) => {
        const { entry } = slot;
        const onPress =
          entry && !slot.isMe
            ? () => router.push({ pathname: '/player/[playerId]', params: { playerId: entry.playerId, from: 'leaderboard' } })
            : undefined;
        return { ...slot, config: getRankConfig(slot.rank, theme), onPress };
      }),
    [entries, myId, router],
  );
  return (
    <View style={styles.row} testID="podium">
      {slots.map((slot) => (
        <View key={slot.rank} style={[styles.slot, slot.rank === 1 ? styles.centre : null]}>
          {slot.entry && slot.config ? (
            <PodiumCard entry={slot.entry} isMe={slot.isMe} config={slot.config} pulseDelay={slot.pulseDelay} onPress={slot.onPress} />
          ) : null}
        </View>
      ))}
    </View>
  );
}, (before, after) => before.myId === after.myId && sameData(before.entries, after.entries));

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: theme.spacing.xxl + 20,
    paddingBottom: theme.spacing.xl,
    paddingHorizontal: OVERLAP,
  },
  slot: { flex: 1, marginHorizontal: -OVERLAP },
  centre: { zIndex: 1 },
});
