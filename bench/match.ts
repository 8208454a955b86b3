// A match as a player feels it: the app's web build in Chromium at 4x CPU against the local
// services (bench/browser/match.mjs), the page's first match apart from the later ones, and the
// taps also at 1x.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { runBrowserBench } from './browserBench';
import { webExportDir } from './bundle';
import { median, type Results } from './report';

type Frames = { lost: number; expected: number };
type Change = { name: string; framesLost: number; longTaskMs: number; longestTaskMs: number };
type Tap = { toSendMs: number | null; toPickDrawnMs: number | null; sendAfter: string | null };
type Match = {
  rate: number;
  first: boolean;
  phases: Record<'answering' | 'reveal' | 'results' | 'confetti', Frames>;
  changes: Change[];
  taps: Tap[];
  answeringFrameRequestsPerSecond: number;
};
type Idle = { requestsPerSecond: number; pending: number };
type Raw = { matches: Match[]; idle: { before: Idle; after: Idle }; problems: string[] };

const FRAME_MS = 1000 / 60;
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * The divisor is at least 1, so a phase with no expected frames reads 0.0 % instead of NaN. For
 * example, 6 lost of 240 gives 2.5 %.
 */
const share = ({ lost, expected }: Frames) => `${((lost / Math.max(1, expected)) * 100).toFixed(1)} %`;
/**
 * Summing the counts before dividing weights each match by its frames: 1 of 10 and 1 of 90 make 2
 * of 100, so 2 %, not the mean of 10 % and 1.1 %.
 */
const add = (list: Frames[]): Frames => list.reduce((a, b) => ({ lost: a.lost + b.lost, expected: a.expected + b.expected }), { lost: 0, expected: 0 });

export function measureMatch(results: Results): void {
  if (!existsSync(join(webExportDir('app'), 'index.html'))) throw new Error('no web build: run the bundle measurement first');
  const raw = runBrowserBench<Raw>('match.mjs', [webExportDir('app')]);
  // One reported problem discards the whole run before a row is added, and the first one becomes
  // the error's message.
  if (raw.problems.length) throw new Error(raw.problems[0]);
  // The assertion relies on the browser run returning a first match at rate 4; its phases and
  // changes are the reference for the rows below.
  const first = raw.matches.find((m) => m.first && m.rate === 4)!;
  const later = raw.matches.filter((m) => !m.first && m.rate === 4);
  const at1x = raw.matches.filter((m) => m.rate === 1);
  const row = (figure: string, value: string, reference: string) => results.rows.push({ measurement: 'match', figure, value, reference });

  for (const phase of ['answering', 'reveal', 'results', 'confetti'] as const) {
    const f = add(later.map((m) => m.phases[phase]));
    const target = phase === 'confetti' ? '; target < 5 %' : '';
    row(`4x: frames dropped, ${phase}`, share(f), `first match ${share(first.phases[phase])}; later ${f.lost} of ${f.expected}${target}`);
  }
  // A screen change of a later match: the worst of the later matches.
  for (const change of first.changes) {
    // Changes are paired by name, and the first match decides which names get a row. Each name
    // must also occur in a later match, because the maximum of an empty list is -Infinity.
    const same = later.flatMap((m) => m.changes.filter((c) => c.name === change.name));
    // The two maxima are taken separately and may come from different matches: 1 frame / 80 ms and
    // 3 frames / 40 ms are shown as 3 / 80 ms.
    const lost = Math.max(...same.map((c) => c.framesLost));
    const tasks = Math.max(...same.map((c) => c.longTaskMs));
    row(
      `4x: ${change.name}: frames lost / long tasks`,
      `${lost} / ${tasks} ms`,
      `first match ${change.framesLost} / ${change.longTaskMs} ms (longest ${change.longestTaskMs} ms); later: the worst; target ≤ 2 frames`,
    );
  }
  const taps = (list: Match[]) => list.flatMap((m) => m.taps);
  // A tap whose time is null is dropped here, so the "of N taps" in the row counts the taps that
  // have this figure, which can differ between the two keys.
  const figures = (list: Tap[], key: 'toSendMs' | 'toPickDrawnMs') => list.map((t) => t[key]).filter((n): n is number => n !== null);
  const tapRow = (label: string, list: Tap[], key: 'toSendMs' | 'toPickDrawnMs', target: string) => {
    const values = figures(list, key);
    row(label, ms(median(values)), `max ${ms(Math.max(...values))} of ${values.length} taps; ${target}`);
  };
  // Unlike the frame rows, the 4x tap rows pool the first match with the later ones.
  tapRow('4x: pointer release → submit_answer sent', taps([first, ...later]), 'toSendMs', 'target ≤ 5 ms');
  tapRow('4x: pointer release → pick drawn', taps([first, ...later]), 'toPickDrawnMs', `one frame is ${ms(FRAME_MS)}`);
  tapRow('1x: pointer release → submit_answer sent', taps(at1x), 'toSendMs', 'target ≤ 5 ms at 4x');
  tapRow('1x: pointer release → pick drawn', taps(at1x), 'toPickDrawnMs', `target ≤ one frame (${ms(FRAME_MS)})`);

  // Both idle samples come from the same page state, home, so a higher second number means that
  // something started during the matches still asks for frames.
  const { before, after } = raw.idle;
  row(
    'animation frames asked for at home, per second',
    `${before.requestsPerSecond.toFixed(1)} / ${after.requestsPerSecond.toFixed(1)}`,
    `before the first match / after the last (equal = no leak); ${first.answeringFrameRequestsPerSecond.toFixed(0)} per second while a round runs`,
  );
  row('animation frames pending at home', `${before.pending} / ${after.pending}`, 'before the first match / after the last');
  results.details.match = raw;
}
