/** The balance below which the gate stops a match-starting action. */
export const SPARK_COST_PER_GAME = 1;

/** The sparks the app announces for one watched ad; the server decides what it actually credits. */
export const AD_REWARD_SPARKS = 10;

export type SparksModalMode = 'gated' | 'topup';

/** One screen's sparks modal: hidden, or shown in one of its two modes. */
export type SparksModalState = { visible: false } | { visible: true; mode: SparksModalMode };

export const HIDDEN_SPARKS_MODAL: SparksModalState = { visible: false };

/** The player's balance as the `me` row last said, 0 while there is none. */
export function sparksBalance(me: { sparks: number } | undefined): number {
  return me?.sparks ?? 0;
}
