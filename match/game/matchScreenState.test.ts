/*
 * Covers how the match screen picks its state and background from the rows it holds, and how the
 * origin route is stored. The state and background functions are pure and run as tables; the
 * origin is shared module state, so its test sets a known value first.
 */
import { theme } from '@/shell/theme/tokens';

import { setGameOrigin, getGameOrigin } from './gameOrigin';
import { isResultsCondition, matchBackground, matchScreenState, type MatchScreenRows } from './matchScreenState';

const game = (tag: string, id = 2n) => ({ id, status: { tag } });
const finished = (id = 1n) => ({ id });
const rows = (over: Partial<MatchScreenRows>): MatchScreenRows => ({
  hasMe: true,
  game: undefined,
  finished: undefined,
  lastShownGameId: undefined,
  ...over,
});

describe('matchScreenState', () => {
  // Order decides where several rules could apply: a missing `me` row wins over everything, and a
  // current game wins over a finished one. With no last shown id, any finished game counts as the
  // result.
  test.each<[string, Partial<MatchScreenRows>, string]>([
    ['no me row, whatever the games say', { hasMe: false, game: game('Running') }, 'game-init'],
    ['no me row on the results', { hasMe: false, finished: finished() }, 'game-init'],
    ['a finished game and no current one', { finished: finished() }, 'game-finished'],
    ['the finished game is the one last shown', { finished: finished(2n), lastShownGameId: 2n }, 'game-finished'],
    ['the previous match still in the finished view', { finished: finished(1n), lastShownGameId: 2n }, 'game-connecting'],
    ['no game and no finished game', {}, 'game-connecting'],
    ['a current game beside a finished one', { game: game('Running'), finished: finished() }, 'game-live'],
    ['Finished while the row still exists', { game: game('Finished') }, 'game-over'],
    ['Aborted', { game: game('Aborted') }, 'game-over'],
    ['Error', { game: game('Error') }, 'game-over'],
    ['MatchFound', { game: game('MatchFound') }, 'game-preparing'],
    ['Loading', { game: game('Loading') }, 'game-preparing'],
    ['Loaded', { game: game('Loaded') }, 'game-preparing'],
    ['Running', { game: game('Running') }, 'game-live'],
  ])('%s', (_name, over, expected) => {
    expect(matchScreenState(rows(over))).toBe(expected);
  });

  // In the middle step the game is gone, but the finished row still has id 1 while the screen last
  // showed 2. The ids differ, so the screen waits instead of showing the previous match's results.
  it('keeps the loader through the results race until the new finished game arrives', () => {
    // The match of id 2 ends: its row goes in one transaction, its finished row a moment later.
    const steps = [
      rows({ game: game('Running', 2n), finished: finished(1n), lastShownGameId: 2n }),
      rows({ finished: finished(1n), lastShownGameId: 2n }),
      rows({ finished: finished(2n), lastShownGameId: 2n }),
    ];
    expect(steps.map(matchScreenState)).toEqual(['game-live', 'game-connecting', 'game-finished']);
    expect(steps.map(isResultsCondition)).toEqual([false, false, true]);
  });
});

describe('matchBackground', () => {
  // The results keep their own colour even when a family is given; in the other states a missing
  // family means no colour at all.
  test.each([
    ['game-finished', undefined, theme.colors.reward100],
    ['game-finished', 'info', theme.colors.reward100],
    ['game-live', 'info', theme.colors.info100],
    ['game-preparing', 'danger', theme.colors.danger100],
    ['game-init', 'primary', theme.colors.primary100],
    ['game-live', undefined, undefined],
  ] as const)('%s with family %s', (state, family, expected) => {
    expect(matchBackground(state, family)).toBe(expected);
  });
});

describe('game origin', () => {
  test.each([
    ['', '/'],
    ['/game', '/'],
    ['/game/x', '/'],
    ['/category/7', '/category/7'],
    ['/(tabs)/friends', '/(tabs)/friends'],
  ])('setGameOrigin(%j) gives %j', (path, expected) => {
    // Starting from another route shows that a refused path resets the origin to `/` and does not
    // just leave the old value in place.
    setGameOrigin('/somewhere');
    setGameOrigin(path);
    expect(getGameOrigin()).toBe(expected);
  });
});
