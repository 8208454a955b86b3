// Matches in Chromium against the local services at game speed 1, one page from the first to the
// last: MATCHES_4X at 4x CPU (the page's first match, then later ones), then one at 1x. Each from
// the Quick Play tap through three rounds answered right (quickly, so the match is won and the
// confetti plays; each answer a tap held ANSWER_HOLD_MS) to the results, which stay RESULTS_MS,
// and Close back home. Before the first match and after the last, at home after a quiet while:
// the animation frames the page asks for.
// Prints JSON { matches: [{ rate, first, phases, changes, taps }], idle: { before, after }, problems }.
// Usage: match.mjs <app dist>. Run under the ports lock.
import { tsImport } from 'tsx/esm/api';

import { startServices } from '../../e2e/localApp.mjs';
import { serveStatic } from '../../e2e/serve.mjs';
import { launchChromium, openProbedPage } from './page.mjs';
import { framesLost } from './probe.mjs';

const MATCHES_4X = 3;
const RESULTS_MS = 4000;
const IDLE_MS = 3000;
/** How long after a screen change its frames and long tasks count. */
const CHANGE_MS = 1000;
const STATES = [
  { name: 'round', selector: '[data-testid="round-intro"]', textOf: true },
  { name: 'answering', selector: '[data-testid="donut-timer"]' },
  { name: 'pick', selector: '[data-testid^="answer-option-"][data-testid$="-mine"]' },
  { name: 'results', selector: '[data-testid="results-view"]' },
  { name: 'confetti', selector: '[data-testid="confetti"]' },
];

const OPTIONS = [0, 1, 2, 3].map((i) => `[data-testid="answer-option-${i}"]`).join(',');
/**
 * How long an answer tap holds the pointer down: a finger's tap rests on the glass for about
 * 50-150 ms, and the answer leaves at the release, so its time is taken from the release.
 */
const ANSWER_HOLD_MS = 80;

const { LOCAL_CATEGORIES } = await tsImport('../../test/local/questionSet.ts', import.meta.url);
const QUESTIONS = LOCAL_CATEGORIES.flatMap((c) => c.questions.map((q) => [q.text, q.options[q.correctIndex]]));

const dist = process.argv[2];
const problems = [];

/** Drives the page: every wait is on the probe's record, never a poll of the page. */
function driver(page) {
  let cursor = 0;
  const until = async (name, value) => {
    const { event, index } = await page.evaluate(([n, v, from]) => window.__bench.wait(n, v, from), [name, value, cursor]);
    cursor = index + 1;
    return event;
  };
  const now = () => page.evaluate(() => performance.now());
  const pause = (ms) => page.evaluate((t) => new Promise((resolve) => setTimeout(resolve, t)), ms);
  /**
   * A real pointer tap (down, up) in the middle of the first element of `selector` (whose text is
   * `text`), held down `holdMs` (the protocol's click sends the two 0.1 ms apart).
   */
  const tap = async (selector, text, holdMs = 0) => {
    const box = await page.evaluate(
      ([sel, txt]) => {
        const el = [...document.querySelectorAll(sel)].find((e) => txt === null || e.textContent.trim() === txt);
        const r = el?.getBoundingClientRect();
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      },
      [selector, text ?? null],
    );
    if (!box) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    if (holdMs === 0) return page.mouse.click(box.x, box.y);
    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await page.mouse.up();
  };
  return { until, now, pause, tap };
}

async function playMatch(page, d) {
  const startedAt = await d.now();
  await d.tap('[data-testid="tab-quickplay"]');
  await d.until('path', '/game');
  for (let round = 0; round < 3; round++) {
    await d.until('answering', true);
    const text = await page.evaluate(() => document.querySelector('[data-testid="question"]')?.textContent ?? '');
    const answer = QUESTIONS.find(([q]) => text.includes(q))?.[1];
    if (!answer) throw new Error(`an unknown question: ${text}`);
    await d.tap(OPTIONS, answer, ANSWER_HOLD_MS);
    await d.until('answering', false);
  }
  await d.until('results', true);
  await d.pause(RESULTS_MS);
  await d.tap('[data-testid="results-close"]');
  await d.until('path', '/');
  await d.pause(CHANGE_MS);
  return { startedAt, endedAt: await d.now() };
}

/** The animation frames the page asks for in IDLE_MS at home, and those still pending at its end. */
async function idleFrames(d, page) {
  await d.pause(IDLE_MS);
  return page.evaluate(async (ms) => {
    const { raf } = window.__bench;
    const before = raf.requests;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return { requestsPerSecond: ((raf.requests - before) * 1000) / ms, pending: raf.pending.size };
  }, IDLE_MS);
}

