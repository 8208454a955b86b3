// Runs one `*.bench.tsx` file under jest with the app's own setup, and reads the figures it wrote
// to bench/out/<name>.json.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { outDir } from './report';

export type JestBenchOptions = {
  /** Runs jest's node with `--expose-gc`, in band, so the test can force a collection. */
  exposeGc?: boolean;
};

export function runJestBench<T>(name: string, options: JestBenchOptions = {}): T {
  const file = join(outDir, `${name}.json`);
  rmSync(file, { force: true });
  const root = join(__dirname, '..');
  const jest = [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', 'bench/jest.config.js'];
  const args = options.exposeGc
    ? ['--expose-gc', ...jest, '--runInBand', `bench/${name}.bench.tsx`]
    : [...jest, '--maxWorkers=1', `bench/${name}.bench.tsx`];
  try {
    execFileSync(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (e) {
    const stderr = (e as { stderr?: Buffer }).stderr?.toString() ?? '';
    // jest's summary of the failing test is the useful part of its output.
    const failure = stderr.split('\n').find((line) => line.includes('●')) ?? (e as Error).message;
    throw new Error(`${name}.bench.tsx failed: ${failure.trim()}`);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}
