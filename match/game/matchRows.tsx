import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { tables, type Game, type GameQuestionViewRow, type MyAnswerResult } from '@/server/bindings';
import { useTable, type TableRows } from '@/server/useTable';

type SharedRows<Row> = TableRows<Row> | null;

const GameRows = createContext<SharedRows<Game>>(null);
const AnswerRows = createContext<SharedRows<MyAnswerResult>>(null);
const QuestionRows = createContext<SharedRows<GameQuestionViewRow>>(null);

function useKept<Row>(rows: TableRows<Row>): TableRows<Row> {
  const { rows: list, isReady } = rows;
  return useMemo(() => ({ rows: list, isReady }), [list, isReady]);
}

/**
 * One subscription to each of the match's own views for the whole match screen: the score bar,
 * the countdown, the side bars, the options and the notices all read the same rows, and a part
 * that mounts mid-match asks the server for nothing.
 */
export function MatchRowsProvider({ children }: { children: ReactNode }) {
  const game = useKept(useTable(tables.myGame, { enabled: true }));
  const answer = useKept(useTable(tables.myAnswer, { enabled: true }));
  const questions = useKept(useTable(tables.myGameQuestions, { enabled: true }));
  return (
    <GameRows.Provider value={game}>
      <AnswerRows.Provider value={answer}>
        <QuestionRows.Provider value={questions}>{children}</QuestionRows.Provider>
      </AnswerRows.Provider>
    </GameRows.Provider>
  );
}

/** The rows of the provider above, or of a subscription of this hook's own outside one. */
function useMatchRows<Row>(
  shared: SharedRows<Row>,
  query: Parameters<typeof useTable<Row>>[0],
  enabled: boolean,
): TableRows<Row> {
  const own = useTable(query, { enabled: enabled && shared === null });
  if (!enabled) return own;
  return shared ?? own;
}

export function useGameRows(enabled = true): TableRows<Game> {
  return useMatchRows(useContext(GameRows), tables.myGame, enabled);
}

export function useAnswerRows(): TableRows<MyAnswerResult> {
  return useMatchRows(useContext(AnswerRows), tables.myAnswer, true);
}

export function useQuestionRows(): TableRows<GameQuestionViewRow> {
  return useMatchRows(useContext(QuestionRows), tables.myGameQuestions, true);
}