/** The figures of one match, from the page's record between `startedAt` and `endedAt`. */
function analyse(record, { startedAt, endedAt }) {
  const inMatch = (t) => t >= startedAt && t < endedAt;
  const events = record.events.filter((e) => inMatch(e.t));
  const downs = record.pointers.filter((p) => p.type === 'pointerdown' && inMatch(p.t));
  const lost = (from, to) => framesLost(record.frames, from, to);
  const sum = (list) => list.reduce((a, b) => ({ lost: a.lost + b.lost, expected: a.expected + b.expected }), { lost: 0, expected: 0 });
  const at = (name, value, after = startedAt) => events.find((e) => e.name === name && e.value === value && e.t >= after);

  const answering = events.filter((e) => e.name === 'answering' && e.value === true);
  const rounds = [];
  let shown = null;
  for (const e of events.filter((x) => x.name === 'round' && typeof x.value === 'string')) {
    const n = /Round (\d+) of/.exec(e.value)?.[1];
    if (n && n !== shown) rounds.push({ n: Number(n), t: e.t });
    shown = n ?? shown;
  }
  const results = at('results', true);
  const close = downs[downs.length - 1];
  const phases = { answering: [], reveal: [], results: [], confetti: [] };
  let answeringFrameRequests = 0;
  let answeringMs = 0;
  for (const start of answering) {
    const end = at('answering', false, start.t);
    if (!end) continue;
    phases.answering.push(lost(start.t, end.t));
    answeringFrameRequests += end.frameRequests - start.frameRequests;
    answeringMs += end.t - start.t;
    const next = rounds.find((r) => r.t > end.t)?.t ?? results?.t ?? end.t;
    phases.reveal.push(lost(end.t, next));
  }
  if (results && close) phases.results.push(lost(results.t, close.t));
  const confetti = at('confetti', true);
  if (confetti && close) phases.confetti.push(lost(confetti.t, at('confetti', false, confetti.t)?.t ?? close.t));

  const change = (name, t) => {
    const tasks = record.longTasks.filter((l) => l.start + l.duration > t && l.start < t + CHANGE_MS);
    return {
      name,
      framesLost: lost(t, t + CHANGE_MS).lost,
      longTaskMs: Math.round(tasks.reduce((n, l) => n + l.duration, 0)),
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((l) => l.duration))),
    };
  };
  const opened = at('path', '/game');
  const changes = [
    downs[0] && change('Quick Play tap', downs[0].t),
    opened && change('match screen opens', opened.t),
    ...rounds.filter((r) => r.n > 1).map((r) => change(`round ${r.n}`, r.t)),
    results && change('results show', results.t),
    close && change('Close tap', close.t),
  ].filter(Boolean);

  // Each answer tap: from its pointer events (the last one before the moment measured: the
  // release, for a press) to the submit_answer frame handed to the socket, and to the frame that
  // first draws the pick.
  const taps = [];
  for (const start of answering) {
    const down = downs.find((p) => p.t >= start.t);
    if (!down) continue;
    const pointers = record.pointers.filter((p) => p.t >= down.t && p.t < down.t + 1000);
    const lastBefore = (t) => pointers.filter((p) => p.t <= t).pop() ?? down;
    const send = record.sends.find((s) => s.t >= down.t);
    const pick = at('pick', true, down.t);
    const up = pointers.find((p) => p.type === 'pointerup');
    taps.push({
      heldMs: up ? up.t - down.t : null,
      toSendMs: send ? send.t - lastBefore(send.t).t : null,
      sendAfter: send ? lastBefore(send.t).type : null,
      toPickDrawnMs: pick?.frame ? pick.frame - lastBefore(pick.t).t : null,
    });
  }
  return {
    phases: Object.fromEntries(Object.entries(phases).map(([k, v]) => [k, sum(v)])),
    changes,
    taps,
    answeringFrameRequestsPerSecond: (answeringFrameRequests * 1000) / answeringMs,
  };
}

const matches = [];
const idle = {};
let services;
let server;
let browser;
try {
  services = await startServices();
  server = await serveStatic(dist);
  browser = await launchChromium();
  const { page, throttle } = await openProbedPage(browser, STATES, 1, problems);
  const d = driver(page);
  await page.goto(server.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Quick Play' }).waitFor();
  await page.getByTestId('connection-overlay').waitFor({ state: 'detached' });
  idle.before = await idleFrames(d, page);
  const windows = [];
  for (let i = 0; i <= MATCHES_4X; i++) {
    const rate = i < MATCHES_4X ? 4 : 1;
    await throttle(rate);
    windows.push({ rate, first: i === 0, ...(await playMatch(page, d)) });
  }
  await throttle(1);
  idle.after = await idleFrames(d, page);
  const record = await page.evaluate(() => {
    const { frames, longTasks, events, pointers, sends } = window.__bench;
    return { frames, longTasks, events, pointers, sends };
  });
  for (const w of windows) matches.push({ rate: w.rate, first: w.first, ...analyse(record, w) });
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  await browser?.close().catch(() => {});
  await server?.close();
  await services?.stop();
}
console.log(JSON.stringify({ matches, idle, problems }));
