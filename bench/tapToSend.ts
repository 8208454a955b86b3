// Runs the tap-to-send measurement under jest (the whole app renders) and reads its figures.
import { runJestBench } from './jestBench';
import { median, quantile, type Results } from './report';

type Raw = { toSend: number[]; handled: number[] };

/** One frame at 60 Hz: a tap whose answer leaves within it is not held back by the screen. */
const FRAME_MS = 1000 / 60;

const ms = (n: number) => `${n.toFixed(3)} ms`;
const ofFrame = (n: number) => `${((n / FRAME_MS) * 100).toFixed(1)}% of one frame (16.7 ms)`;

export function measureTapToSend(results: Results): void {
  const raw = runJestBench<Raw>('tapToSend');
  const send = { median: median(raw.toSend), p95: quantile(raw.toSend, 0.95) };
  const handled = { median: median(raw.handled), p95: quantile(raw.handled, 0.95) };
  results.rows.push(
    { measurement: 'tap to send', figure: 'press to submit_answer sent, median', value: ms(send.median), reference: ofFrame(send.median) },
    { measurement: 'tap to send', figure: 'press to submit_answer sent, p95', value: ms(send.p95), reference: ofFrame(send.p95) },
    {
      measurement: 'tap to send',
      figure: 'press handled and drawn, median',
      value: ms(handled.median),
      reference: ofFrame(handled.median),
    },
  );
  results.details.tapToSend = { taps: raw.toSend.length, frameMs: FRAME_MS, send, handled, samples: raw };
}
