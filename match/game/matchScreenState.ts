import type { ColorFamily } from '@/shell/theme/tokens';
import { theme } from '@/shell/theme/tokens';

export type MatchScreenState =
  | 'game-init'
  | 'game-finished'
  | 'game-connecting'
  | 'game-over'
  | 'game-preparing'
  | 'game-live';

/** What the state table reads of the rows. */
export type MatchScreenRows = {
  hasMe: boolean;
  game: { id: bigint; status: { tag: string } } | undefined;
  finished: { id: bigint } | undefined;
  /** The id of the last current game this screen showed; nothing while it has seen none. */
  lastShownGameId: bigint | undefined;
};

const GAME_OVER_STATES: readonly string[] = ['Finished', 'Aborted', 'Error'];

/**
 * The results show once the current game is gone and the finished game is the one this screen
 * last showed: `myGame` and `myLastFinishedGame` are separate views, so for a moment after a
 * match ends the previous match's finished row may still be the one held.
 */
export function isResultsCondition(rows: Pick<MatchScreenRows, 'game' | 'finished' | 'lastShownGameId'>): boolean {
  if (rows.game || !rows.finished) return false;
  return rows.lastShownGameId === undefined || rows.finished.id === rows.lastShownGameId;
}

export function matchScreenState(rows: MatchScreenRows): MatchScreenState {
  if (!rows.hasMe) return 'game-init';
  if (isResultsCondition(rows)) return 'game-finished';
  const { game } = rows;
  if (!game) return 'game-connecting';
  if (GAME_OVER_STATES.includes(game.status.tag)) return 'game-over';
  if (game.status.tag !== 'Running') return 'game-preparing';
  return 'game-live';
}

/** A live match is on screen: only then does back stay where it is. */
export function showsLiveGame(state: MatchScreenState): boolean {
  return state === 'game-preparing' || state === 'game-live';
}

/**
 * The game this screen showed has lost its row and no finished row for it is held: the server
 * may have dropped a game it never recorded as finished, so this may never change by itself.
 */
export function awaitsFinishedRow(state: MatchScreenState, rows: Pick<MatchScreenRows, 'lastShownGameId'>): boolean {
  return state === 'game-connecting' && rows.lastShownGameId !== undefined;
}

/**
 * The screen's own background: `reward100` on the results; elsewhere the shade 100 of the
 * category's family, or nothing (the stack's background shows through).
 */
export function matchBackground(state: MatchScreenState, family: ColorFamily | undefined): string | undefined {
  if (state === 'game-finished') return theme.colors.reward100;
  return family ? theme.colors[`${family}100`] : undefined;
}
