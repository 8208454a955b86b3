import type { ColorName } from '@/shell/theme/tokens';

export type ResultCounts = { wins: number; draws: number; losses: number };
export type Outcome = keyof ResultCounts;

/** The outcomes in the order they are drawn. */
export const OUTCOMES: readonly { key: Outcome; label: string; color: ColorName }[] = [
  { key: 'wins', label: 'Wins', color: 'primary400' },
  { key: 'draws', label: 'Draws', color: 'reward400' },
  { key: 'losses', label: 'Losses', color: 'danger400' },
];

export type SplitSegment = { key: Outcome; color: ColorName; count: number };

/** The bar's segments (outcomes with a count, each as wide as its share) and the total. */
export function splitResults(counts: ResultCounts): { segments: SplitSegment[]; total: number } {
  const segments = OUTCOMES.filter((o) => counts[o.key] > 0).map((o) => ({ key: o.key, color: o.color, count: counts[o.key] }));
  return { segments, total: counts.wins + counts.draws + counts.losses };
}
