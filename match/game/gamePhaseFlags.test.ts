/*
 * Checks that a game row's status and phase tags turn into the right set of flags. Each case
 * builds a minimal row, runs it through the function and compares the names of the flags that came
 * out true, so a flag set by mistake fails as surely as a missing one.
 */
import { gamePhaseFlags, NO_GAME_PHASE } from './gamePhaseFlags';

/**
 * Filtering keeps this order, so the expected sets below must list their flags in it.
 */
const FLAGS = ['isRoundIntro', 'isQuestionPreview', 'isAnswering', 'isReveal', 'isLoaded', 'isRunning', 'isGameOver'] as const;

function game(status: string, phase: string) {
  return { status: { tag: status }, phase: { tag: phase }, roundIndex: 2, totalRounds: 5 };
}

describe('gamePhaseFlags', () => {
  it('without a game row: no phase, zero counts, every flag false', () => {
    expect(gamePhaseFlags(undefined)).toEqual({
      phase: undefined,
      roundIndex: 0,
      totalRounds: 0,
      ...Object.fromEntries(FLAGS.map((flag) => [flag, false])),
    });
    // Identity, not just equality: callers without a game get the same object each time.
    expect(gamePhaseFlags(undefined)).toBe(NO_GAME_PHASE);
  });

  it.each([
    ['MatchFound', 'RoundIntro', ['isRoundIntro']],
    ['Loading', 'RoundIntro', ['isRoundIntro']],
    ['Loaded', 'RoundIntro', ['isRoundIntro', 'isLoaded']],
    ['Running', 'QuestionPreview', ['isQuestionPreview', 'isRunning']],
    ['Running', 'Answering', ['isAnswering', 'isRunning']],
    ['Running', 'Reveal', ['isReveal', 'isRunning']],
    ['Finished', 'Finished', ['isGameOver']],
    ['Aborted', 'Answering', ['isAnswering', 'isGameOver']],
    ['Error', 'RoundIntro', ['isRoundIntro', 'isGameOver']],
  ])('%s / %s sets only %p', (status, phase, set) => {
    const flags = gamePhaseFlags(game(status, phase));
    expect(flags).toMatchObject({ phase, roundIndex: 2, totalRounds: 5 });
    expect(FLAGS.filter((flag) => flags[flag])).toEqual(set);
  });
});
