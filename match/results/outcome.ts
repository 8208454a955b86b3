import type { GamePlayer, GameState } from '@/server/bindings';
import type { SfxName } from '@/shell/audio';

export type GameOutcome = 'win' | 'draw' | 'loss' | 'aborted' | 'error';
export type TitleVariant = 'plain' | 'win' | 'loss' | 'draw';

type Entry = Pick<GamePlayer, 'score'> | undefined;

/** What the finished game means for the player, as analytics and the title read it. */
export function gameOutcome(state: GameState['tag'], mine: Entry, opponent: Entry): GameOutcome {
  if (state === 'Error') return 'error';
  if (state !== 'Finished') return 'aborted';
  if (!mine || !opponent) return 'loss';
  if (mine.score > opponent.score) return 'win';
  return mine.score === opponent.score ? 'draw' : 'loss';
}

export type ResultHeadline = {
  title: string;
  variant: TitleVariant;
  /** The line under a plain title, when there is one. */
  subtitle: string | null;
  /** Whether both players' scores can be compared (and the end sound played). */
  hasScores: boolean;
};

const SCORED: Record<'win' | 'draw' | 'loss', { title: string; variant: TitleVariant }> = {
  win: { title: 'You Won!', variant: 'win' },
  draw: { title: 'Draw!', variant: 'draw' },
  loss: { title: 'You Lost', variant: 'loss' },
};

export const UNEXPECTED_END = 'The game ended unexpectedly';

/**
 * The result area's headline. A finished game that lacks one of the two entries cannot say who
 * won (the opponent may have forfeited), so it reads a neutral "Game Over" without scores rather
 * than "Lost"; its analytics outcome stays "loss".
 */
export function resultHeadline(state: GameState['tag'], mine: Entry, opponent: Entry): ResultHeadline {
  if (state === 'Finished') {
    if (!mine || !opponent) return { title: 'Game Over', variant: 'plain', subtitle: null, hasScores: false };
    const scored = SCORED[gameOutcome(state, mine, opponent) as keyof typeof SCORED];
    return { ...scored, subtitle: null, hasScores: true };
  }
  const title = state === 'Error' ? 'Game Error' : 'Game Aborted';
  return { title, variant: 'plain', subtitle: UNEXPECTED_END, hasScores: false };
}

/** A scored title drops its leading "You ": "Won!", "Lost". */
export function titleText(text: string, variant: TitleVariant): string {
  return variant === 'plain' ? text : text.replace(/^You\s+/, '');
}

const END_SOUNDS: Partial<Record<GameOutcome, SfxName>> = { win: 'endWin', draw: 'endDraw', loss: 'endLose' };

/** The end sound of a scored game; none for an aborted or failed one. */
export function endSound(outcome: GameOutcome): SfxName | null {
  return END_SOUNDS[outcome] ?? null;
}

/** XP the match earned beyond the score itself; 0 while the level information is unknown. */
export function resultBonus(lastGameXp: number | undefined, score: number | undefined): number {
  if (lastGameXp === undefined) return 0;
  return Math.max(0, lastGameXp - (score ?? 0));
}
