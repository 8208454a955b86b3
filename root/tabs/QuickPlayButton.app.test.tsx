import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OptimisticQueueProvider } from '@/match/queue/OptimisticQueueProvider';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { deferred, renderWithConnection } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';
import { waitReal } from '@/test/timers';

import { QuickPlayButton } from './QuickPlayButton';

const hidden = { includeHiddenElements: true };

/**
 * The reducer waits on joinAnswer before it changes the row, so the player's status stays as it
 * was until the test calls answer. That opens the gap in which a second press could send another
 * join.
 */
async function mountQuickPlay() {
  const server = createStandInServer();
  server.insert('me', makeMe());
  const joinAnswer = deferred();
  server.onReducer('joinQueue', async (_args, { tx }) => {
    await joinAnswer.promise;
    tx.update('me', () => true, { status: { tag: 'InQueue' } });
  });
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  renderWithConnection(
    <OptimisticQueueProvider>
      <QuickPlayButton />
    </OptimisticQueueProvider>,
    { server, outer: Outer },
  );
  const button = await screen.findByTestId('tab-quickplay', hidden);
  // Online once the player's row has arrived.
  await waitReal(20);
  return { server, analytics, button, answer: () => act(async () => joinAnswer.resolve()) };
}

describe('Quick Play pressed again before the server answers', () => {
  // Outside a shared act, each press is flushed before the next, so the second sees the optimistic
  // queued look. Inside one act the redraw waits until both are done: the second press runs the
  // same handler as the first, and the joining ref stops it.
  it.each([
    ['on the next frame', (press: () => void) => { press(); press(); }],
    ['inside one frame', (press: () => void) => act(() => { press(); press(); })],
  ])('%s sends one join_queue and no toast', async (_when, pressTwice) => {
    const { server, analytics, button, answer } = await mountQuickPlay();
    await pressTwice(() => fireEvent.press(button));
    await answer();
    // Gives a wrongly sent second join time to be answered and to raise its toast before the
    // checks.
    await waitReal(20);
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }]);
    expect(screen.queryByText('You are already in the queue.', hidden)).toBeNull();
    expect(analytics.named('error_toast_shown')).toEqual([]);
    expect(analytics.named('queue_joined')).toHaveLength(1);
  });
});
