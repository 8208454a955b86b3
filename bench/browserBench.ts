// Runs one of bench/browser/*.mjs under the ports lock (the local services listen on fixed ports
// that the browser tests share) and reads the JSON of its last line.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export function runBrowserBench<T>(script: string, args: string[]): T {
  let out: string;
  try {
    out = execFileSync('flock', ['/tmp/brevon-ports.lock', process.execPath, join(__dirname, 'browser', script), ...args], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (e) {
    const stderr = (e as { stderr?: string }).stderr?.trim().split('\n') ?? [];
    throw new Error(`${script} failed: ${stderr.find((line) => /error/i.test(line)) ?? stderr.pop() ?? (e as Error).message}`);
  }
  return JSON.parse(out.trim().split('\n').pop()!) as T;
}
