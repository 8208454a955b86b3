// The one table and bench/out/results.json that every measurement writes into.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Row = { measurement: string; figure: string; value: string; reference?: string };

/**
 * The folder is resolved from this module, so the output lands in the same place whatever the
 * working directory is.
 */
export const outDir = join(__dirname, 'out');

export type Results = { startedAt: string; rows: Row[]; details: Record<string, unknown>; skipped: Record<string, string> };

export function newResults(): Results {
  return { startedAt: new Date().toISOString(), rows: [], details: {}, skipped: {} };
}

export function writeResults(results: Results): void {
  mkdirSync(outDir, { recursive: true });
  // JSON has no NaN or Infinity: such a number in the details is written as null.
  writeFileSync(join(outDir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
}

export function printTable(rows: Row[]): void {
  const head: Row = { measurement: 'measurement', figure: 'figure', value: 'value', reference: 'reference' };
  const all = [head, ...rows];
  // A missing reference counts as empty text. The reference is the last column and is not padded,
  // so its width is never asked for.
  const width = (key: keyof Row) => Math.max(...all.map((r) => (r[key] ?? '').length));
  const w = { m: width('measurement'), f: width('figure'), v: width('value') };
  const line = (r: Row) =>
    `${r.measurement.padEnd(w.m)}  ${r.figure.padEnd(w.f)}  ${r.value.padStart(w.v)}  ${r.reference ?? ''}`.trimEnd();
  console.log(line(head));
  console.log('-'.repeat(w.m + w.f + w.v + 20));
  for (const r of rows) console.log(line(r));
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** "bare 1.2 MiB · 3.10x (target ≤ 2.5x)": a figure's reference in the bare app and its ratio to it. */
export function versus(value: number, bare: number, format: (n: number) => string, target?: number): string {
  // The ratio is value over bare, so above 1 means more than the bare app: 900 ms against 600 ms
  // gives 1.50x.
  const ratio = `${(value / bare).toFixed(2)}x`;
  return `bare ${format(bare)} · ${ratio}${target === undefined ? '' : ` (target ≤ ${target}x)`}`;
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

export function quantile(values: number[], q: number): number {
  // An empty list gives NaN, which the formatters print as "NaN", so a missing figure cannot pass
  // for zero.
  if (values.length === 0) return NaN;
  // The copy keeps the caller's array in its order, and the comparison is needed because the
  // default sort orders numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  // Between two samples the result is interpolated. For 10, 20, 30, 40 and q = 0.5, pos is 1.5, lo
  // is 1 and hi is 2, so it is 20 + 10 × 0.5 = 25.
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}
