/*
 * Shows one category's banner, leaderboards and stat cards, with buttons to play or to challenge a
 * friend. The id from the address decides between two paths: a valid one mounts a live component
 * that subscribes to rows and wires the handlers, a refused one draws the same layout with fixed
 * values. Both end in one presentational component that takes its figures and callbacks as props.
 * A press on Play is tracked first, then passes the sparks gate, and only then reaches the queue.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useMyStats } from '../profile/useMyStats';
import { computeLevelBounds } from '../progress/levelBounds';
import { useLevelLadder } from '../progress/useLevelLadder';
import { LeaderboardSection } from '../rankings';
import { ChallengeFriendsModal } from '@/match';
import { useCategory } from '@/server/rows/categories';
import { useOptimisticQueue } from '@/match/queue';
import { sparksBalance, SparksGateModal, useSparksGate } from '@/match/sparks';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics/useTrack';
import { formatXpCompact } from '@/shell/format/formatXpCompact';
import { parseCategoryIdParam } from '@/shell/format/routeParams';
import { APP_BACKGROUND, theme, themeColor, type ColorFamily } from '@/shell/theme/tokens';
import { CategoryBadge } from '@/shell/ui/CategoryBadge';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';
import { goBackOr } from '@/shell/navigation';

import { CategoryActionBar } from './CategoryActionBar';
import { formatCount, formatRelativeTime } from './categoryFormat';
import { categoryStanding, EMPTY_STANDING, type CategoryStanding } from './categoryStanding';
import { StatCard } from './StatCard';

const BANNER_HEIGHT = 200;
/**
 * The stat row straddles the banner's lower edge: it runs from 164 to 236, so 36 of its 72 points
 * lie on either side of 200. Change these three values together.
 */
const STAT_ROW_TOP = 164;
const STAT_ROW_HEIGHT = 72;
const WATERMARK_SIZE = 140;
// The toolkit draws CSS-like filters on Android and the web only; iOS shows the plain watermark.
const WATERMARK_FILTER: ViewStyle | null =
  Platform.OS === 'android' || Platform.OS === 'web'
    ? ({ filter: 'grayscale(100%) sepia(100%) hue-rotate(90deg)' } as ViewStyle)
    : null;

/** The screen of "/category/[id]": the player's standing in one category, Play and the challenge. */
export default function CategoryScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const categoryId = parseCategoryIdParam(id);
  // An address without a real category id shows a page that offers nothing and asks the server nothing.
  if (categoryId === null) {
    // Without `categoryId` the leaderboards are left out, and without children there is no modal
    // to open.
    return <CategoryPage name="Category" standing={EMPTY_STANDING} nextLevelAt={0} onPlay={noop} onChallenge={noop} disabled />;
  }
  // The key remounts the page when the id changes, so an open challenge sheet does not carry over
  // to another category.
  return <LiveCategoryPage key={categoryId} categoryId={categoryId} />;
}

function noop() {}

/**
 * Kept apart from the screen so that its hooks, and the subscriptions behind them, run only for a
 * valid id; hooks could not be called conditionally inside the screen itself.
 */
function LiveCategoryPage({ categoryId }: { categoryId: number }) {
  const category = useCategory(categoryId);
  const { stats } = useMyStats();
  const { ladder } = useLevelLadder();
  const { me } = useCurrentPlayer();
  const { joinQueueOptimistic } = useOptimisticQueue();
  const gate = useSparksGate();
  const track = useTrack();
  const [challengeOpen, setChallengeOpen] = useState(false);

  // Picks this category's figures out of all the player's stats, and is recomputed only when the
  // stats or the id change.
  const standing = useMemo(() => categoryStanding(stats, categoryId), [stats, categoryId]);
  // `nextLevelAt` is a total, not the XP still missing: with level 4 starting at 600, a level 3
  // player with 450 XP reads "450 / 600".
  const { nextLevelAt } = useMemo(
    () => computeLevelBounds(ladder, standing.level, standing.totalXp),
    [ladder, standing.level, standing.totalXp],
  );

  // Remembers the id already reported. The effect runs again if `track` changes identity, and
  // without this check that would send a second view.
  const viewed = useRef<number | null>(null);
  useEffect(() => {
    if (viewed.current === categoryId) return;
    viewed.current = categoryId;
    // The entry point is fixed, so a page opened by a direct link is reported as coming from the
    // grid as well.
    track({ name: 'category_viewed', props: { category_id: categoryId, entry_point: 'home_grid' } });
  }, [categoryId, track]);

  // Used for the event only; the gate is handed no balance and makes its own check.
  const balance = sparksBalance(me);
  // Taken out of `gate` so that the callback below depends on this function, not on the whole gate
  // object.
  const { guard } = gate;
  // Not debounced: every tap is counted and passes the gate; the queue and the server decide.
  const handlePlay = useCallback(() => {
    // Must come before the guard: a press with 0 sparks joins nothing but is still counted.
    track({
      name: 'play_pressed',
      props: { category_id: categoryId, entry_point: 'category_screen', sparks_balance: balance },
    });
    // The guard runs the callback only if the player may play. `void` marks the promise as
    // deliberately not awaited, so nothing here reacts to the outcome of the join.
    guard(() => void joinQueueOptimistic(categoryId));
  }, [track, categoryId, balance, guard, joinQueueOptimistic]);
  const openChallenge = useCallback(() => setChallengeOpen(true), []);
  const closeChallenge = useCallback(() => setChallengeOpen(false), []);

  // While the category has no row, the title falls back to "Category" and there is no colour. The
  // two modals go in as children, outside the page's own view.
  return (
    <CategoryPage
      categoryId={categoryId}
      name={category?.name ?? 'Category'}
      thumbnail={category?.thumbnail}
      family={category?.colorFamily}
      standing={standing}
      nextLevelAt={nextLevelAt}
      onPlay={handlePlay}
      onChallenge={openChallenge}
    >
      <ChallengeFriendsModal visible={challengeOpen} categoryId={categoryId} onClose={closeChallenge} />
      <SparksGateModal gate={gate} />
    </CategoryPage>
  );
}

