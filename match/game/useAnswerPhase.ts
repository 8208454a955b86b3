/*
 * Combines the current question, the round phase and the answer row into what a question screen
 * draws, together with the tap handler that submits an answer. A tap sends the option's original
 * index, then records a local pick in an `AnswerRound` kept for the life of the component; that
 * pick stands in until the answer row is there. Screen positions differ from server indexes, so
 * `entries` is used to translate in both directions. Tap feedback waits for `afterPaint`, while
 * the reveal sound comes from an effect.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { GameQuestionViewRow } from '@/server/bindings';
import { systemAfterPaint, systemClock, type AfterPaint, type Clock } from '@/server/ports';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics/useTrack';
import { audio } from '@/shell/audio';
import { haptics } from '@/shell/haptics';

import { useStableData } from '@/server/rows/sameData';
import { useGame, useGamePlayers } from './useGame';
import { useGameActions } from './useGameActions';
import { useCurrentQuestion, useGamePhase, useMyAnswer } from './useGamePhase';
import {
  answerTimes,
  displayedAnswer,
  displayedOptions,
  displayPositionOf,
  getOptionState,
  optionSeed,
  type AnswerOptionState,
  type OptionEntry,
  type OptionPress,
} from './answerOptions';
import { AnswerRound } from './answerRound';

export type AnswerPhaseView = {
  question: GameQuestionViewRow | undefined;
  /** The options in this player's own order. */
  entries: readonly OptionEntry[];
  optionStates: readonly AnswerOptionState[];
  /** The tap handler while answering; nothing at the reveal. */
  onAnswer: ((position: number, press?: OptionPress) => void) | undefined;
  /**
   * Both answer indexes are positions in `entries`, so they must not be compared with
   * `correctIndex` or another server index.
   */
  playerAnswerIndex: number | undefined;
  opponentAnswerIndex: number | undefined;
};

/**
 * The round's options as this player sees them and the one answer they may give: the submit, the
 * pick shown at the tap, and once it is drawn the haptic, the sound and the analytics event.
 */
export function useAnswerPhase(
  onAnswerTap?: (x: number, y: number) => void,
  clock: Clock = systemClock,
  afterPaint: AfterPaint = systemAfterPaint,
): AnswerPhaseView {
  const { question } = useCurrentQuestion();
  const { myAnswer, canAnswer } = useMyAnswer();
  const { isAnswering, isReveal, roundIndex } = useGamePhase();
  const { game } = useGame();
  const { opponents } = useGamePlayers();
  const myId = useCurrentPlayer((p) => p.myId);
  const { submitAnswer } = useGameActions();
  const track = useTrack();

  // The lazy initialiser keeps one round object across renders; a new one on each render would
  // lose the pick and its subscription.
  const [round] = useState(() => new AnswerRound());
  const pick = useSyncExternalStore(round.subscribe, round.getPick, round.getPick);

  // Stays undefined until the game, the player and the question are all known.
  const seed = game && myId && question ? optionSeed(game.id, myId, question.id) : undefined;
  // Keeps the same array while its contents are equal, so an unrelated row update does not make
  // the memo below rebuild the order.
  const options = useStableData(question?.options);
  const entries = useMemo(() => displayedOptions(options, seed), [options, seed]);

  const hasRow = myAnswer !== undefined;
  useEffect(() => {
    round.sync({ hasRow, answering: isAnswering });
  }, [round, hasRow, isAnswering]);

  // Depends on the answer row as well as the phase, so it can run again during one reveal;
  // `revealSound` may return nothing, and then nothing plays.
  useEffect(() => {
    if (!isReveal) return;
    const sound = round.revealSound(roundIndex, myAnswer?.pointsEarned);
    if (sound) audio.playSfx(sound);
  }, [round, isReveal, roundIndex, myAnswer]);

  const onTap = useCallback(
    (position: number, press?: OptionPress) => {
      const entry = entries[position];
      // A position outside the list gives no entry and is ignored. `canBegin` asks the round
      // object itself, so it does not have to wait for a render to know about an earlier tap.
      if (!canAnswer || !question || !entry || !round.canBegin()) return;
      // The answer leaves before anything else runs; the feedback waits until the pick is drawn.
      const sent = submitAnswer({ questionId: question.id, answerIndex: entry.originalIndex });
      const tapMs = clock();
      // Claimed in the same handler, so a second press in the same frame finds the round taken.
      round.begin(entry.originalIndex);
      // A rejected submit is settled like a refused one, which also keeps it from becoming an
      // unhandled rejection.
      sent.then(
        (ok) => round.settle(ok),
        () => round.settle(false),
      );
      if (press && onAnswerTap) onAnswerTap(press.nativeEvent.pageX, press.nativeEvent.pageY);
      const isCorrect = entry.originalIndex === question.correctIndex;
      const gameRound = game?.roundIndex ?? 0;
      const sound = round.tapSound(gameRound, isCorrect);
      // Collected at the tap, because the game may have moved on by the time the deferred callback
      // runs.
      const answered = {
        game_id: game ? game.id.toString() : '',
        round_index: gameRound,
        answer_index: entry.originalIndex,
        is_correct: isCorrect,
        ...answerTimes(game?.phaseEndsAt?.microsSinceUnixEpoch, tapMs),
      };
      afterPaint(() => {
        haptics.tap();
        if (sound) audio.playSfx(sound);
        track({ name: 'round_answered', props: answered });
      });
    },
    [afterPaint, canAnswer, clock, entries, game, onAnswerTap, question, round, submitAnswer, track],
  );

  const answer = displayedAnswer(myAnswer, pick, isReveal, question?.correctIndex);
  const optionStates = entries.map((entry) => getOptionState(entry.originalIndex, answer, canAnswer));

  // The row's answer takes precedence over the local pick, and `??` keeps an index of 0. If the
  // entry at position 0 has original index 2, an answer of 2 is shown at position 0. The
  // opponent's choice is withheld until the reveal.
  return {
    question,
    entries,
    optionStates,
    onAnswer: isAnswering ? onTap : undefined,
    playerAnswerIndex: displayPositionOf(entries, myAnswer?.answerIndex ?? pick),
    opponentAnswerIndex: isReveal ? displayPositionOf(entries, opponents[0]?.answerIndex) : undefined,
  };
}
