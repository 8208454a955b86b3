/*
 * Checks the pure helpers behind the answer options: which answer is on show, how each option
 * looks because of it, the per-player shuffled order and the timing figures of a tap. The cases
 * work on row indices, not display positions, except where `displayPositionOf` translates between
 * them.
 */
import { answerTimes, displayedAnswer, displayedOptions, displayPositionOf, getOptionState, optionSeed, type DisplayedAnswer } from './answerOptions';

const right: DisplayedAnswer = { answerIndex: 1, correctIndex: 1, correct: true };
const wrong: DisplayedAnswer = { answerIndex: 2, correctIndex: 1, correct: false };
/**
 * The index -1 matches no option, so the right option is marked and none is marked wrong.
 */
const unanswered: DisplayedAnswer = { answerIndex: -1, correctIndex: 1, correct: false };

describe('getOptionState', () => {
  // The columns are the option's row index, the displayed answer, whether the player may answer,
  // and the expected state. The last flag matters only while there is no answer.
  it.each([
    ['no answer, may answer', 0, undefined, true, 'idle'],
    ['no answer, may not answer', 0, undefined, false, 'disabled'],
    ['right pick: the pick', 1, right, false, 'correct'],
    ['right pick: another option', 0, right, false, 'neutral'],
    ['wrong pick: the pick', 2, wrong, false, 'wrong'],
    ['wrong pick: the right option', 1, wrong, false, 'correct'],
    ['wrong pick: another option', 3, wrong, false, 'neutral'],
    ['no answer at the reveal: the right option', 1, unanswered, false, 'correct'],
    ['no answer at the reveal: another option', 0, unanswered, false, 'neutral'],
    // An answer decides even while the round is still open.
    ['wrong pick, canAnswer still true', 2, wrong, true, 'wrong'],
  ] as const)('%s', (_name, index, answer, canAnswer, state) => {
    expect(getOptionState(index, answer, canAnswer)).toBe(state);
  });
});

describe('displayedAnswer', () => {
  it.each([
    ['the row wins over the pick', right, 2, false, { answerIndex: 1, correctIndex: 1, correct: true }],
    ['the pick, judged by the question', undefined, 2, false, { answerIndex: 2, correctIndex: 1, correct: false }],
    ['a right pick', undefined, 1, false, { answerIndex: 1, correctIndex: 1, correct: true }],
    ['the reveal without an answer', undefined, undefined, true, unanswered],
    ['nothing while answering', undefined, undefined, false, undefined],
  ] as const)('%s', (_name, row, pick, isReveal, expected) => {
    // The question's correct index is 1 throughout. In the first case the row says 1 and the pick
    // says 2, and the row's answer is the one returned.
    expect(displayedAnswer(row, pick, isReveal, 1)).toEqual(expected);
  });
});

describe('the displayed order', () => {
  const options = ['Alpha', 'Beta', 'Gamma', 'Delta'];

  it('is one fixed order per seed, holding every option with its row index', () => {
    // 2^200 is far beyond what a number holds exactly, so this fails if the id loses digits on its
    // way into the seed.
    const seed = optionSeed(2n ** 200n, 'ab12', 'q1');
    expect(seed).toBe(`${(2n ** 200n).toString()}:ab12:q1`);
    const shown = displayedOptions(options, seed);
    expect(displayedOptions(options, seed)).toEqual(shown);
    // Sorting back by row index must give the original list, which shows that the shuffle neither
    // loses nor repeats an option and keeps each text with its index.
    expect([...shown].sort((a, b) => a.originalIndex - b.originalIndex)).toEqual(
      options.map((text, originalIndex) => ({ text, originalIndex })),
    );
    // Five players are compared because two seeds may well give the same one of the 24 possible
    // orders; more than one distinct order is enough.
    const orders = new Set(['p1', 'p2', 'p3', 'p4', 'p5'].map((p) => displayedOptions(options, optionSeed(1n, p, 'q1')).map((e) => e.text).join()));
    expect(orders.size).toBeGreaterThan(1);
  });

  it('is empty without a question or a seed', () => {
    expect(displayedOptions(undefined, 'seed')).toEqual([]);
    expect(displayedOptions(options, undefined)).toEqual([]);
  });

  it('finds the display position of a row index, and none for an index no entry holds', () => {
    const shown = [{ text: 'C', originalIndex: 2 }, { text: 'A', originalIndex: 0 }];
    expect(displayPositionOf(shown, 0)).toBe(1);
    expect(displayPositionOf(shown, 2)).toBe(0);
    expect(displayPositionOf(shown, 5)).toBeUndefined();
    expect(displayPositionOf(shown, undefined)).toBeUndefined();
  });
});

describe('answerTimes', () => {
  // The phase lasts 10,000 ms, so a tap with 3,200 ms left took 6,800 ms. A late tap has its
  // remaining time held at 0 and counts as the full 10,000, while 12,000 ms left gives -2,000.
  const end = 1_700_000_010_000;
  it.each([
    ['3.2 s left', BigInt(end) * 1000n, end - 3200, 3200, 6800],
    ['micros are cut to whole ms', BigInt(end) * 1000n + 999n, end - 3200, 3200, 6800],
    ['past the end', BigInt(end) * 1000n, end + 500, 0, 10000],
    // A phone clock far behind the server's: left unclamped for analytics to see.
    ['more than the phase ahead', BigInt(end) * 1000n, end - 12_000, 12000, -2000],
  ])('%s', (_name, micros, tap, remaining, toAnswer) => {
    expect(answerTimes(micros, tap)).toEqual({ time_remaining_ms: remaining, time_to_answer_ms: toAnswer });
  });

  it('gives nulls without a phase end', () => {
    expect(answerTimes(undefined, 1)).toEqual({ time_remaining_ms: null, time_to_answer_ms: null });
  });
});
