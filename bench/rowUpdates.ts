// Runs the row-update measurement under jest (it needs React Native rendering) and reads its figures.
import { runJestBench } from './jestBench';
import { median, quantile, type Results } from './report';

/**
 * Must match the object that rowUpdates.bench.tsx writes: ours and sdk hold one time in
 * milliseconds per update after the warm-up.
 */
type Raw = {
  ours: number[];
  sdk: number[];
  meRenders: number;
  /**
   * unchangedRowRenders is an average per change: 40 renders of other rows over 20 changes give 2.
   * rowsRedrawn counts distinct rows instead.
   */
  rankingRow: { changes: number; rowsRedrawn: number; unchangedRowRenders: number; changedRowRenders: number };
};

const ms = (n: number) => `${n.toFixed(3)} ms`;

/**
 * Each SDK figure goes in the reference column beside ours. The ratio divides our median by the
 * SDK's, so 2 ms against 4 ms prints 0.50, and below 1 means ours is faster.
 */
export function measureRowUpdates(results: Results): void {
  const raw = runJestBench<Raw>('rowUpdates');
  const ours = { median: median(raw.ours), p95: quantile(raw.ours, 0.95) };
  const sdk = { median: median(raw.sdk), p95: quantile(raw.sdk, 0.95) };
  results.rows.push(
    { measurement: 'row updates', figure: 'our useTable, median', value: ms(ours.median), reference: `SDK ${ms(sdk.median)}` },
    { measurement: 'row updates', figure: 'our useTable, p95', value: ms(ours.p95), reference: `SDK ${ms(sdk.p95)}` },
    { measurement: 'row updates', figure: 'ours / SDK (median)', value: (ours.median / sdk.median).toFixed(2), reference: '1.00 = same' },
    { measurement: 'row updates', figure: 'renders of a `me` reader', value: String(raw.meRenders), reference: '0 expected' },
    {
      measurement: 'row updates',
      figure: 'unchanged ranking rows redrawn / update',
      value: String(raw.rankingRow.unchangedRowRenders),
      reference: '0 expected (podium included)',
    },
  );
  results.details.rowUpdates = { ours, sdk, meRenders: raw.meRenders, rankingRow: raw.rankingRow, samples: raw };
}
