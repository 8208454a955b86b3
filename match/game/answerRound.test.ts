/*
 * Drives `AnswerRound` through scripted steps, without a screen or a server, to pin down when a
 * pick is shown, kept, dropped or refused. The pick cases run through `play`, which checks each
 * claim on the way and hands back the round for a final look at its pick. The sound cases use
 * fresh rounds, as sounds do not depend on the pick.
 */
import { AnswerRound } from './answerRound';

/**
 * The boolean of a `begin` step is the result expected from the call; that of a `settle` step is
 * whether the submit succeeded.
 */
type Step =
  | ['sync', { hasRow: boolean; answering: boolean }]
  | ['begin', number, boolean]
  | ['settle', boolean];

function play(steps: Step[]): AnswerRound {
  const round = new AnswerRound();
  // A new round starts as not answering, and a successful settle would then drop the pick at once,
  // so the phase is opened first.
  round.sync({ hasRow: false, answering: true });
  for (const step of steps) {
    if (step[0] === 'sync') round.sync(step[1]);
    else if (step[0] === 'begin') expect(round.begin(step[1])).toBe(step[2]);
    else round.settle(step[1]);
  }
  return round;
}

describe('AnswerRound pick', () => {
  // A kept pick needs both a successful settle and an open phase without a row. With begin 2 and
  // settle true the pick stays 2; a later sync with a row, or with the phase over, clears it. If
  // the row comes first, the settle itself clears it.
  it.each<[string, Step[], number | undefined]>([
    ['a tap shows its pick at once', [['begin', 2, true]], 2],
    ['a second tap before the call settles is refused', [['begin', 2, true], ['begin', 0, false]], 2],
    ['a success keeps the pick until the row arrives', [['begin', 2, true], ['settle', true]], 2],
    ['a success still refuses a second tap', [['begin', 2, true], ['settle', true], ['begin', 0, false]], 2],
    ['the row arriving drops the kept pick', [['begin', 2, true], ['settle', true], ['sync', { hasRow: true, answering: true }]], undefined],
    ['the phase ending drops the kept pick', [['begin', 2, true], ['settle', true], ['sync', { hasRow: false, answering: false }]], undefined],
    ['a row before the call settles: dropped at the settle', [['begin', 2, true], ['sync', { hasRow: true, answering: true }], ['settle', true]], undefined],
    ['a pending pick outlives the phase until its call settles', [['begin', 2, true], ['sync', { hasRow: false, answering: false }]], 2],
    ['a failure drops the pick and lets the player tap again', [['begin', 2, true], ['settle', false], ['begin', 0, true]], 0],
    ['no tap once the row is there', [['sync', { hasRow: true, answering: true }], ['begin', 1, false]], undefined],
  ])('%s', (_name, steps, pick) => {
    expect(play(steps).getPick()).toBe(pick);
  });

  it('tells its readers when the pick changes', () => {
    const round = new AnswerRound();
    round.sync({ hasRow: false, answering: true });
    const listener = jest.fn();
    const stop = round.subscribe(listener);
    round.begin(1);
    round.settle(true);
    round.sync({ hasRow: true, answering: true });
    // The two calls come from the claim, which sets the pick to 1, and from the row, which clears
    // it. The settle in between keeps index 1 and so tells nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    round.begin(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AnswerRound sound', () => {
  it.each([
    ['a right tap', true, 100, 'correct'],
    ['a wrong tap', false, 0, 'wrong'],
  ])('%s plays at the tap and not again at the reveal', (_name, correct, points, sound) => {
    const round = new AnswerRound();
    // The tap marks round 2 as sounded, so the reveal of that round stays silent whatever points
    // it brings.
    expect(round.tapSound(2, correct)).toBe(sound);
    expect(round.revealSound(2, points)).toBeUndefined();
  });

  it.each([
    ['points earned', 12, 'correct'],
    ['no points', 0, 'wrong'],
    ['no answer at all', undefined, 'wrong'],
  ])('the reveal without a tap here: %s plays %s', (_name, points, sound) => {
    const round = new AnswerRound();
    expect(round.revealSound(3, points)).toBe(sound);
    expect(round.revealSound(3, 50)).toBeUndefined();
    // Round 3 has used up its sound, but a new round index may sound again.
    expect(round.revealSound(4, 50)).toBe('correct');
  });

  it('a second tap of the round after a failed call plays nothing', () => {
    const round = new AnswerRound();
    expect(round.tapSound(0, false)).toBe('wrong');
    // The round is already marked, so even a right second tap is silent.
    expect(round.tapSound(0, true)).toBeUndefined();
  });
});
