// Start: cold loads of the app's web build and the bare app's in Chromium at 1x and 4x CPU, under
// the ports lock (the local services listen on fixed ports that the browser tests share).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { runBrowserBench } from './browserBench';
import { webExportDir } from './bundle';
import { kib, median, versus, type Results } from './report';

const LOADS = 5;
const ms = (n: number) => `${n.toFixed(0)} ms`;

type Load = { app: 'app' | 'bare'; rate: number; firstFrameMs: number; onlineMs?: number; jsBytes: number };

export function measureStart(results: Results): void {
  // Both builds are checked before the browser run begins, since every ratio below needs the app
  // and the bare app.
  for (const app of ['app', 'bare'] as const) {
    if (!existsSync(join(webExportDir(app), 'index.html'))) throw new Error('no web build: run the bundle measurement first');
  }
  const { loads, problems } = runBrowserBench<{ loads: Load[]; problems: string[] }>('start.mjs', [
    webExportDir('app'),
    webExportDir('bare'),
    String(LOADS),
  ]);
  if (problems.length) throw new Error(problems[0]);
  // Takes the median over the loads of one app at one rate. A load without the key becomes NaN,
  // not 0, so a time that was never reached does not look like a fast one.
  const of = (app: Load['app'], rate: number, key: 'firstFrameMs' | 'onlineMs' | 'jsBytes') =>
    median(loads.filter((l) => l.app === app && l.rate === rate).map((l) => l[key] ?? NaN));
  const rows = [];
  for (const rate of [1, 4]) {
    // This first frame is the reference for both rows of the rate, the "Online" row included,
    // which is why that row's text names it.
    const bare = of('bare', rate, 'firstFrameMs');
    // The 1.8x target is attached at 4x alone. There, 900 ms against a bare 600 ms reads "bare 600
    // ms · 1.50x (target ≤ 1.8x)".
    rows.push(
      { figure: `${rate}x CPU: navigation → home tab's first frame`, value: ms(of('app', rate, 'firstFrameMs')), reference: versus(of('app', rate, 'firstFrameMs'), bare, ms, rate === 4 ? 1.8 : undefined) },
      { figure: `${rate}x CPU: navigation → "Online"`, value: ms(of('app', rate, 'onlineMs')), reference: `${versus(of('app', rate, 'onlineMs'), bare, ms)} (bare: first frame)` },
    );
  }
  // The byte count is taken from the 1x loads and gets one row, outside the loop over rates.
  rows.push({ figure: 'JS fetched by the first frame', value: kib(of('app', 1, 'jsBytes')), reference: versus(of('app', 1, 'jsBytes'), of('bare', 1, 'jsBytes'), kib) });
  for (const row of rows) results.rows.push({ measurement: 'start', ...row, reference: `${row.reference}; median of ${LOADS}` });
  results.details.start = { loads };
}
