import type { MyLevelInfoResult } from '@/server/bindings';

export type MyLevelInfo = MyLevelInfoResult & {
  levelSpan: number;
  completedXPInCurrentLevel: number;
  currentFill: number;
  gainFill: number;
  promoted: boolean;
  remainingXpForNewLevel: number;
  newLevel: number;
  newLevelSpan: number;
  newGainFill: number;
};

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A share of a span, 0 for an empty or negative span, kept within 0..1. */
function share(part: number, span: number): number {
  return span > 0 ? clamp01(part / span) : 0;
}

/** The ring's fills and the promotion from the server's level answer. A promotion counts one level. */
export function deriveMyLevelInfo(result: MyLevelInfoResult): MyLevelInfo {
  const levelSpan = result.nextLevelAt - result.currentLevelAt;
  const completedXPInCurrentLevel = Math.max(0, result.xp - result.currentLevelAt);
  const reached = result.xp + result.lastGameXp;
  const promoted = reached >= result.nextLevelAt;
  const remainingXpForNewLevel = promoted ? reached - result.nextLevelAt : 0;
  const newLevelSpan = result.nextNextLevelAt - result.nextLevelAt;
  return {
    ...result,
    levelSpan,
    completedXPInCurrentLevel,
    currentFill: share(completedXPInCurrentLevel, levelSpan),
    gainFill: share(result.lastGameXp, levelSpan),
    promoted,
    remainingXpForNewLevel,
    newLevel: result.level + 1,
    newLevelSpan,
    newGainFill: promoted ? share(remainingXpForNewLevel, newLevelSpan) : 0,
  };
}

// ---- the ring ----

export const RING_SIZE = 140;
export const RING_STROKE = 28;
export const BASE_RADIUS = 56;
/** The track and gain circles sit slightly inside the base circle. */
export const TRACK_RADIUS = 51.52;
export const RING_CIRCUMFERENCE = 2 * Math.PI * BASE_RADIUS;

export const RING_START_DELAY_MS = 1200;
export const FULL_CIRCLE_MS = 1800;
export const MIN_FILL_MS = 200;
export const NEW_LEVEL_PAUSE_MS = 5;

/** The dash offset that shows `fill` of the base circle (the gain circle uses the same dash). */
export function dashOffset(fill: number): number {
  'worklet';
  return RING_CIRCUMFERENCE * (1 - Math.min(1, Math.max(0, fill)));
}

/** How long the ring takes to fill a fraction: a whole circle in 1800 ms, never under 200 ms. */
export function fillDuration(fill: number): number {
  return Math.max(MIN_FILL_MS, Math.abs(fill) * FULL_CIRCLE_MS);
}

/** One step of a progress value: run linearly to `to` over `duration`, after `wait`. */
export type RingStep = { wait: number; to: number; duration: number };

export type RingPlan = {
  /** Drives the gain circle. */
  combined: RingStep[];
  /** Drives the base circle. */
  base: RingStep[];
  /** When the level number switches to `newLevel`, counted from the ring's first showing; null without a promotion. */
  switchAtMs: number | null;
};

/**
 * The ring's animation: both values start together after the start delay and grow at the same
 * pace, the base stopping at what the player held and the gain going on by what the match added.
 * On a promotion both empty at the same moment, the number switches inside the short pause, and
 * the gain circle fills the new level's share.
 */
export function ringPlan(info: MyLevelInfo): RingPlan {
  const combinedFill = Math.min(1, info.currentFill + info.gainFill);
  const dComb = fillDuration(combinedFill);
  const dBase = fillDuration(info.currentFill);
  if (!info.promoted) {
    return {
      combined: [{ wait: RING_START_DELAY_MS, to: info.currentFill + info.gainFill, duration: dComb }],
      base: [{ wait: RING_START_DELAY_MS, to: info.currentFill, duration: dBase }],
      switchAtMs: null,
    };
  }
  const dHold = Math.max(0, dComb - dBase);
  return {
    combined: [
      { wait: RING_START_DELAY_MS, to: 1, duration: dComb },
      { wait: 0, to: 0, duration: 0 },
      { wait: NEW_LEVEL_PAUSE_MS, to: info.newGainFill, duration: fillDuration(info.newGainFill) },
    ],
    base: [
      { wait: RING_START_DELAY_MS, to: info.currentFill, duration: dBase },
      { wait: dHold, to: 0, duration: 0 },
    ],
    switchAtMs: RING_START_DELAY_MS + dComb + NEW_LEVEL_PAUSE_MS / 2,
  };
}
