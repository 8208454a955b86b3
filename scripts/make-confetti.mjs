// Writes assets/animations/confetti.json: the one-shot confetti burst of the results screen, a
// Lottie file drawn from the theme's colours. Seeded, so the file is the same on every run.
import { writeFileSync } from 'node:fs';

const W = 400;
const H = 800;
const FPS = 30;
const FRAMES = 84;
const PIECES = 56;

// primary, reward, danger, info, special and action at shade 500 (see shell/theme/tokens.ts).
const HSL = [[76, 61, 46], [43, 84, 48], [356, 88, 50], [198, 78, 48], [268, 68, 50], [18, 82, 46]];

/**
 * Takes hue in degrees and saturation and lightness in percent, and returns channels from 0 to 1
 * with three decimals, the range Lottie colours use. [76, 61, 46] gives a = 0.2806 and comes out
 * as [0.591, 0.741, 0.179].
 */
function hslToRgb([h, s, l]) {
  s /= 100; l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 1000) / 1000);
}

let seed = 20260115;
/**
 * Steps the shared seed and returns a value from 0 up to but not including 1. The product stays
 * below 2^53, so the arithmetic is exact. Everything random draws from this one sequence: adding,
 * removing or reordering a draw changes all values after it.
 */
const random = () => {
  seed = (seed * 1664525 + 1013904223) % 4294967296;
  return seed / 4294967296;
};
const between = (a, b) => a + (b - a) * random();
const round = (v) => Math.round(v * 10) / 10;

/**
 * Bezier handles of a keyframe: `o` shapes the way out of it, `i` the arrival at the next. These
 * level off at both ends; `linear` puts the handles on the corners, which gives a constant speed.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.3], y: [0] } };
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

function piece(index) {
  const color = [...hslToRgb(HSL[index % HSL.length]), 1];
  const round_ = random() < 0.3;
  const w = round_ ? between(8, 11) : between(7, 11);
  // A dot reuses its width without a draw, so it takes one number fewer from the sequence than a
  // strip.
  const h = round_ ? w : between(12, 18);
  // Thrown up from a point under the top edge, spreading out, then falling past the bottom.
  const x0 = between(W * 0.35, W * 0.65);
  // From -80 to 480 on the 400-wide canvas, so a piece may leave it sideways.
  const peakX = x0 + between(-W * 0.55, W * 0.55);
  const endX = peakX + between(-60, 60);
  const peakY = between(20, H * 0.35);
  const start = Math.floor(between(0, 8));
  // At most 7 + 19 = 26, so the peak keyframe stays after the start and well before the end at 84.
  const peakAt = start + Math.floor(between(12, 20));
  const end = FRAMES;
  const spin = between(-720, 720);
  const flips = Math.round(between(3, 7));
  const scaleKeys = [];
  // Alternates full width with 10 to 40 % to look like a turning piece of paper. Start 4 with 4
  // flips puts keys at frames 4, 24, 44, 64 and 84.
  for (let f = 0; f <= flips; f += 1) {
    const t = start + ((end - start) * f) / flips;
    scaleKeys.push({ t: Math.round(t), s: [f % 2 === 0 ? 100 : round(between(10, 40)), 100, 100], ...linear });
  }
  return {
    ddd: 0, ind: index + 1, ty: 4, nm: `piece ${index + 1}`, sr: 1, ao: 0, ip: 0, op: FRAMES, st: 0, bm: 0,
    ks: {
      o: { a: 1, k: [
        { t: 0, s: [0], h: 1 },
        { t: start, s: [100], ...linear },
        { t: FRAMES - 12, s: [100], ...linear },
        { t: FRAMES, s: [0] },
      ] },
      r: { a: 1, k: [{ t: start, s: [round(between(0, 360))], ...linear }, { t: end, s: [round(spin)] }] },
      p: { a: 1, k: [
        { t: start, s: [round(x0), H * 0.42, 0], ...ease },
        { t: peakAt, s: [round(peakX), round(peakY), 0], i: { x: [0.6], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: end, s: [round(endX), H + 40, 0] },
      ] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: scaleKeys.map((k, i) => (i === scaleKeys.length - 1 ? { t: k.t, s: k.s } : k)) },
    },
    shapes: [{
      ty: 'gr', nm: 'paper', it: [
        round_
          ? { ty: 'el', nm: 'dot', d: 1, s: { a: 0, k: [round(w), round(h)] }, p: { a: 0, k: [0, 0] } }
          : { ty: 'rc', nm: 'strip', d: 1, s: { a: 0, k: [round(w), round(h)] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 2 } },
        { ty: 'fl', nm: 'fill', c: { a: 0, k: color }, o: { a: 0, k: 100 }, r: 1 },
        { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } },
      ],
    }],
  };
}

const animation = {
  v: '5.7.4', fr: FPS, ip: 0, op: FRAMES, w: W, h: H, nm: 'confetti', ddd: 0, assets: [],
  layers: Array.from({ length: PIECES }, (_, i) => piece(i)),
};
// Resolved against the script's own location, so the working directory doesn't matter; the target
// folder must already exist.
writeFileSync(new URL('../assets/animations/confetti.json', import.meta.url), JSON.stringify(animation));
console.log(`confetti.json: ${PIECES} pieces, ${FRAMES} frames at ${FPS} fps`);
