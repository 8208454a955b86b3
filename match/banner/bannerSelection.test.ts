/*
 * Checks the rules that choose a banner, compute its height and decide when "Challenge ended." is
 * announced. All three are plain functions, so no component or server is needed: inputs go in and
 * the returned value is compared. Banner cases start from an idle player and override a few
 * fields. Notice cases feed a sequence of inputs through the step function, carrying the returned
 * state from one step to the next, so the order within a sequence matters.
 */
import { selectBanner, type BannerInputs } from './bannerSelection';
import { forgetCancelled, INITIAL_NOTICE, markCancelled, noticeStep, type NoticeInputs, type NoticeState } from './challengeEndedNotice';
import { bannerHeight } from './constants';

/**
 * Baseline in which no rule matches, so a case states just the fields it is about. The friend with
 * an empty name is there for the sender rule: an unknown id falls back to "friend", while a known
 * friend whose name is '' skips the incoming banner altogether.
 */
const NONE: BannerInputs = {
  isInGame: false,
  pathname: '/',
  game: undefined,
  gameCategoryName: undefined,
  incoming: undefined,
  incomingCategoryName: undefined,
  outgoing: undefined,
  outgoingCategoryName: undefined,
  friends: [{ id: 'f1', name: 'Ada' }, { id: 'f2', name: 'Bo' }, { id: 'blank', name: '' }],
  isInQueueOptimistic: false,
  queueCategoryId: undefined,
  queueCategoryName: undefined,
};

/**
 * Both fields are needed for a found match: the game's status is read only when isInGame is true,
 * and Loading is one of the statuses from before the start.
 */
const found = { game: { status: { tag: 'Loading' } }, isInGame: true };
const incoming = { incoming: { id: 5n, fromId: 'f1', toId: 'me' }, incomingCategoryName: 'History' };
const outgoing = { outgoing: { id: 6n, fromId: 'me', toId: 'f2' }, outgoingCategoryName: 'Art' };
/**
 * Category 7 with a known name gives "Science". An id of 0 or undefined gives "Quick Play"
 * whatever the name is, and 7 without a name gives "Queue".
 */
const queued = { isInQueueOptimistic: true, queueCategoryId: 7, queueCategoryName: 'Science' };

describe('selectBanner', () => {
  // Cases that set several sources at once prove the priority, because removing the winner would
  // let the next one show. A player in a game never falls through to the challenge or queue rules,
  // even when the game row is missing or the path already starts with /game. Out of a game the
  // path plays no part, so the same /game path still shows a challenge or the queue.
  test.each<[string, Partial<BannerInputs>, unknown]>([
    ['nothing going on', {}, undefined],
    ['a found match over everything', { ...found, ...incoming, ...outgoing, ...queued, gameCategoryName: 'Maths' }, { kind: 'match-found', categoryName: 'Maths' }],
    ['a found match whose category is not known', found, { kind: 'match-found', categoryName: undefined }],
    ...(['MatchFound', 'Loaded'] as const).map((tag): [string, Partial<BannerInputs>, unknown] => [
      `a game in ${tag}`,
      { isInGame: true, game: { status: { tag } } },
      { kind: 'match-found', categoryName: undefined },
    ]),
    ['in a running game: nothing, even with a challenge waiting', { isInGame: true, game: { status: { tag: 'Running' } }, ...incoming, ...queued }, undefined],
    ['in a game without its row yet', { isInGame: true, ...queued }, undefined],
    ['a found match on the match screen', { ...found, ...queued, pathname: '/game' }, undefined],
    ['out of the game on /game, a challenge shows', { pathname: '/game', ...incoming }, { kind: 'incoming-challenge', senderName: 'Ada', categoryName: 'History', challengeId: 5n }],
    ['out of the game on /game, the queue shows', { pathname: '/game', ...queued }, { kind: 'queue', categoryName: 'Science' }],
    ['incoming over outgoing and queue', { ...incoming, ...outgoing, ...queued }, { kind: 'incoming-challenge', senderName: 'Ada', categoryName: 'History', challengeId: 5n }],
    ['a sender who is not a friend', { incoming: { id: 5n, fromId: 'stranger', toId: 'me' } }, { kind: 'incoming-challenge', senderName: 'friend', categoryName: 'Challenge', challengeId: 5n }],
    ['a sender with an empty name passes to the next rule', { incoming: { id: 5n, fromId: 'blank', toId: 'me' }, ...queued }, { kind: 'queue', categoryName: 'Science' }],
    ['outgoing over queue', { ...outgoing, ...queued }, { kind: 'outgoing-challenge', opponentName: 'Bo', categoryName: 'Art', challengeId: 6n }],
    ['outgoing to a stranger, category unknown', { outgoing: { id: 6n, fromId: 'me', toId: 'x' } }, { kind: 'outgoing-challenge', opponentName: 'friend', categoryName: 'Challenge', challengeId: 6n }],
    ['queued in a category not loaded yet', { isInQueueOptimistic: true, queueCategoryId: 7 }, { kind: 'queue', categoryName: 'Queue' }],
    ['Quick Play', { isInQueueOptimistic: true, queueCategoryId: 0, queueCategoryName: 'ignored' }, { kind: 'queue', categoryName: 'Quick Play' }],
    ['queued with no category id', { isInQueueOptimistic: true }, { kind: 'queue', categoryName: 'Quick Play' }],
    // While the connection is down the player's status reads as nothing: only a pending join stays.
    ['connection down during a found match', { game: { status: { tag: 'Loading' } } }, undefined],
  ])('%s', (_name, overrides, expected) => {
    // With undefined as the previous banner there is no record to reuse, so this compares the
    // freshly picked fields.
    expect(selectBanner({ ...NONE, ...overrides }, undefined)).toEqual(expected);
  });

  it('hands back the same record while its fields are equal, and a new one when one changes', () => {
    const first = selectBanner({ ...NONE, ...incoming }, undefined);
    // The friends array is new and Bo is gone, yet the banner's own fields still come out as Ada,
    // History and 5n. Equality is judged on the banner, not on its inputs, so the earlier object
    // must come back.
    const again = selectBanner({ ...NONE, ...incoming, friends: [{ id: 'f1', name: 'Ada' }] }, first);
    // Identity matters here, not just equal content: the hook that uses this stores the record and
    // sets state whenever the reference differs.
    expect(again).toBe(first);
    const renamed = selectBanner({ ...NONE, ...incoming, incomingCategoryName: 'Music' }, first);
    expect(renamed).not.toBe(first);
    expect(renamed).toMatchObject({ categoryName: 'Music' });
  });
});