type CategoryPageProps = {
  /** Only a real category id shows its leaderboards. */
  categoryId?: number;
  name: string;
  thumbnail?: string;
  /**
   * Left out for a category without a row or a known colour; the container then keeps its own
   * background.
   */
  family?: ColorFamily;
  standing: CategoryStanding;
  /**
   * The total XP at which the next level begins; 0 on the page without a valid id.
   */
  nextLevelAt: number;
  onPlay: () => void;
  onChallenge: () => void;
  /**
   * Reaches the action bar only; the back button keeps working.
   */
  disabled?: boolean;
  /**
   * Drawn after the page inside the screen container, which is where the modals sit.
   */
  children?: ReactNode;
};

/**
 * Uses the router object that expo-router exports rather than the hook, so it can live outside the
 * component and stay the same function across renders.
 */
function goBack() {
  goBackOr(router);
}

/**
 * Holds no state and reads no rows of its own, which lets the live and the inert page share it.
 * The leaderboards it mounts are handed just the category id.
 */
function CategoryPage({ categoryId, name, thumbnail, family, standing, nextLevelAt, onPlay, onChallenge, disabled, children }: CategoryPageProps) {
  const background = family ? themeColor(family, 300) : undefined;
  // `lastPlayedAt` and `rank` are undefined when there is nothing to show, and are compared with
  // undefined below rather than tested for truth. A rank of 12 becomes "#12", a missing one a
  // dash.
  const { level, totalXp, lastPlayedAt, gamesPlayed, bestGameXp, rank } = standing;
  return (
    <ScreenContainer style={background ? { backgroundColor: background } : null}>
      <View testID="screen-category" style={styles.fill}>
        <View style={styles.banner}>
          <View style={[styles.watermark, WATERMARK_FILTER]} pointerEvents="none" testID="category-watermark">
            <CategoryBadge.Thumbnail path={thumbnail} name={name} size={WATERMARK_SIZE} />
          </View>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go back"
              hitSlop={12}
              onPress={goBack}
              style={styles.back}
            >
              <Ionicons name="chevron-back" size={28} color={theme.colors.neutral700} />
            </Pressable>
            <Text style={styles.title} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6} testID="category-title">
              {name}
            </Text>
          </View>
          <View style={styles.foot}>
            <Text style={styles.levelLine} numberOfLines={1} testID="category-level">
              {`Lv. ${level} · ${formatXpCompact(totalXp)} / ${formatXpCompact(nextLevelAt)} XP`}
            </Text>
            <Text style={styles.lastPlayed} testID="category-last-played">
              {lastPlayedAt === undefined ? 'Not played yet' : `Last played ${formatRelativeTime(lastPlayedAt)}`}
            </Text>
          </View>
        </View>
        <View style={styles.content}>{categoryId !== undefined ? <LeaderboardSection categoryId={categoryId} /> : null}</View>
        <View style={styles.stats}>
          <StatCard family="primary" value={formatCount(gamesPlayed)} label="Games" theme={theme} />
          <StatCard family="reward" value={String(bestGameXp)} suffix="/260" label="Best" theme={theme} />
          <StatCard family="special" value={rank === undefined ? '\u2014' : `#${rank}`} label="Rank" theme={theme} />
        </View>
        <CategoryActionBar onPlay={onPlay} onChallenge={onChallenge} disabled={disabled} />
      </View>
      {children}
    </ScreenContainer>
  );
}

/**
 * The offsets follow from the banner constants. The watermark starts at 200 * 0.7 - 100 = 40 and,
 * at 140 high, ends at 180, inside the clipped banner. The level lines end 36 points plus a small
 * gap above the banner's edge, clear of the stat row. The content's top padding is the 36 points
 * by which that row hangs over it, plus a gap. The row is positioned absolutely, so it takes no
 * space in the layout and nothing else would keep the leaderboards from starting beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { height: BANNER_HEIGHT, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    right: 20,
    top: BANNER_HEIGHT * 0.7 - 100,
    opacity: 0.5,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingTop: theme.spacing.sm,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontFamily: theme.fonts.heading,
    fontSize: theme.fontSize.xxl,
    color: theme.colors.neutral700,
  },
  foot: {
    position: 'absolute',
    left: theme.spacing.lg,
    right: theme.spacing.lg,
    bottom: BANNER_HEIGHT - STAT_ROW_TOP + theme.spacing.sm,
    gap: 2,
  },
  levelLine: {
    fontFamily: theme.fonts.bodyBold,
    fontSize: theme.fontSize.base,
    color: theme.colors.neutral700,
    fontVariant: ['tabular-nums'],
  },
  lastPlayed: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.sm, color: theme.colors.neutral600 },
  content: {
    flex: 1,
    backgroundColor: APP_BACKGROUND,
    overflow: 'hidden',
    paddingTop: STAT_ROW_HEIGHT / 2 + theme.spacing.md,
  },
  stats: {
    position: 'absolute',
    top: STAT_ROW_TOP,
    left: theme.spacing.md,
    right: theme.spacing.md,
    height: STAT_ROW_HEIGHT,
    flexDirection: 'row',
    gap: theme.spacing.sm,
  },
});
