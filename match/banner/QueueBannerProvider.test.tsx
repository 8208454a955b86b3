import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection, deferred } from '@/test/render';
import { createStandInServer, makeCategory, makeChallenge, makeFriend, makeGame, makeMe, makeQueue, ME_ID, OPPONENT_ID, playerId, timestampMicros, type StandInServer } from '@/test/standIn';
import { advance } from '@/test/timers';

import { OptimisticQueueProvider, useOptimisticQueue } from '../queue/OptimisticQueueProvider';
import { useQueueBannerContext, type QueueBannerState } from './QueueBannerContext';
import { QueueBannerProvider } from './QueueBannerProvider';

/**
 * The mocked hook reads this variable at each call, so a test changes route by assigning it, but
 * the tree notices only at its next render. Jest lets a mock factory use an outer variable when
 * its name starts with `mock`.
 */
let mockPathname = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));

/**
 * Part of every expected height: 47 alone without a banner, 84 + 47 = 131 for a compact one.
 */
const INSET = 47;
/**
 * Lets queries find elements that are hidden from accessibility, which they may skip otherwise.
 */
const hidden = { includeHiddenElements: true };
let state: QueueBannerState | undefined;

function describeBanner(banner: QueueBannerState['renderedBanner']): string {
  if (!banner) return 'none';
  // Fields come out in the order in which the selection builds them, so the expected strings
  // depend on that order. `String` also turns a bigint id such as 1n into "1".
  return Object.entries(banner)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
}

function Probe() {
  const banner = useQueueBannerContext();
  const queue = useOptimisticQueue();
  // Without a dependency list the effect runs after each commit of the probe, so `state` holds the
  // context value of its latest render.
  useEffect(() => {
    state = banner;
  });
  return (
    <>
      <Text testID="rendered">{describeBanner(banner?.renderedBanner)}</Text>
      <Text testID="visible">{String(banner?.isVisible)}</Text>
      <Pressable testID="join" onPress={() => void queue.joinQueueOptimistic(7)} />
      <Pressable testID="leave" onPress={() => void queue.leaveQueueOptimistic()} />
    </>
  );
}

async function renderBanner(server: StandInServer) {
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  const app = renderWithConnection(
    <OptimisticQueueProvider>
      <QueueBannerProvider>
        <Probe />
      </QueueBannerProvider>
    </OptimisticQueueProvider>,
    { server, outer: Outer },
  );
  // Far longer than the 280 ms transition, so a banner that shows from the start is already at
  // rest at a test's first check.
  await advance(1000);
  return app;
}

const rendered = () => screen.getByTestId('rendered', hidden).props.children as string;
/**
 * Usable only after `renderBanner`, since `beforeEach` resets `state` to undefined.
 */
