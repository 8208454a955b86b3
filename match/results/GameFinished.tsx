import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTrack } from '@/shell/analytics/useTrack';
import { audio } from '@/shell/audio';
import { theme } from '@/shell/theme/tokens';
import { EaseView, ScreenContainer, type EaseTransition, type EaseValues } from '@/shell/ui';

import type { GamePlayer } from '@/server/bindings';
import { systemClock } from '@/server/ports';
import { useCategory, type ColoredCategory } from '@/server/rows/categories';
import { useFinishedGamePlayers, useLastFinishedGame } from '../game/useGame';

import { Confetti } from './Confetti';
import { GameResult } from './GameResult';
import { LevelUpPanel } from './LevelUpPanel';
import type { MyLevelInfo } from './levelInfo';
import { endSound, gameOutcome, resultBonus, resultHeadline, type ResultHeadline } from './outcome';
import { RematchActions } from './RematchActions';
import { ScoreComparison } from './ScoreComparison';
import { delaysLeft, useStagger } from './stagger';
import { useMyLevelInfo } from './useMyLevelInfo';
import { usePressOnce } from './usePressOnce';
import { useRematch } from './useRematch';

const { colors, spacing } = theme;

export type GameFinishedProps = {
  /** Each may hand back the promise of its call: taps are ignored until it settles. */
  onNewGame: () => unknown;
  onHome: () => void;
  onRematch: () => unknown;
};

/**
 * The stagger hook gets these names and hands back delays that are read by the same names, such as
 * delays.title. A renamed step must be changed where its delay is read as well.
 */
const STEPS = ['close', 'category', 'icon', 'title', 'scores', 'level', 'actions'] as const;
/**
 * The visible circle is 40 across; the hitSlop of 16 on both sides widens the touch area to 72.
 */
export const CLOSE_BUTTON_SIZE = 40;
/**
 * Keeps room for the level panel even while the slot is empty, so the blocks around it don't jump
 * when level info arrives late.
 */
export const LEVEL_SLOT_MIN_HEIGHT = 164;

const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;
const EASE_OUT = [0, 0, 0.58, 1] as const;
const EASE_DEFAULT = [0.455, 0.03, 0.515, 0.955] as const;
/**
 * The resting state shared by the blocks that slide in. The close button fades without moving, so
 * it has its own target.
 */
const SHOWN: EaseValues = { opacity: 1, translateY: 0 };

function enter(duration: number, easing: readonly [number, number, number, number], delay: number): EaseTransition {
  return { type: 'timing', duration, easing, delay };
}

/**
 * The results of the last finished match: outcome, scores, level progress, rematch and the ways on.
 * Memoised: the screen around it renders again on row changes that leave these props as they are,
 * and the whole view rendering again with them drops frames as it shows.
 */
