import { useMemo } from 'react';

import { tables, type GameQuestionViewRow, type MyAnswerResult } from '@/server/bindings';
import { useTable } from '@/server/useTable';

import { gamePhaseFlags, type GamePhaseFlags } from './gamePhaseFlags';
import { useStableData } from '@/server/rows/sameData';
import { useGame } from './useGame';

export type { GamePhaseFlags, GamePhaseName } from './gamePhaseFlags';

export function useGamePhase(): GamePhaseFlags {
  const { game } = useGame();
  return useStableData(useMemo(() => gamePhaseFlags(game), [game]));
}

export type GameQuestions = { data: readonly GameQuestionViewRow[]; isReady: boolean; isLoading: boolean };

/** The current game's questions, lowest round first (a new list; equal rounds keep row order). */
export function useGetGameQuestions(): GameQuestions {
  const { rows, isReady } = useTable(tables.myGameQuestions);
  const data = useMemo(() => [...rows].sort((a, b) => a.roundIndex - b.roundIndex), [rows]);
  return useMemo(() => ({ data, isReady, isLoading: !isReady }), [data, isReady]);
}

export type CurrentQuestion = { questions: readonly GameQuestionViewRow[]; question: GameQuestionViewRow | undefined };

/** The question of the current round, picked by its place in the sorted list. */
export function useCurrentQuestion(): CurrentQuestion {
  const { data: questions } = useGetGameQuestions();
  const { roundIndex } = useGamePhase();
  const question = questions[roundIndex];
  return useMemo(() => ({ questions, question }), [questions, question]);
}

export type MyAnswer = { myAnswer: MyAnswerResult | undefined; canAnswer: boolean };

/** The player's answer to the current round; no row means the player may still answer. */
export function useMyAnswer(): MyAnswer {
  const { rows } = useTable(tables.myAnswer);
  const myAnswer = useStableData(rows[0]);
  return useMemo(() => ({ myAnswer, canAnswer: myAnswer === undefined }), [myAnswer]);
}
