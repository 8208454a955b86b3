/*
 * Runs the whole app on a test server and checks what the game-ready guard does with the route as
 * the match rows change. A typical test opens a page first, then writes the player, game and
 * questions with `seedMatch`, moves time with `runFor`, and reads the path, the root stack and the
 * stored origin. Picture requests are held by the prefetch fake, so a test decides how each one
 * ends. The order matters: the page that is open when the match becomes ready is the one recorded
 * as the origin.
 */
import { act, screen } from 'expo-router/testing-library';

import { holdImagePrefetch } from '@/test/imagePrefetchFake';
import { renderApp, runFor, navigate } from '@/test/render';
import {
  gameState,
  playerStatus,
  BIG_GAME_ID,
  createStandInServer,
  makeCategory,
  makeGame,
  makeMe,
  makeQuestions,
  OPPONENT_ID,
  type StandInServer,
} from '@/test/standIn';

import { getGameOrigin } from './gameOrigin';
import { IMAGE_PREFETCH_TIMEOUT_MS, PREFETCH_FAILED_WARNING } from './usePreloadQuestionImages';

const IN_GAME = { status: playerStatus('InGame') };
const ONLINE = { status: playerStatus('Online') };

// Prefetches that have ended are remembered for the process: every test has pictures of its own.
let pictureSet = 0;

/**
 * Raises the picture counter first, so the first call names set1-pic0.png to set1-pic2.png and the
 * next call starts with set2. The counter moves even with `thumbnails` false; assertions must
 * therefore read `pictureSet` after seeding, not assume a number.
 */
function seedMatch(server: StandInServer, { status = 'Loaded', thumbnails = true, id = BIG_GAME_ID }: { status?: Parameters<typeof gameState>[0]; thumbnails?: boolean; id?: bigint } = {}) {
  pictureSet += 1;
  server.transaction((tx) => {
    tx.set('me', [makeMe(IN_GAME)]);
    tx.set('myGame', [makeGame({ id, status: { tag: status }, totalRounds: 3 })]);
    tx.set('myGameQuestions', makeQuestions(3).map((q, i) => (thumbnails ? { ...q, thumbnail: `set${pictureSet}-pic${i}.png` } : q)));
  });
}

function newServer() {
  const server = createStandInServer();
  server.insert('category', makeCategory({ id: 7, slug: 'science', colorId: 2 }));
  return server;
}

/** Route names of the app's root stack (under the router's own "__root"), bottom first. */
function stackNames(view: Awaited<ReturnType<typeof renderApp>>): string[] {
  // A router state without the root route gives an empty list instead of throwing.
  const root = view.getRouterState()?.routes.find((route) => route.name === '__root');
  return root?.state?.routes.map((route) => route.name) ?? [];
}

/** Opens "/" and pushes `path`, so the route the match replaces has history below it. */
async function openAt(path: string, server: StandInServer) {
  const view = await renderApp({ server, initialUrl: '/' });
  await navigate(path, 100);
  return view;
}

