import { seededShuffle } from '@/shell/format/seededShuffle';

import { ANSWER_PHASE_SECONDS } from './phaseTimer';

/** An option's text and its index in the question row's `options` (what the server is sent). */
export type OptionEntry = { text: string; originalIndex: number };

/** The answer that decides how the options look. */
export type DisplayedAnswer = { answerIndex: number; correctIndex: number; correct: boolean };

export type AnswerOptionState = 'idle' | 'correct' | 'wrong' | 'neutral' | 'disabled';

/** A press on an option: where on the page it was (a touch's release, or the web's click). */
export type OptionPress = { nativeEvent: { pageX: number; pageY: number } };

/** The seed of a player's own option order: "<game id>:<player id>:<question id>". */
export function optionSeed(gameId: bigint, myId: string, questionId: string): string {
  return `${gameId.toString()}:${myId}:${questionId}`;
}

/** The options in the order this player sees them; empty without a seed. */
export function displayedOptions(options: readonly string[] | undefined, seed: string | undefined): OptionEntry[] {
  if (!options || seed === undefined) return [];
  return seededShuffle(
    options.map((text, originalIndex) => ({ text, originalIndex })),
    seed,
  );
}

/** The display position of a row index, or nothing when no displayed entry holds it. */
export function displayPositionOf(entries: readonly OptionEntry[], originalIndex: number | undefined): number | undefined {
  if (originalIndex === undefined) return undefined;
  const position = entries.findIndex((entry) => entry.originalIndex === originalIndex);
  return position < 0 ? undefined : position;
}

/**
 * What the options show: the server's answer row first, then the player's own pick while it
 * stands, then at the reveal the right option alone.
 */
export function displayedAnswer(
  row: DisplayedAnswer | undefined,
  pick: number | undefined,
  isReveal: boolean,
  correctIndex: number | undefined,
): DisplayedAnswer | undefined {
  if (row) return { answerIndex: row.answerIndex, correctIndex: row.correctIndex, correct: row.correct };
  if (correctIndex === undefined) return undefined;
  if (pick !== undefined) return { answerIndex: pick, correctIndex, correct: pick === correctIndex };
  if (isReveal) return { answerIndex: -1, correctIndex, correct: false };
  return undefined;
}

export function getOptionState(
  originalIndex: number,
  answer: DisplayedAnswer | undefined,
  canAnswer: boolean,
): AnswerOptionState {
  if (!answer) return canAnswer ? 'idle' : 'disabled';
  if (originalIndex === answer.correctIndex) return 'correct';
  if (originalIndex !== answer.answerIndex || answer.correct) return 'neutral';
  return 'wrong';
}

export type AnswerTimes = { time_remaining_ms: number | null; time_to_answer_ms: number | null };

/**
 * The tap's place in the phase, against the phone's clock. `time_to_answer_ms` is left unclamped:
 * a phone clock far behind the server's makes it negative, which analytics should see.
 */
export function answerTimes(phaseEndsAtMicros: bigint | undefined, tapMs: number): AnswerTimes {
  if (phaseEndsAtMicros === undefined) return { time_remaining_ms: null, time_to_answer_ms: null };
  const endMs = Number(phaseEndsAtMicros / 1000n);
  const remaining = Math.max(0, endMs - tapMs);
  return { time_remaining_ms: remaining, time_to_answer_ms: ANSWER_PHASE_SECONDS * 1000 - remaining };
}
