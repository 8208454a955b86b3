/*
 * Checks the score helpers as pure functions: the bar's fill and spoken label, the choice between
 * answer total and player score, and whether an answer row starts a new points burst.
 */
import { myBarScore, nextBurst, sideBarFill, sideBarLabel, type ScoreBurst } from './scores';

describe('side bars', () => {
  it.each([
    [0, 0, 'Your score: 0 of 160'],
    [80, 0.5, 'Your score: 80 of 160'],
    [160, 1, 'Your score: 160 of 160'],
    [200, 1, 'Your score: 200 of 160'],
  ])('a score of %s fills %s', (score, fill, label) => {
    // The fill stops at 1 while the label keeps the real score: 200 fills the bar and still reads
    // "200 of 160".
    expect(sideBarFill(score)).toBe(fill);
    expect(sideBarLabel('mine', score)).toBe(label);
  });

  it('labels the opponent', () => {
    expect(sideBarLabel('opponent', 12)).toBe('Opponent score: 12 of 160');
  });
});

describe('myBarScore', () => {
  // The last row guards the nullish fallback: a total of 0 is a real value and must win over a
  // player score of 40.
  it.each([
    [112, 100, 112],
    [undefined, 100, 100],
    [undefined, undefined, 0],
    [0, 40, 0],
  ])('answer total %s, player score %s: %s', (total, score, shown) => {
    expect(myBarScore(total, score)).toBe(shown);
  });
});

describe('nextBurst', () => {
  const tap = { x: 120, y: 400 };
  // Its `id` is a round index, so an answer for round 1 is the same round and one for round 2
  // replaces it.
  const shown: ScoreBurst = { id: 1, x: 10, y: 20, value: 30 };
  it.each<[string, ScoreBurst | undefined, { roundIndex: number; pointsEarned: number } | undefined, typeof tap | undefined, ScoreBurst | undefined]>([
    ['a right answer after a tap', undefined, { roundIndex: 2, pointsEarned: 12 }, tap, { id: 2, x: 120, y: 400, value: 12 }],
    ['a wrong answer: none', undefined, { roundIndex: 2, pointsEarned: 0 }, tap, undefined],
    ['no tap remembered: none', undefined, { roundIndex: 2, pointsEarned: 12 }, undefined, undefined],
    ['no row: the shown one stays', shown, undefined, tap, shown],
    ['the same round again: the shown one stays', shown, { roundIndex: 1, pointsEarned: 99 }, tap, shown],
    ['a new round replaces it', shown, { roundIndex: 2, pointsEarned: 12 }, tap, { id: 2, x: 120, y: 400, value: 12 }],
  ])('%s', (_name, current, answer, at, expected) => {
    expect(nextBurst(current, answer, at)).toEqual(expected);
  });
});