describe('game-ready guard', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('does nothing while the match is only found', async () => {
    const prefetch = holdImagePrefetch();
    const server = newServer();
    seedMatch(server, { status: 'MatchFound', thumbnails: false });
    const view = await openAt('/category/7', server);
    await runFor(500);
    expect(view.getPathname()).toBe('/category/7');
    expect(prefetch.requests).toHaveLength(0);
  });

  type Settle = (request: ReturnType<typeof holdImagePrefetch>['requests'][number]) => void;
  // The columns are the name, how the held request ends, how much longer the old route is then
  // expected to stay, and whether the failure warning is due. Failure, a false answer and a stall
  // all still lead into the match; they differ from a loaded picture only in the warning.
  test.each<[string, Settle, number, boolean]>([
    ['loaded', (r) => r.answer(true), 0, false],
    ['failed', (r) => r.fail(new Error('404')), 0, true],
    ['answered false', (r) => r.answer(false), 0, true],
    // 1000 ms of the 5000 have passed already.
    ['stalled for 5 s', () => {}, IMAGE_PREFETCH_TIMEOUT_MS - 1000 - 100, true],
  ])('pictures %s: the route becomes the origin and /game takes its place', async (_name, settle, holdsFor, warns) => {
    const prefetch = holdImagePrefetch();
    const server = newServer();
    const view = await openAt('/category/7', server);
    seedMatch(server);
    await runFor(1000);
    expect(view.getPathname()).toBe('/category/7');
    expect(prefetch.latest()?.urls).toEqual([0, 1, 2].map((i) => `https://supabase.test/storage/v1/object/public/questions/science/set${pictureSet}-pic${i}.png`));

    await act(async () => settle(prefetch.latest()!));
    // For the stalled case this runs 5000 - 1000 - 100 = 3900 ms more, so the route is checked at
    // 4900 ms, just under the limit. The 200 ms below then reach 5100 ms, just past it.
    if (holdsFor > 0) {
      await runFor(holdsFor);
      expect(view.getPathname()).toBe('/category/7');
    }
    await runFor(200);
    expect(view.getPathname()).toBe('/game');
    expect(getGameOrigin()).toBe('/category/7');
    // The guard replaces the route, so the category page must be gone from the stack, not lie
    // under the match.
    expect(stackNames(view)).not.toContain('category/[id]');
    expect(warn.mock.calls.filter(([text]) => text === PREFETCH_FAILED_WARNING)).toHaveLength(warns ? 1 : 0);
    // The match screen does not wait for the same pictures again before it signals ready.
    expect(server.callsOf('setReady')).toHaveLength(1);
  });

  it('enters at once when the questions have no pictures', async () => {
    const prefetch = holdImagePrefetch();
    const server = newServer();
    const view = await openAt('/(tabs)/friends', server);
    seedMatch(server, { thumbnails: false });
    await runFor(300);
    expect(view.getPathname()).toBe('/game');
    // The group segment "(tabs)" is part of the pushed path but not of the pathname, and the
    // origin is taken from the pathname.
    expect(getGameOrigin()).toBe('/friends');
    expect(prefetch.requests).toHaveLength(0);
  });

  it('sends a /game with neither game nor finished game home', async () => {
    const server = newServer();
    server.insert('me', makeMe(ONLINE));
    const view = await renderApp({ server, initialUrl: '/game' });
    expect(view.getPathname()).toBe('/');
  });

  it('keeps the player on /game through a dropped connection, origin unchanged, and the match goes on', async () => {
    const server = newServer();
    const view = await openAt('/category/7', server);
    seedMatch(server, { status: 'Running', thumbnails: false });
    await runFor(300);
    expect(view.getPathname()).toBe('/game');

    // The first check, after 500 ms, falls before the reconnection; the second, after 3000 ms
    // more, finds exactly one socket open again.
    server.dropAll();
    await runFor(500);
    expect(view.getPathname()).toBe('/game');
    await runFor(3000);
    expect(server.openSocketCount()).toBe(1);
    expect(view.getPathname()).toBe('/game');
    expect(getGameOrigin()).toBe('/category/7');
    expect(screen.getByTestId('game-live')).toBeTruthy();
  });

  it('a rematch keeps the origin, also with a profile pushed over the results', async () => {
    const server = newServer();
    const view = await openAt('/category/7', server);
    seedMatch(server, { status: 'Running', thumbnails: false });
    await runFor(300);
    // The match ends: the results show, and the opponent's profile is opened over them.
    server.transaction((tx) => {
      tx.set('me', [makeMe(ONLINE)]);
      tx.set('myGame', []);
      tx.set('myLastFinishedGame', [makeGame({ status: { tag: 'Finished' } })]);
    });
    await runFor(200);
    // The results view carries the same test id as the screen's state root.
    expect(screen.getAllByTestId('game-finished').length).toBeGreaterThan(0);
    // This leaves the match screen in the stack below the profile, the case in which the guard
    // goes back to it instead of opening it.
    await navigate(`/player/${OPPONENT_ID}?from=game_results`, 200);
    expect(view.getPathname()).toBe(`/player/${OPPONENT_ID}`);

    // A different id makes this a new match, and the default status Loaded is why the preparing
    // state is expected at the end.
    seedMatch(server, { id: BIG_GAME_ID + 1n, thumbnails: false });
    await runFor(300);
    expect(view.getPathname()).toBe('/game');
    // Going back dismisses the profile down to the existing match screen. A push would leave two
    // "game" routes, and storing the origin again would put the profile's path in place of
    // "/category/7".
    expect(stackNames(view).filter((name) => name === 'game')).toHaveLength(1);
    expect(stackNames(view)).not.toContain('player/[playerId]');
    expect(getGameOrigin()).toBe('/category/7');
    expect(screen.getByTestId('game-preparing')).toBeTruthy();
  });
});