describe('bannerHeight', () => {
  // The window is 900 high and the top inset 47. A found match takes a third of the window, 900 /
  // 3 = 300, the other kinds take the fixed 84, and no banner leaves the inset alone.
  test.each([
    ['match-found', 300 + 47],
    ['queue', 84 + 47],
    ['incoming-challenge', 84 + 47],
    [undefined, 47],
  ] as const)('%s is %p', (kind, height) => {
    expect(bannerHeight(kind, 900, 47)).toBe(height);
  });
});

describe('the "Challenge ended." notice', () => {
  // A player waiting in the lobby with challenge 6n. This step records the id and returns before
  // the online flag is looked at, so isOnline: false has no effect on it.
  const lobby: NoticeInputs = { activeChallengeId: 6n, isInGame: false, isInLobby: true, isOnline: false };
  const gone: NoticeInputs = { activeChallengeId: undefined, isInGame: false, isInLobby: false, isOnline: true };
  // Differs from the ended case just by being offline. A missing challenge proves nothing during
  // an outage, so the remembered id must survive this step and be announced on the next online
  // one.
  const offline: NoticeInputs = { activeChallengeId: undefined, isInGame: false, isInLobby: false, isOnline: false };
  const inGame: NoticeInputs = { activeChallengeId: undefined, isInGame: true, isInLobby: false, isOnline: false };

  // Plays the steps in order and collects one boolean for each inputs step. A function step stands
  // for a withdrawal mark being set or cleared between updates. It changes the state but adds no
  // boolean, which is why three steps can expect two results.
  function run(steps: (NoticeInputs | ((s: NoticeState) => NoticeState))[]): boolean[] {
    let state = INITIAL_NOTICE;
    const notes: boolean[] = [];
    for (const step of steps) {
      if (typeof step === 'function') {
        state = step(state);
        continue;
      }
      const next = noticeStep(state, step);
      state = next.state;
      notes.push(next.notify);
    }
    return notes;
  }

  // In the withdrawn case the lobby step stores 6n, the mark stores 6n as cancelled, and the two
  // match when the challenge disappears, so nothing is announced. With a mark for 99n they differ
  // and the notice comes. In the first case the second identical step stays silent because
  // announcing cleared the remembered id.
  test.each<[string, (NoticeInputs | ((s: NoticeState) => NoticeState))[], boolean[]]>([
    ['declined while waiting in the lobby: once', [lobby, gone, gone], [false, true, false]],
    ['ended during an outage: when back online', [lobby, offline, gone], [false, false, true]],
    ['never seen in the lobby: nothing', [gone], [false]],
    ['turned into a game: nothing', [lobby, inGame, gone], [false, false, false]],
    ['withdrawn by the player: nothing', [lobby, (s) => markCancelled(s, 6n), gone], [false, false]],
    ['a failed withdrawal, then a decline: the notice', [lobby, (s) => forgetCancelled(markCancelled(s, 6n), 6n), gone], [false, true]],
    [
      'a withdrawal mark for one challenge keeps no other away',
      [lobby, (s) => markCancelled(s, 99n), gone],
      [false, true],
    ],
  ])('%s', (_name, steps, notes) => {
    expect(run(steps)).toEqual(notes);
  });
});
