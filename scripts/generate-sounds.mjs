// Writes the app's sound effects and music loop as small mono WAV files into assets/sounds/.
// Every sound is synthesised here from plain tones, so the files are our own.
// Run: node scripts/generate-sounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Samples per second. Synthesis, placement and the WAV header share it; if they differed, pitch
 * and speed would be wrong.
 */
const RATE = 16000;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/**
 * Twelve semitones double the frequency: 0 gives 440 Hz, 12 gives 880 and -12 gives 220.
 */
const note = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);

/** A tone with a short attack and an exponential decay. */
function tone(freq, seconds, { gain = 0.5, decay = 6, shape = 'sine', slideTo } = {}) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i += 1) {
    const t = i / RATE;
    const f = slideTo ? freq + (slideTo - freq) * (i / n) : freq;
    // Adding up the phase step by step keeps the wave continuous while f slides.
    phase += (2 * Math.PI * f) / RATE;
    let v = Math.sin(phase);
    if (shape === 'square') v = Math.sign(v) * 0.6;
    // asin of the sine is a triangle between -π/2 and π/2; the factor brings it to -1 to 1.
    if (shape === 'triangle') v = (2 / Math.PI) * Math.asin(Math.sin(phase));
    // Fades in over 5 ms (80 samples) and out over the last 10 ms (160 samples), as a sudden jump
    // would be heard as a click.
    const attack = Math.min(1, t / 0.005);
    const release = Math.min(1, (n - i) / (RATE * 0.01));
    out[i] = v * gain * attack * release * Math.exp(-decay * t);
  }
  return out;
}

/**
 * Mixes parts by their start time in seconds. The result is as long as the latest end, and
 * overlapping samples are added, so sums can pass 1 until wav clamps them.
 */
function sequence(parts) {
  const total = parts.reduce((sum, p) => Math.max(sum, Math.round(p.at * RATE) + p.samples.length), 0);
  const out = new Float32Array(total);
  for (const { at, samples } of parts) {
    const start = Math.round(at * RATE);
    for (let i = 0; i < samples.length; i += 1) out[start + i] += samples[i];
  }
  return out;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes first, because writeInt16LE throws on a value outside 16 bits.
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The size leaves out the first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  // Bytes per second: one channel of 2 bytes per sample.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Notes ring into each other when length exceeds step, as with 0.25 s notes every 0.07 s.
 */
const arpeggio = (semitones, step, length, opts) =>
  sequence(semitones.map((s, i) => ({ at: i * step, samples: tone(note(s), length, opts) })));

function musicLoop() {
  // Four bars of a light two-voice pattern at 120 bpm; length is a whole number of beats so it loops cleanly.
  const beat = 0.5;
  const bass = [-21, -21, -16, -16, -18, -18, -14, -14];
  const lead = [3, 7, 10, 7, 8, 12, 15, 12, 5, 8, 12, 8, 7, 10, 14, 10];
  const parts = [];
  bass.forEach((s, i) => parts.push({ at: i * beat, samples: tone(note(s), beat * 0.95, { gain: 0.28, decay: 2, shape: 'triangle' }) }));
  lead.forEach((s, i) => parts.push({ at: i * (beat / 2), samples: tone(note(s), beat / 2, { gain: 0.12, decay: 5 }) }));
  const loop = sequence(parts);
  // Eight beats of 0.5 s are 64,000 samples; anything past that is cut to keep the loop on the
  // beat.
  return loop.subarray(0, Math.round(bass.length * beat * RATE));
}

/**
 * Each key becomes a file name, so renaming one renames its WAV file.
 */
const sounds = {
  click_generic: tone(1400, 0.05, { gain: 0.45, decay: 60, shape: 'triangle' }),
  correct_answer: arpeggio([3, 7, 10, 15], 0.07, 0.25, { gain: 0.35, decay: 8 }),
  wrong_answer: sequence([
    { at: 0, samples: tone(note(-14), 0.18, { gain: 0.35, decay: 5, shape: 'square' }) },
    { at: 0.16, samples: tone(note(-15), 0.3, { gain: 0.35, decay: 5, shape: 'square', slideTo: note(-18) }) },
  ]),
  end_win: arpeggio([3, 7, 10, 15, 19, 22], 0.1, 0.45, { gain: 0.3, decay: 4 }),
  end_lose: arpeggio([-2, -5, -9, -14], 0.16, 0.5, { gain: 0.3, decay: 4, shape: 'triangle' }),
  end_draw: arpeggio([3, 7, 3], 0.14, 0.4, { gain: 0.3, decay: 5 }),
  credit_increement: arpeggio([22, 27], 0.05, 0.12, { gain: 0.3, decay: 20 }),
  music: musicLoop(),
};

mkdirSync(OUT, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  writeFileSync(join(OUT, `${name}.wav`), wav(samples));
}
console.log(`wrote ${Object.keys(sounds).length} sounds to ${OUT}`);
