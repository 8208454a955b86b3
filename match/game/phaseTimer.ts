/** The length of the `Answering` phase as the client counts it, in seconds. */
export const ANSWER_PHASE_SECONDS = 10;

/** One answer countdown: how long it runs, the share left when it starts, and its identity. */
export type PhaseCountdown = {
  duration: number | undefined;
  initialProgress: number;
  phaseKey: string;
};

export function clampFraction(value: number): number {
  'worklet';
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

/**
 * The countdown for a phase ending at `endsAtMicros` (server time), seen at `nowMs` on the
 * phone's clock. The two clocks are not reconciled: a phone behind the server starts full.
 */
export function phaseCountdown(phase: string | undefined, endsAtMicros: bigint | undefined, nowMs: number): PhaseCountdown {
  const ends = endsAtMicros?.toString();
  if (phase !== 'Answering') return { duration: undefined, initialProgress: 1, phaseKey: ends ?? phase ?? 'none' };
  const fullMs = ANSWER_PHASE_SECONDS * 1000;
  const leftMs = endsAtMicros === undefined ? fullMs : Math.max(0, Number(endsAtMicros / 1000n) - nowMs);
  return {
    duration: ANSWER_PHASE_SECONDS,
    initialProgress: clampFraction(leftMs / fullMs),
    phaseKey: `Answering:${ends ?? 'none'}`,
  };
}

/** The digit: whole seconds left, rounded up, so 0 shows only at the very end. */
export function wholeSecondsLeft(fraction: number, duration: number): number {
  'worklet';
  return Math.max(0, Math.ceil(clampFraction(fraction) * duration));
}

/** The share left below which (down to the end itself) the ring shakes: the phase's last quarter. */
export const DANGER_BELOW = 0.25;

/** The last quarter of the phase, before the end, is the danger zone where the ring shakes. */
export function isDanger(fraction: number): boolean {
  'worklet';
  const f = clampFraction(fraction);
  return f > 0 && f < DANGER_BELOW;
}

/** How long the countdown runs from a start share, in whole milliseconds. */
export function countdownRunMs(initialProgress: number, duration: number): number {
  return Math.max(0, Math.round(duration * clampFraction(initialProgress) * 1000));
}

/** Ring geometry: the arc covers the elapsed share, so its dash offset is the share left. */
export function ringGeometry(size: number, strokeWidth: number) {
  const radius = (size - strokeWidth) / 2;
  return { centre: size / 2, radius, circumference: 2 * Math.PI * radius };
}

/** The ring's shake, in points, 50 ms per step, repeated while in danger. */
export const RING_SHAKE_STEPS: readonly number[] = [2, -2, 1.5, -1.5, 0];
export const RING_SHAKE_STEP_MS = 50;
export const RING_SHAKE_RETURN_MS = 150;
