/*
 * Checks how useDeleteAccount behaves when it is called again mid-deletion. A probe component
 * passes the hook's value out to the test, which holds the server's answer open, makes the second
 * call, then lets the first one end in a refusal.
 */
import { act } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { deferred, renderWithConnection } from '@/test/render';
import { createStandInServer, makeDeleteAccountResult } from '@/test/standIn';
import { advance } from '@/test/timers';

import { useDeleteAccount } from './useDeleteAccount';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Probe({ onHook }: { onHook: (value: ReturnType<typeof useDeleteAccount>) => void }) {
  const value = useDeleteAccount();
  // Without a dependency list this runs after each render, so the test's `hook` variable follows
  // `pending` as it changes.
  useEffect(() => {
    onHook(value);
  });
  return null;
}

const Outer = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;

it('answers a second call while one runs with false, without calling the server', async () => {
  const server = createStandInServer();
  const answer = deferred();
  server.onProcedure('deleteAccount', async () => {
    await answer.promise;
    return { returns: makeDeleteAccountResult({ ok: false, message: 'Not now' }) };
  });
  let hook: ReturnType<typeof useDeleteAccount> | undefined;
  renderWithConnection(<Probe onHook={(value) => (hook = value)} />, { server, outer: Outer });
  await advance(500);
  let first: Promise<boolean> | undefined;
  await act(async () => {
    // Kept, not awaited: the promise settles only once `answer` is resolved further down, so
    // awaiting it here would hang.
    first = hook!.deleteAccount();
  });
  expect(hook!.pending).toBe(true);
  await expect(hook!.deleteAccount()).resolves.toBe(false);
  answer.resolve();
  await advance(100);
  await expect(first!).resolves.toBe(false);
  expect(hook!.pending).toBe(false);
  expect(server.callsOf('deleteAccount')).toHaveLength(1);
});
