import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection, deferred } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';
import { waitReal } from '@/test/timers';

import { OptimisticQueueProvider, useOptimisticQueue } from './OptimisticQueueProvider';

function QueueProbe() {
  const queue = useOptimisticQueue();
  // The label tells the two sources apart: a join still pending shows its category, while
  // membership known from the server has none and reads 'queued server'. The ?? keeps Quick Play's
  // 0, which || would replace.
  return (
    <>
      <Text>{queue.isInQueueOptimistic ? `queued ${queue.optimisticCategoryId ?? 'server'}` : 'idle'}</Text>
      <Pressable onPress={() => void queue.joinQueueOptimistic(0)}>
        <Text>Quick Play</Text>
      </Pressable>
      <Pressable onPress={() => void queue.leaveQueueOptimistic()}>
        <Text>Cancel</Text>
      </Pressable>
    </>
  );
}

it('inside the real connection manager: queued at once, then as the server says', async () => {
  const server = createStandInServer();
  server.insert('me', makeMe());
  const joinAnswer = deferred();
  // The status changes after the promise resolves, so a queued label seen earlier can come from
  // the pending join alone.
  server.onReducer('joinQueue', async (_args, { tx }) => {
    await joinAnswer.promise;
    tx.update('me', () => true, { status: { tag: 'InQueue' } });
  });
  server.onReducer('leaveQueue', (_args, { tx }) => {
    tx.update('me', () => true, { status: { tag: 'Online' } });
  });
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );

  renderWithConnection(
    <OptimisticQueueProvider>
      <QueueProbe />
    </OptimisticQueueProvider>,
    { server, outer: Outer },
  );
  const hidden = { includeHiddenElements: true };
  expect(await screen.findByText('idle', hidden)).toBeTruthy();

  fireEvent.press(screen.getByText('Quick Play', hidden));
  expect(screen.getByText('queued 0', hidden)).toBeTruthy();

  await act(async () => joinAnswer.resolve());
  expect(await screen.findByText('queued server', hidden)).toBeTruthy();
  expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }]);
  expect(analytics.named('queue_joined')).toEqual([{ category_id: 0, sparks_balance_after: 5 }]);

  fireEvent.press(screen.getByText('Cancel', hidden));
  // Read right after the press, without waiting: the pending leave hides the server's queued
  // status at once.
  expect(screen.getByText('idle', hidden)).toBeTruthy();
  expect(await screen.findByText('idle', hidden)).toBeTruthy();
  // Gives a repeated call or event time to arrive before the counts are taken, and lets the leave
  // settle, so the last label rests on the server's status.
  await waitReal(20);
  expect(server.callsOf('leaveQueue')).toHaveLength(1);
  expect(analytics.named('queue_left')).toHaveLength(1);
  expect(screen.getByText('idle', hidden)).toBeTruthy();
});
