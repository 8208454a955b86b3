/*
 * Mounts the gate hook in a probe below connection, toast and fake analytics providers, then
 * drives it from outside through the gate that the probe hands out. The probe turns readiness and
 * modal state into one line of text, such as "ready open gated", and the tests read that line and
 * the recorded events.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';

import { useSparksGate, type SparksGate } from './useSparksGate';

const hidden = { includeHiddenElements: true };

function GateProbe({ expose }: { expose: (gate: SparksGate) => void }) {
  const gate = useSparksGate();
  const { isReady } = useCurrentPlayer();
  // Handed out on every render because `guard` closes over the balance: a gate kept from an
  // earlier render would still judge by the older balance.
  expose(gate);
  return (
    <Text>
      {isReady ? 'ready' : 'loading'} {gate.modal.visible ? `open ${gate.modal.mode}` : 'closed'}
    </Text>
  );
}

async function renderGate(sparks: number | null) {
  const server = createStandInServer();
  // Null leaves the table without a row, which is a different case from a row holding 0 sparks,
  // though both must report a balance of 0.
  if (sparks !== null) server.insert('me', makeMe({ sparks }));
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  const gate: { current?: SparksGate } = {};
  renderWithConnection(<GateProbe expose={(g) => (gate.current = g)} />, { server, outer: Outer });
  // Acting before this text appears could judge the guard on a balance that has not arrived yet.
  expect(await screen.findByText('ready closed', hidden)).toBeTruthy();
  return { gate: () => gate.current!, analytics };
}

describe('useSparksGate inside the real connection manager', () => {
  it.each([
    ['exactly one spark', 1, true, null],
    ['plenty of sparks', 50, true, null],
    ['no sparks', 0, false, 0],
    ['no me row', null, false, 0],
  ])('%s: guard runs the action within the call or opens the gated modal', async (_name, sparks, runs, shownBalance) => {
    const { gate, analytics } = await renderGate(sparks);
    const action = jest.fn();
    let ranWithinCall = false;
    act(() => {
      gate().guard(action);
      // Read directly after `guard` returns, inside the same `act`: an action put off to an effect
      // or a promise would leave this false even if it ran later.
      ranWithinCall = action.mock.calls.length === 1;
    });

    expect(ranWithinCall).toBe(runs);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.getByText(runs ? 'ready closed' : 'ready open gated', hidden)).toBeTruthy();
    expect(analytics.named('sparks_gate_shown')).toEqual(
      runs ? [] : [{ category_id: null, sparks_balance: shownBalance, sparks_needed: 1, mode: 'gated' }],
    );
  });

  it('openTopUp opens the top-up modal whatever the balance; closeModal hides it', async () => {
    const { gate, analytics } = await renderGate(50);
    // With 50 sparks and a cost of 1, `guard` would run its action; this path skips the balance
    // check and still reports the event.
    act(() => gate().openTopUp());
    expect(screen.getByText('ready open topup', hidden)).toBeTruthy();
    expect(analytics.named('sparks_gate_shown')).toEqual([
      { category_id: null, sparks_balance: 50, sparks_needed: 1, mode: 'topup' },
    ]);

    act(() => gate().closeModal());
    expect(screen.getByText('ready closed', hidden)).toBeTruthy();
  });
});
