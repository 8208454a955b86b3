/*
 * Checks when the hook's memo holds and when it gives way, with a clock the test moves by hand.
 */
import { renderHook } from '@testing-library/react-native';

import { usePhaseTimer } from './usePhaseTimer';

const NOW = 1_700_000_000_000;
const ends = (msAhead: number) => ({ microsSinceUnixEpoch: BigInt(NOW + msAhead) * 1000n });

describe('usePhaseTimer', () => {
  it('keeps its countdown while time passes and starts a new one for a new phase end', () => {
    let now = NOW;
    // The function stays the same while `now` moves; a new clock function would itself cause a
    // recount.
    const clock = () => now;
    const first = ends(4_000);
    const { result, rerender } = renderHook(
      ({ phase, end }: { phase: string | undefined; end: { microsSinceUnixEpoch: bigint } | undefined }) => usePhaseTimer(phase, end, clock),
      { initialProps: { phase: 'Answering', end: first } },
    );
    const started = result.current;
    expect(started).toEqual({ duration: 10, initialProgress: 0.4, phaseKey: `Answering:${first.microsSinceUnixEpoch}` });

    // A recount here would give 0.2 instead of 0.4, so the identity check below proves that none
    // took place.
    now += 2_000;
    // A fresh copy of the same timestamp, as a re-sent row brings.
    rerender({ phase: 'Answering', end: ends(4_000) });
    expect(result.current).toBe(started);

    rerender({ phase: 'Answering', end: ends(7_000) });
    // The clock stands 2,000 ms on, so an end at 7,000 leaves 5,000 of 10,000 ms.
    expect(result.current.initialProgress).toBeCloseTo(0.5, 10);
    expect(result.current.phaseKey).not.toBe(started.phaseKey);

    rerender({ phase: 'Reveal', end: ends(7_000) });
    expect(result.current.duration).toBeUndefined();
  });
});