const height = () => state!.heightSV.get();
const opacity = () => state!.contentOpacitySV.get();

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  mockPathname = '/';
  state = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('QueueBannerProvider', () => {
  it('queue, then a found match: the band grows from the inset, then to a third of the window, without a fade', async () => {
    const server = createStandInServer();
    server.insert('me', makeMe());
    server.insert('category', makeCategory({ id: 7, name: 'Science' }));
    // Holding the reducer open keeps the server's rows unchanged, so the banner seen before
    // `join.resolve()` comes from the optimistic join alone.
    const join = deferred();
    server.onReducer('joinQueue', async (_args, { tx }) => {
      await join.promise;
      tx.update('me', () => true, { status: { tag: 'InQueue' } });
      tx.insert('myQueue', makeQueue({ categoryId: 7 }));
    });
    await renderBanner(server);
    expect(rendered()).toBe('none');
    expect([height(), opacity()]).toEqual([INSET, 0]);

    fireEvent.press(screen.getByTestId('join', hidden));
    await advance(0);
    expect(rendered()).toBe('kind=queue categoryName=Science');
    // Halfway through the 280 ms, the height must lie strictly between 47 and 131.
    await advance(140);
    expect(height()).toBeGreaterThan(INSET);
    expect(height()).toBeLessThan(84 + INSET);
    await advance(200);
    expect([height(), opacity()]).toEqual([84 + INSET, 1]);
    // The `myQueue` row now supplies the category in place of the optimistic id. Both are 7, so
    // the text must not change.
    await act(async () => join.resolve());
    await advance(50);
    expect(rendered()).toBe('kind=queue categoryName=Science');

    // One transaction, so the client goes straight from queue to found match. In a game without
    // its `myGame` row nothing would be selected, and the content would start to fade.
    server.transaction((tx) => {
      tx.delete('myQueue', () => true);
      tx.update('me', () => true, { status: { tag: 'InGame' } });
      tx.insert('myGame', makeGame({ status: { tag: 'MatchFound' } }));
    });
    await advance(20);
    expect(rendered()).toBe('kind=match-found categoryName=Science');
    const opacities: number[] = [];
    // Ten samples 40 ms apart cover 400 ms, more than the whole transition. Both banners want
    // opacity 1, so a single lower sample would reveal a fade between them.
    for (let i = 0; i < 10; i += 1) {
      await advance(40);
      opacities.push(opacity());
    }
    expect(new Set(opacities)).toEqual(new Set([1]));
    expect(height()).toBeCloseTo(Dimensions.get('window').height / 3 + INSET);

    // On the match screen the banner goes.
    mockPathname = '/game';
    // The row change causes the render that reads the new path. `Loading` still counts as a state
    // before the start, so it is the path that removes the banner.
    server.update('myGame', () => true, { status: { tag: 'Loading' } });
    await advance(20);
    await advance(400);
    expect([height(), opacity(), rendered()]).toEqual([INSET, 0, 'none']);
  });

  it('a leave deselects at once; the content stays 280 ms while it fades; a failed leave brings it back', async () => {
    const server = createStandInServer();
    server.insert('me', makeMe({ status: { tag: 'InQueue' } }));
    const leave = deferred();
    server.onReducer('leaveQueue', async () => {
      await leave.promise;
      // The refusal arrives only once the test resolves `leave`, long after the fade has ended.
      return { fail: 'NOT_IN_QUEUE' };
    });
    await renderBanner(server);
    // There is no `myQueue` row here, and a missing category id reads as Quick Play.
    expect(rendered()).toBe('kind=queue categoryName=Quick Play');
    expect(height()).toBe(84 + INSET);

    fireEvent.press(screen.getByTestId('leave', hidden));
    await advance(0);
    // The selection is empty at once, while the drawn banner stays for the fade.
    expect(screen.getByTestId('visible', hidden)).toHaveTextContent('false');
    expect(rendered()).toBe('kind=queue categoryName=Quick Play');
    await advance(140);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    expect(rendered()).toBe('kind=queue categoryName=Quick Play');
    // 140 + 150 = 290 ms, just past the 280 ms after which the content is dropped and both
    // animations have ended.
    await advance(150);
    expect([height(), opacity(), rendered()]).toEqual([INSET, 0, 'none']);

    // The server never took the player out of the queue.
    await act(async () => leave.resolve());
    await advance(300);
    expect(rendered()).toBe('kind=queue categoryName=Quick Play');
    expect([height(), opacity()]).toEqual([84 + INSET, 1]);
  });

  it('a challenge replaces the queue banner, the older of two shows, and the queue comes back after', async () => {
    const server = createStandInServer();
    server.insert('me', makeMe({ status: { tag: 'InQueue' } }));
    server.insert('myFriends', makeFriend({ id: OPPONENT_ID, name: 'Rival' }));
    await renderBanner(server);
    expect(rendered()).toBe('kind=queue categoryName=Quick Play');

    // The newer challenge is inserted first, so showing id 1 proves that `createdAt` decides and
    // not the order of insertion. Category 0 is never looked up, which gives the title
    // "Challenge".
    server.insert(
      'myChallenges',
      makeChallenge({ id: 2n, fromId: playerId(9), toId: ME_ID, categoryId: 0, createdAt: timestampMicros(2n) }),
      makeChallenge({ id: 1n, fromId: OPPONENT_ID, toId: ME_ID, categoryId: 0, createdAt: timestampMicros(1n) }),
    );
    await advance(20);
    expect(rendered()).toBe('kind=incoming-challenge senderName=Rival categoryName=Challenge challengeId=1');
    server.delete('myChallenges', (row) => row.id === 1n);
    await advance(20);
    // Player 9 has no `myFriends` row, so the sender's name falls back to "friend".
    expect(rendered()).toBe('kind=incoming-challenge senderName=friend categoryName=Challenge challengeId=2');
    server.delete('myChallenges', () => true);
    await advance(20);
    expect(rendered()).toBe('kind=queue categoryName=Quick Play');
  });

  it('"Challenge ended." once for a challenge declined while the player waited in the lobby', async () => {
    const server = createStandInServer();
    server.insert('me', makeMe({ status: { tag: 'InLobby' } }));
    server.insert('myChallenges', makeChallenge({ id: 3n }));
    await renderBanner(server);
    expect(rendered()).toBe('kind=outgoing-challenge opponentName=friend categoryName=Challenge challengeId=3');

    // The challenge vanishes as the player returns from the lobby to `Online`. With 3n remembered
    // from the lobby and no withdrawal marked, that is the case that notifies.
    server.transaction((tx) => {
      tx.delete('myChallenges', () => true);
      tx.update('me', () => true, { status: { tag: 'Online' } });
    });
    await advance(50);
    expect(screen.getAllByText('Challenge ended.', hidden)).toHaveLength(1);
    // The first notice cleared the remembered challenge, so being `Online` again finds nothing to
    // report.
    server.update('me', () => true, { status: { tag: 'InQueue' } });
    server.update('me', () => true, { status: { tag: 'Online' } });
    await advance(50);
    expect(screen.getAllByText('Challenge ended.', hidden)).toHaveLength(1);
  });
});
