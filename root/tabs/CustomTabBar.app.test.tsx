import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OptimisticQueueProvider } from '@/match/queue/OptimisticQueueProvider';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection } from '@/test/render';
import { createStandInServer, makeChallenge, makeFriend, makeMe, ME_ID, playerId } from '@/test/standIn';
import { waitReal } from '@/test/timers';

import { CustomTabBar } from './CustomTabBar';

const hidden = { includeHiddenElements: true };

// The real bar inside the real connection manager and queue, against the stand-in server.
function renderBar(server: ReturnType<typeof createStandInServer>) {
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  const state = {
    index: 0,
    routes: ['index', 'rankings', 'friends', 'profile'].map((name) => ({ key: `${name}-key`, name })),
  };
  // The bar gets hand-made navigator props; emit reports the event as not prevented, as a
  // navigator does when no listener steps in.
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  return renderWithConnection(
    <OptimisticQueueProvider>
      <CustomTabBar state={state as never} navigation={navigation as never} />
    </OptimisticQueueProvider>,
    { server, outer: Outer },
  );
}

/**
 * Waits 30 ms of real time, both for inserted rows to arrive and for a press to reach the server.
 */
async function settleRows() {
  await waitReal(30);
}

describe('tab bar on the live connection', () => {
  // Only an Online player may join, with category 0; the other three statuses must send nothing.
  test.each([
    ['Online', [{ categoryId: 0 }]],
    ['InQueue', []],
    ['InGame', []],
    ['InLobby', []],
  ])('Quick Play while %s sends %j', async (tag, calls) => {
    const server = createStandInServer();
    server.insert('me', makeMe({ status: { tag } as never }));
    renderBar(server);
    await screen.findByTestId('tab-quickplay', {}, { timeout: 10_000 });
    await settleRows();
    fireEvent.press(screen.getByTestId('tab-quickplay', hidden));
    // The wait matters most for the empty rows: without it, a join sent by mistake might not be
    // recorded yet and the check would pass.
    await settleRows();
    expect(server.callsOf('joinQueue')).toEqual(calls);
  });

  it('counts received requests and received challenges, not friends or sent challenges', async () => {
    const server = createStandInServer();
    server.insert('me', makeMe());
    const requests = Array.from({ length: 5 }, (_, i) =>
      makeFriend({ id: playerId(10 + i), relationshipStatus: { tag: 'RequestReceived' } }),
    );
    server.insert('myFriends', ...requests, makeFriend({ id: playerId(30), relationshipStatus: { tag: 'Friends' } }));
    // Three challenges are addressed to the player and one is sent by them. With the five requests
    // that gives 5 + 3 = 8; counting the plain friend and the sent challenge as well would show
    // 10.
    server.insert(
      'myChallenges',
      ...Array.from({ length: 3 }, (_, i) => makeChallenge({ id: BigInt(i + 1), fromId: playerId(40 + i), toId: ME_ID })),
      makeChallenge({ id: 99n, fromId: ME_ID, toId: playerId(50) }),
    );
    renderBar(server);
    await screen.findByTestId('tab-friends', hidden);
    await settleRows();
    expect(screen.getByTestId('tab-friends-badge', hidden)).toHaveTextContent('8');
  });
});
