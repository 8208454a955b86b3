/*
 * Checks the answer countdown as a chain: a phase end in server microseconds becomes a start
 * share, and that share in turn gives the digit shown and the run time. `NOW` is passed in as the
 * phone's clock, so no real time enters the results. The ring's digit, danger zone and geometry
 * are checked apart from any phase.
 */
import { countdownRunMs, isDanger, phaseCountdown, ringGeometry, wholeSecondsLeft } from './phaseTimer';

const NOW = 1_700_000_000_000;
/**
 * The sum is made in milliseconds and scaled to microseconds as a bigint; `msAhead` must be whole,
 * since `BigInt` throws on a fraction.
 */
const at = (msAhead: number) => BigInt(NOW + msAhead) * 1000n;

describe('phaseCountdown', () => {
  it.each([
    ['a full phase', 'Answering', at(10_000), 10, 1, 10, 10_000],
    ['arriving late', 'Answering', at(4_000), 10, 0.4, 4, 4_000],
    ['already past', 'Answering', at(-500), 10, 0, 0, 0],
    ['no phase end', 'Answering', undefined, 10, 1, 10, 10_000],
    ['a phone clock behind the server', 'Answering', at(14_000), 10, 1, 10, 10_000],
  ] as const)('%s', (_name, phase, ends, duration, progress, digit, runMs) => {
    const countdown = phaseCountdown(phase, ends, NOW);
    expect(countdown.duration).toBe(duration);
    expect(countdown.initialProgress).toBeCloseTo(progress, 10);
    // The share is fed on: 4,000 of 10,000 ms left gives 0.4, so digit 4 and a run of 4,000 ms.
    expect(wholeSecondsLeft(countdown.initialProgress, duration)).toBe(digit);
    expect(countdownRunMs(countdown.initialProgress, duration)).toBe(runMs);
  });

  it.each([
    ['Answering', at(4_000), `Answering:${at(4_000)}`],
    ['Answering', undefined, 'Answering:none'],
    ['Reveal', at(2_000), `${at(2_000)}`],
    ['Reveal', undefined, 'Reveal'],
    [undefined, undefined, 'none'],
  ] as const)('names the countdown of %s ending at %s as %s', (phase, ends, key) => {
    expect(phaseCountdown(phase, ends, NOW).phaseKey).toBe(key);
  });

  it('has no countdown outside Answering', () => {
    expect(phaseCountdown('Reveal', at(3_000), NOW)).toMatchObject({ duration: undefined, initialProgress: 1 });
    expect(phaseCountdown('QuestionPreview', at(3_000), NOW).duration).toBeUndefined();
  });

  it('gives a new key for a new phase end within the phase', () => {
    expect(phaseCountdown('Answering', at(4_000), NOW).phaseKey).not.toBe(phaseCountdown('Answering', at(6_000), NOW).phaseKey);
  });
});

describe('the ring', () => {
  // Both danger bounds are exclusive: 0.25 and 0 stay still, while 0.249 shakes. Its digit is 3,
  // because 2.49 rounds up.
  it.each([
    [1, 10, false],
    [0.91, 10, false],
    [0.9, 9, false],
    [0.25, 3, false],
    [0.249, 3, true],
    [0.05, 1, true],
    [0, 0, false],
    [-0.2, 0, false],
    [1.3, 10, false],
  ])('at %s left shows %s and shakes: %s', (fraction, digit, danger) => {
    expect(wholeSecondsLeft(fraction, 10)).toBe(digit);
    expect(isDanger(fraction)).toBe(danger);
  });

  it('is a 56-point ring of radius 25', () => {
    const ring = ringGeometry(56, 6);
    expect(ring.radius).toBe(25);
    expect(ring.circumference).toBeCloseTo(157.08, 2);
  });
});