export const GameFinished = memo(function GameFinished({ onNewGame, onHome, onRematch }: GameFinishedProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const track = useTrack();
  const { game } = useLastFinishedGame();
  const { myPlayer, opponents } = useFinishedGamePlayers();
  const opponent = opponents[0];
  const category = useCategory(game?.categoryId ?? 0);
  const levelInfo = useMyLevelInfo(category?.id);
  const delays = useStagger({ steps: STEPS, gap: 110, initialDelay: 200 });

  const state = game?.status.tag;
  const outcome = state ? gameOutcome(state, myPlayer, opponent) : null;
  const headline = useMemo(() => (state ? resultHeadline(state, myPlayer, opponent) : null), [state, myPlayer, opponent]);
  const gameId = game?.id;

  // Marks for this showing: the end sound once, each event once per game id.
  const soundPlayed = useRef(false);
  const viewedFor = useRef<bigint | null>(null);
  const levelUpFor = useRef<bigint | null>(null);

  useEffect(() => {
    if (soundPlayed.current || state !== 'Finished' || !myPlayer || !opponent || !outcome) return;
    soundPlayed.current = true;
    const sound = endSound(outcome);
    if (sound) audio.playSfx(sound);
  }, [state, myPlayer, opponent, outcome]);

  useEffect(() => {
    if (gameId === undefined || outcome === null) return;
    if (viewedFor.current !== gameId) {
      viewedFor.current = gameId;
      track({
        name: 'results_screen_viewed',
        props: { game_id: gameId.toString(), outcome, leveled_up: levelInfo?.promoted ?? false },
      });
    }
    if (levelInfo?.promoted && levelUpFor.current !== gameId) {
      levelUpFor.current = gameId;
      track({
        name: 'level_up',
        props: {
          level_before: levelInfo.level,
          level_after: levelInfo.newLevel,
          total_xp: levelInfo.xp + levelInfo.lastGameXp,
          triggering_game_id: gameId.toString(),
        },
      });
    }
  }, [gameId, outcome, levelInfo, track]);

  const showLevel = state === 'Finished' && levelInfo !== undefined && myPlayer !== undefined;
  const bonus = resultBonus(levelInfo?.lastGameXp, myPlayer?.score);
  const humanOpponentId = opponent && !opponent.isBot ? opponent.id : undefined;
  const openOpponent = useMemo(
    () =>
      humanOpponentId === undefined
        ? undefined
        : () => router.push({ pathname: '/player/[playerId]', params: { playerId: humanOpponentId, from: 'game_results' } }),
    [router, humanOpponentId],
  );

  return (
    <ResultsView
      bottomInset={insets.bottom}
      category={category}
      headline={headline}
      myPlayer={myPlayer}
      opponent={opponent}
      openOpponent={openOpponent}
      levelInfo={showLevel ? levelInfo : undefined}
      bonus={bonus}
      delays={delays}
      confetti={state === 'Finished' && outcome === 'win'}
      onHome={onHome}
      onRematch={onRematch}
      onNewGame={onNewGame}
    />
  );
});

type ResultsViewProps = Pick<GameFinishedProps, 'onHome' | 'onRematch' | 'onNewGame'> & {
  bottomInset: number;
  category: ColoredCategory | undefined;
  headline: ResultHeadline | null;
  myPlayer: GamePlayer | undefined;
  opponent: GamePlayer | undefined;
  openOpponent: (() => void) | undefined;
  /** Shown with the player's score once known. */
  levelInfo: MyLevelInfo | undefined;
  bonus: number;
  delays: Record<(typeof STEPS)[number], number>;
  confetti: boolean;
};

/**
 * The view itself, memoised apart from the rows it is worked out from: a row change that leaves
 * what it shows as it was (the player's own row, say, just after the match) renders nothing again.
 * Every part of it enters after a delay, so its first frame shows the background alone: the parts
 * render after that frame, in a transition (in slices between frames), their delays counted from
 * the view's first frame, so they enter just as they would have.
 */
const ResultsView = memo(function ResultsView({ bottomInset, confetti, delays, ...content }: ResultsViewProps) {
  const [shownAt] = useState(systemClock);
  const [contentShown, setContentShown] = useState(false);
  useEffect(() => startTransition(() => setContentShown(true)), []);
  const contentDelays = useMemo(() => delaysLeft(delays, contentShown ? systemClock() - shownAt : 0), [contentShown, delays, shownAt]);

  // The container keeps the top clear of the status bar and of a banner floating over the results
  // (an incoming challenge), so the close button is never under it.
  return (
    <ScreenContainer>
      <View style={[styles.view, { paddingBottom: bottomInset + spacing.lg }]} testID="results-view">
        {contentShown ? <ResultsContent {...content} delays={contentDelays} /> : null}
        <Confetti active={confetti} />
      </View>
    </ScreenContainer>
  );
});

type ResultsContentProps = Omit<ResultsViewProps, 'bottomInset' | 'confetti'>;

