/*
 * Checks the one-call-at-a-time guard by holding a call open with a `gate` and settling it on
 * demand, so that the state during the call can be inspected as well as the state after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

/**
 * The promise executor runs synchronously, so both functions are assigned before `gate` returns,
 * which is what the `!` marks rely on.
 */
function gate() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
type Gate = ReturnType<typeof gate>;

describe('useSingleFlight', () => {
  test.each([
    ['resolves', (g: Gate) => g.resolve()],
    ['rejects', (g: Gate) => g.reject(new Error('refused'))],
  ])('ignores calls while one is under way, and takes the next once it %s', async (_case, settle) => {
    const { result } = renderHook(() => useSingleFlight());
    const flight = gate();
    const call = jest.fn(() => flight.promise);
    // Both runs happen in one `act`, before a re-render, so `pending` is still false for the
    // second and only the ref can stop it.
    act(() => {
      result.current.run(call);
      result.current.run(call);
    });
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBe(true);

    await act(async () => settle(flight));
    expect(result.current.pending).toBe(false);
    await act(async () => result.current.run(call));
    expect(call).toHaveBeenCalledTimes(2);
  });

  // The throw happens inside the hook's `try`, so its `finally` clears the guard just as for a
  // rejected promise.
  it('a call that throws before it starts leaves the guard open', async () => {
    const { result } = renderHook(() => useSingleFlight());
    act(() => {
      void result.current.run(() => {
        throw new Error('no connection object');
      });
    });
    expect(result.current.pending).toBe(false);
    const call = jest.fn(() => Promise.resolve());
    await act(async () => result.current.run(call));
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The ignored run resolves undefined at once and its function is never invoked, so 'ignored'
  // appears nowhere.
  it('hands back the answer of the call it ran, and nothing for a tap it ignored', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const flight = gate();
    let answers: Promise<unknown>[] = [];
    act(() => {
      answers = [result.current.run(() => flight.promise.then(() => 'done')), result.current.run(async () => 'ignored')];
    });
    await act(async () => flight.resolve());
    await expect(Promise.all(answers)).resolves.toEqual(['done', undefined]);
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('refused')))).resolves.toBeUndefined();
    });
  });
});
