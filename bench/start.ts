// Start: median of 5 cold loads of the exported web build in Chromium against the local services.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { median, outDir, type Results } from './report';

export function measureStart(results: Results): void {
  const root = join(__dirname, '..');
  const dist = join(outDir, 'export-web');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no web build: run the bundle measurement first');
  // The local services listen on fixed ports that the browser tests share.
  const out = execFileSync('flock', ['/tmp/brevon-ports.lock', process.execPath, join(__dirname, 'start.mjs'), dist, '5'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { loads } = JSON.parse(out.trim().split('\n').pop()!) as { loads: { firstFrameMs: number; liveMs: number }[] };
  const firstFrame = median(loads.map((l) => l.firstFrameMs));
  const live = median(loads.map((l) => l.liveMs));
  results.rows.push(
    { measurement: 'start', figure: 'navigation → home tab first frame', value: `${firstFrame.toFixed(0)} ms`, reference: `median of ${loads.length} cold loads` },
    { measurement: 'start', figure: 'navigation → connection live', value: `${live.toFixed(0)} ms`, reference: `median of ${loads.length} cold loads` },
  );
  results.details.start = { loads, firstFrameMs: firstFrame, liveMs: live };
}
