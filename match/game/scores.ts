/** The score that fills a side bar; a higher score keeps it full. */
export const MAX_GAME_SCORE = 160;
/** How long a side bar takes to reach a new fill, in ms. */
export const FILL_DURATION = 600;

export function sideBarFill(score: number): number {
  if (!(score > 0)) return 0;
  return Math.min(1, score / MAX_GAME_SCORE);
}

export function sideBarLabel(variant: 'mine' | 'opponent', score: number): string {
  return `${variant === 'mine' ? 'Your' : 'Opponent'} score: ${score} of ${MAX_GAME_SCORE}`;
}

/** The bar's own number moves with the answer row, before the game row's score catches up. */
export function myBarScore(answerTotal: number | undefined, playerScore: number | undefined): number {
  return answerTotal ?? playerScore ?? 0;
}

/** A points burst: one per round (`id` is the answer's round index), at the tap's page position. */
export type ScoreBurst = { id: number; x: number; y: number; value: number };

export type TapPosition = { x: number; y: number };

/**
 * The burst after an answer row change: a new one for a round that earned points and was tapped,
 * else the one shown stays (the same round again never restarts it).
 */
export function nextBurst(
  current: ScoreBurst | undefined,
  answer: { roundIndex: number; pointsEarned: number } | undefined,
  tap: TapPosition | undefined,
): ScoreBurst | undefined {
  if (!answer || !(answer.pointsEarned > 0) || !tap) return current;
  if (current?.id === answer.roundIndex) return current;
  return { id: answer.roundIndex, x: tap.x, y: tap.y, value: answer.pointsEarned };
}

/** The burst's box sits 20 points left of the tap, its top at the tap's height. */
export const BURST_X_OFFSET = -20;
export const BURST_RISE = 80;
export const BURST_SCALE = 1.6;
export const BURST_TURN_DEG = 16;
export const BURST_SPRING = { damping: 8, stiffness: 120, mass: 0.8 } as const;
