/*
 * Checks how a game's end state and the two score entries become an outcome, a headline, a shown
 * title and an end sound, and how the bonus XP is worked out. Each row of the main table runs
 * through all four steps, so it also pins how the functions fit together.
 */
import type { GameState } from '@/server/bindings';

import { endSound, gameOutcome, resultBonus, resultHeadline, titleText, UNEXPECTED_END } from './outcome';

type State = GameState['tag'];
const p = (score: number) => ({ score });

describe('outcome and headline', () => {
  // Undefined stands for a player entry that is absent. The outcome is then still "loss", but the
  // title is neutral and no sound is expected.
  it.each<[string, State, { score: number } | undefined, { score: number } | undefined, string, string, string, string | null, string | null]>([
    // name, state, mine, opponent, outcome, title, shown title, subtitle, end sound
    ['win 80 to 60', 'Finished', p(80), p(60), 'win', 'You Won!', 'Won!', null, 'endWin'],
    ['draw 70 to 70', 'Finished', p(70), p(70), 'draw', 'Draw!', 'Draw!', null, 'endDraw'],
    ['loss 50 to 60', 'Finished', p(50), p(60), 'loss', 'You Lost', 'Lost', null, 'endLose'],
    ['no opponent entry', 'Finished', p(80), undefined, 'loss', 'Game Over', 'Game Over', null, null],
    ['no entry of mine', 'Finished', undefined, p(10), 'loss', 'Game Over', 'Game Over', null, null],
    ['aborted', 'Aborted', p(80), p(60), 'aborted', 'Game Aborted', 'Game Aborted', UNEXPECTED_END, null],
    ['still running counts as aborted', 'Running', p(1), p(0), 'aborted', 'Game Aborted', 'Game Aborted', UNEXPECTED_END, null],
    ['error', 'Error', p(80), p(60), 'error', 'Game Error', 'Game Error', UNEXPECTED_END, null],
  ])('%s', (_name, state, mine, opponent, outcome, title, shown, subtitle, sound) => {
    expect(gameOutcome(state, mine, opponent)).toBe(outcome);
    const headline = resultHeadline(state, mine, opponent);
    expect(headline.title).toBe(title);
    // Uses the variant the headline itself returned, so a wrong variant would fail here even with
    // the right title.
    expect(titleText(headline.title, headline.variant)).toBe(shown);
    expect(headline.subtitle).toBe(subtitle);
    // The end sound plays only where both scores can be shown.
    expect(headline.hasScores ? endSound(gameOutcome(state, mine, opponent)) : null).toBe(sound);
  });

  it('keeps a plain title as it stands', () => {
    // The variant decides whether "You " is cut, not the wording.
    expect(titleText('You Lost', 'plain')).toBe('You Lost');
  });

  it.each([
    [189, 12, 177],
    [10, 12, 0],
    [189, undefined, 189],
    [undefined, 12, 0],
  ])('bonus of %p XP over score %p is %p', (xp, score, bonus) => {
    // 10 XP over a score of 12 would be -2 and is held at 0. An unknown score counts as 0, leaving
    // all 189 as bonus, while unknown XP gives 0 whatever the score.
    expect(resultBonus(xp, score)).toBe(bonus);
  });
});
