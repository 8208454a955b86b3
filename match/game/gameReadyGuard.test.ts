/*
 * Runs the guard's decision as a table, where each row changes a few fields of one base input and
 * names the step expected.
 */
import { guardStep, type GuardInputs } from './gameReadyGuard';

/**
 * Taken as it stands, this base gives `enter`: a live match, fully loaded, with the player on
 * another screen. A row that expects `none` thus shows that its own change is what holds the guard
 * back.
 */
const base: GuardInputs = {
  isLive: true,
  isInGame: true,
  gameStatus: 'Loaded',
  questionsReady: true,
  questionCount: 3,
  imagesReady: true,
  finishedReady: true,
  hasFinishedGame: false,
  showing: false,
  matchScreenBelow: false,
};

describe('guardStep', () => {
  // The dropped connection differs from the `exit` row in `isLive`: with the connection down, a
  // false `isInGame` is no proof that the match is gone, so the player stays.
  test.each<[string, Partial<GuardInputs>, string]>([
    ['a loading match with everything in', { gameStatus: 'Loading' }, 'enter'],
    ['a loaded match', {}, 'enter'],
    ['a running match entered late', { gameStatus: 'Running' }, 'enter'],
    ['MatchFound', { gameStatus: 'MatchFound' }, 'none'],
    ['a game already over', { gameStatus: 'Finished' }, 'none'],
    ['no game row', { gameStatus: undefined }, 'none'],
    ['not InGame (connection down)', { isInGame: false, isLive: false }, 'none'],
    ['questions not delivered', { questionsReady: false }, 'none'],
    ['no questions', { questionCount: 0 }, 'none'],
    ['pictures still loading', { imagesReady: false }, 'none'],
    ['already on the match screen', { showing: true }, 'none'],
    ['the match screen under a pushed profile', { matchScreenBelow: true, gameStatus: 'Loaded' }, 'return'],
    ['nothing left to show on the match screen', { showing: true, isInGame: false, gameStatus: undefined }, 'exit'],
    ['results to show', { showing: true, isInGame: false, gameStatus: undefined, hasFinishedGame: true }, 'none'],
    ['the finished view not delivered yet', { showing: true, isInGame: false, gameStatus: undefined, finishedReady: false }, 'none'],
    ['a dropped connection mid-match', { showing: true, isLive: false, isInGame: false }, 'none'],
    ['nothing to show, but not on the match screen', { isInGame: false, gameStatus: undefined }, 'none'],
  ])('%s', (_name, over, expected) => {
    expect(guardStep({ ...base, ...over })).toBe(expected);
  });
});