function ResultsContent({
  category,
  headline,
  myPlayer,
  opponent,
  openOpponent,
  levelInfo,
  bonus,
  delays,
  onHome,
  onRematch,
  onNewGame,
}: ResultsContentProps) {
  return (
    <>
      {category && category.name !== '' ? (
        <EaseView initialAnimate={{ opacity: 0, translateY: -8 }} animate={SHOWN} transition={enter(320, EASE_OUT, delays.category)}>
          <GameResult.Category thumbnail={category.thumbnail} name={category.name} />
        </EaseView>
      ) : null}

      {headline ? (
        <View style={styles.result}>
          <EaseView initialAnimate={{ opacity: 0, translateY: 8 }} animate={SHOWN} transition={enter(320, EASE_DEFAULT, delays.title)}>
            <GameResult.Title text={headline.title} variant={headline.variant} />
          </EaseView>
          {headline.subtitle ? <GameResult.Subtitle text={headline.subtitle} /> : null}
          {headline.hasScores && myPlayer && opponent ? (
            <EaseView initialAnimate={{ opacity: 0, translateY: 12 }} animate={SHOWN} transition={enter(360, EASE_DEFAULT, delays.scores)}>
              <ScoreComparison.Root>
                <ScoreComparison.Player name={myPlayer.name} avatar={myPlayer.avatar} score={myPlayer.score} variant="mine" testID="score-mine" />
                <ScoreComparison.Versus />
                <ScoreComparison.Player
                  name={opponent.name}
                  avatar={opponent.avatar}
                  score={opponent.score}
                  variant="opponent"
                  onPress={openOpponent}
                  testID="score-opponent"
                />
              </ScoreComparison.Root>
            </EaseView>
          ) : null}
        </View>
      ) : null}

      <View style={styles.levelSlot} testID="level-slot">
        {levelInfo && myPlayer ? (
          <EaseView initialAnimate={{ opacity: 0, translateY: 12 }} animate={SHOWN} transition={enter(360, EASE_DEFAULT, delays.level)}>
            <LevelUpPanel info={levelInfo} matchScore={myPlayer.score} bonus={bonus} />
          </EaseView>
        ) : null}
      </View>

      <EaseView initialAnimate={{ opacity: 0, translateY: 12 }} animate={SHOWN} transition={enter(360, EASE_DEFAULT, delays.actions)}>
        <GameRematchActions onRematch={onRematch} onNewGame={onNewGame} />
      </EaseView>

      <EaseView
        style={styles.close}
        initialAnimate={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={enter(300, EASE_IN_OUT, delays.close)}
      >
        <Pressable
          onPress={onHome}
          hitSlop={16}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={({ pressed }) => [styles.closeCircle, pressed ? styles.pressed : null]}
          testID="results-close"
        >
          <Ionicons name="close" size={22} color={colors.neutral700} />
        </Pressable>
      </EaseView>
    </>
  );
}

/** Rematch and New Game: the rematch window counts down here, so each second renders only them. */
function GameRematchActions({ onRematch, onNewGame }: Pick<GameFinishedProps, 'onRematch' | 'onNewGame'>) {
  const rematch = useRematch();
  const pressRematch = usePressOnce(onRematch);
  const pressNewGame = usePressOnce(onNewGame);
  return (
    <RematchActions
      canRematch={rematch.canRematch}
      myWantsRematch={rematch.myWantsRematch}
      opponentWantsRematch={rematch.opponentWantsRematch}
      secondsLeft={rematch.secondsLeft}
      onRematch={pressRematch}
      onNewGame={pressNewGame}
    />
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    // Its own stacking layer, so the confetti stays above this view only, under the screen's modal.
    zIndex: 0,
    justifyContent: 'space-evenly',
    gap: spacing.lg,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.reward100,
  },
  result: { alignItems: 'stretch', gap: spacing.md },
  levelSlot: { alignSelf: 'stretch', minHeight: LEVEL_SLOT_MIN_HEIGHT, justifyContent: 'center' },
  close: { position: 'absolute', top: spacing.sm, right: spacing.lg, zIndex: 10 },
  closeCircle: {
    width: CLOSE_BUTTON_SIZE,
    height: CLOSE_BUTTON_SIZE,
    borderRadius: CLOSE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reward200,
    borderWidth: 1,
    borderColor: colors.reward300,
  },
  pressed: { opacity: 0.7 },
});
