// Runs the leak measurement under jest, in band on a node with `--expose-gc`, and reads its figures.
import { runJestBench } from './jestBench';
import { kib, type Results } from './report';

type Counts = { timers: number; intervals: number; subscriptions: number; sdkListeners: number; openSockets: number };
type Raw = {
  matches: number;
  seconds: number;
  before: Counts & { heap: number };
  after: Counts & { heap: number };
  /**
   * When this is absent, the table rows leave out the "during a round" part and still compare
   * before with after.
   */
  duringFirst?: Counts;
  heapAfterFirst: number;
  gc: boolean;
};

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const FIGURES: [keyof Counts, string][] = [
  ['timers', 'live timers'],
  ['intervals', 'live intervals'],
  ['subscriptions', 'subscriptions (stand-in)'],
  ['sdkListeners', 'socket listeners (SDK events)'],
  ['openSockets', 'open sockets'],
];

export function measureLeaks(results: Results): void {
  const raw = runJestBench<Raw>('leaks', { exposeGc: true });
  // Without a forced collection the heap figures would include garbage not yet collected, so the
  // run stops before it adds a row.
  if (!raw.gc) throw new Error('no forced collection: node ran without --expose-gc');
  const n = raw.matches;
  for (const [key, figure] of FIGURES) {
    const during = raw.duringFirst ? `; ${raw.duringFirst[key]} during a round` : '';
    // The verdict is text for the table: a count that differs does not throw or stop the run.
    const verdict = raw.before[key] === raw.after[key] ? 'equal' : 'NOT EQUAL';
    results.rows.push({
      measurement: 'leaks',
      figure: `${figure}, before / after`,
      value: `${raw.before[key]} / ${raw.after[key]}`,
      reference: `${verdict}${during}`,
    });
  }
  const perMatch = (raw.after.heap - raw.before.heap) / n;
  // The first match is left out of both the growth and the divisor, so this needs at least two
  // matches. With 100 MiB before, 112 MiB after the first and 121 MiB after ten, growth is 21 / 10
  // = 2.1 MiB per match overall, but 9 / 9 = 1 MiB after the first.
  const perMatchAfterFirst = (raw.after.heap - raw.heapAfterFirst) / (n - 1);
  results.rows.push(
    {
      measurement: 'leaks',
      figure: 'heap after gc, before / after',
      value: `${mib(raw.before.heap)} / ${mib(raw.after.heap)}`,
      reference: `${n} matches, ${(raw.seconds / n).toFixed(2)} s each`,
    },
    { measurement: 'leaks', figure: 'heap growth per match', value: kib(perMatch), reference: '0 = no growth' },
    { measurement: 'leaks', figure: 'heap growth per match after the first', value: kib(perMatchAfterFirst), reference: 'the first loads code' },
  );
  results.details.leaks = { ...raw, heapGrowthPerMatch: perMatch, heapGrowthPerMatchAfterFirst: perMatchAfterFirst };
}
