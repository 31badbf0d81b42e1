#!/usr/bin/env node
/**
 * Regenerates the 29 sound cues in resources/sound/ (sound_1.mp3 … sound_29.mp3).
 *
 * Every clip is synthesised here (soft sine and triangle voices, bells, plucks, clicks) into a mono
 * 16-bit WAV in memory, then encoded to MP3 by the `lame` command (Debian: `apt-get install lame`).
 * The MP3 files are committed; run this only to change a sound: `node scripts/make-sounds.mjs`.
 * The output is the same on every run: noise comes from a seeded generator.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE_HZ = 22050;
const BITRATE_KBPS = 40;
/** Peak level after normalising: the app plays cues at 2 % volume, so the files use the full range. */
const PEAK = 0.89;
/** Short ramps at both ends keep every clip free of clicks at start and stop. */
const EDGE_FADE_S = 0.004;
const TAIL_FADE_S = 0.02;

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'sound');

const SEMITONES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, Bb: 10, B: 11 };

/** Frequency of a note name such as 'C5' or 'Bb4', equal temperament with A4 at 440 Hz. */
function hz(name) {
  const [, letter, octave] = /^([A-G]b?)(\d)$/.exec(name);
  const midi = SEMITONES[letter] + 12 * (Number(octave) + 1);
  return 440 * 2 ** ((midi - 69) / 12);
}

/** mulberry32: small seeded generator, so clicks and sparkles render the same every time. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WAVES = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  triangle: (p) => 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5),
};

/** A clip being drawn: voices are summed into one buffer of the given length. */
class Clip {
  constructor(seconds) {
    this.data = new Float64Array(Math.round(seconds * SAMPLE_RATE_HZ));
  }

  /**
   * One voice: attack, exponential decay (time constant `decay` seconds), optional glide to `to` Hz,
   * optional vibrato; partials are [ratio, amplitude, decay factor] added on top of the fundamental.
   */
  tone({
    at = 0,
    freq,
    to = freq,
    dur,
    wave = 'sine',
    gain = 1,
    attack = 0.006,
    decay = dur,
    vibrato = 0,
    partials = [[1, 1, 1]],
  }) {
    const start = Math.round(at * SAMPLE_RATE_HZ);
    const length = Math.min(Math.round(dur * SAMPLE_RATE_HZ), this.data.length - start);
    const release = Math.min(0.015, dur / 4);
    const phases = partials.map(() => 0);
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE_HZ;
      const f = freq * (to / freq) ** (t / dur) * (1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t));
      const rise = Math.min(1, t / attack);
      const fall = Math.min(1, (dur - t) / release);
      let sample = 0;
      partials.forEach(([ratio, amp, decayFactor], k) => {
        phases[k] = (phases[k] + (f * ratio) / SAMPLE_RATE_HZ) % 1;
        sample += amp * WAVES[wave](phases[k]) * Math.exp(-t / (decay * decayFactor));
      });
      this.data[start + i] += gain * rise * fall * sample;
    }
    return this;
  }

  /** A bell: slightly inharmonic partials that die away faster the higher they are. */
  bell(at, freq, { dur = 0.6, gain = 1, decay = 0.25 } = {}) {
    const partials = [
      [1, 1, 1],
      [2, 0.35, 0.6],
      [2.76, 0.18, 0.4],
      [5.4, 0.06, 0.2],
    ];
    return this.tone({ at, freq, dur, gain, decay, attack: 0.003, partials });
  }

  /** A marimba-like bar: a fundamental with a quickly fading fourth and tenth partial. */
  mallet(at, freq, { dur = 0.35, gain = 1, decay = 0.12 } = {}) {
    const partials = [
      [1, 1, 1],
      [4, 0.3, 0.25],
      [9.8, 0.08, 0.1],
    ];
    return this.tone({ at, freq, dur, gain, decay, attack: 0.002, partials });
  }

  /** A plucked string (Karplus-Strong), with a seeded burst of noise as the pluck. */
  pluck(at, freq, { dur = 0.5, gain = 1, seed = 1, damping = 0.996 } = {}) {
    const next = random(seed);
    const period = Math.max(2, Math.round(SAMPLE_RATE_HZ / freq));
    const ring = Float64Array.from({ length: period }, () => next() * 2 - 1);
    const start = Math.round(at * SAMPLE_RATE_HZ);
    const length = Math.min(Math.round(dur * SAMPLE_RATE_HZ), this.data.length - start);
    for (let i = 0; i < length; i++) {
      const k = i % period;
      const value = ring[k];
      ring[k] = damping * 0.5 * (value + ring[(k + 1) % period]);
      const fall = Math.min(1, (length - i) / (0.015 * SAMPLE_RATE_HZ));
      this.data[start + i] += gain * 0.6 * value * fall;
    }
    return this;
  }

  /** A short soft tick: low-passed seeded noise under a fast decay, with a little pitched body. */
  click(at, { gain = 1, body = 1800, dur = 0.05, seed = 7 } = {}) {
    const next = random(seed);
    const start = Math.round(at * SAMPLE_RATE_HZ);
    const length = Math.min(Math.round(dur * SAMPLE_RATE_HZ), this.data.length - start);
    let smooth = 0;
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE_HZ;
      smooth += 0.35 * (next() * 2 - 1 - smooth);
      const env = Math.exp(-t / 0.006);
      const tone = Math.sin(2 * Math.PI * body * t) * Math.exp(-t / 0.012);
      this.data[start + i] += gain * (0.5 * smooth * env + 0.7 * tone);
    }
    return this;
  }

  /** Notes one after another, each `step` seconds apart, drawn by `voice(clip, at, freq, index)`. */
  run(at, step, notes, voice) {
    notes.forEach((note, i) => {
      voice(this, at + i * step, hz(note), i);
    });
    return this;
  }
}

/** A thumb-piano tine: the fundamental and a faint, fast-fading high overtone. */
const KALIMBA = [
  [1, 1, 1],
  [5.9, 0.15, 0.2],
];

/** The cues, by number. The ones the app uses are shaped for their event; the rest are spare. */
const SOUNDS = {
  // Connection notice: a calm two-note "ding-dong".
  1: () =>
    new Clip(0.72)
      .bell(0, hz('A5'), { dur: 0.4, decay: 0.18 })
      .bell(0.2, hz('E5'), { dur: 0.52, decay: 0.24 }),
  // Success: a quick bright major arpeggio ending on a bell.
  2: () =>
    new Clip(0.6)
      .run(0, 0.07, ['C5', 'E5', 'G5'], (c, at, f) =>
        c.tone({ at, freq: f, dur: 0.16, wave: 'triangle', decay: 0.08 }),
      )
      .bell(0.21, hz('C6'), { dur: 0.38, decay: 0.16 }),
  // Failure: two soft falling notes, low and round, not a buzzer.
  3: () =>
    new Clip(0.5)
      .tone({ freq: hz('E4'), dur: 0.2, wave: 'triangle', decay: 0.1, gain: 0.9 })
      .tone({ at: 0.16, freq: hz('C4'), to: hz('C4') * 0.97, dur: 0.34, wave: 'triangle', decay: 0.14 }),
  // Cancel: one short blip sliding down.
  4: () =>
    new Clip(0.22).tone({ freq: hz('G5'), to: hz('D5'), dur: 0.2, wave: 'sine', decay: 0.07, attack: 0.004 }),
  5: () => new Clip(0.4).mallet(0, hz('A4'), { dur: 0.4, decay: 0.14 }),
  6: () => new Clip(0.45).mallet(0, hz('C5')).mallet(0.1, hz('G5'), { dur: 0.35 }),
  7: () => new Clip(0.6).pluck(0, hz('E5'), { dur: 0.6, seed: 3 }),
  // Open or menu: a light tick and a short rising sweep, like something sliding open.
  8: () =>
    new Clip(0.2)
      .click(0, { gain: 0.5, body: 2200 })
      .tone({ at: 0.01, freq: 520, to: 980, dur: 0.17, decay: 0.08, gain: 0.8 }),
  9: () => new Clip(0.14).tone({ freq: 300, to: 1200, dur: 0.13, decay: 0.05, attack: 0.002 }),
  10: () =>
    new Clip(0.6).run(0, 0.09, ['G6', 'E6', 'C6'], (c, at, f) => c.bell(at, f, { dur: 0.4, decay: 0.12 })),
  11: () =>
    new Clip(0.5).run(0, 0.05, ['C5', 'D5', 'E5', 'G5', 'A5', 'C6'], (c, at, f) =>
      c.mallet(at, f, { dur: 0.22, decay: 0.07 }),
    ),
  12: () => new Clip(0.7).tone({ freq: hz('F5'), dur: 0.7, decay: 0.3, vibrato: 0.004, attack: 0.01 }),
  13: () =>
    new Clip(0.5).tone({
      freq: hz('C6'),
      dur: 0.5,
      decay: 0.14,
      attack: 0.002,
      partials: [
        [1, 1, 1],
        [2.32, 0.4, 0.5],
        [4.25, 0.2, 0.3],
      ],
    }),
  14: () => new Clip(0.18).click(0, { body: 1500 }).click(0.09, { body: 1700, seed: 9 }),
  15: () =>
    new Clip(0.5)
      .tone({ freq: hz('C5'), dur: 0.35, decay: 0.1, partials: KALIMBA })
      .tone({ at: 0.12, freq: hz('E5'), dur: 0.38, decay: 0.12, partials: KALIMBA }),
  16: () => new Clip(0.35).tone({ freq: hz('C5'), to: hz('C6'), dur: 0.35, decay: 0.3, vibrato: 0.006 }),
  17: () =>
    new Clip(0.5).run(0, 0.09, ['E5', 'G5', 'C6'], (c, at, f) =>
      c.tone({ at, freq: f, dur: 0.22, wave: 'triangle', decay: 0.1 }),
    ),
  // No remembered sign-in on the welcome screen: one gentle, slowly fading chime.
  18: () => new Clip(0.72).bell(0, hz('C6'), { dur: 0.72, decay: 0.26, gain: 0.9 }),
  19: () =>
    new Clip(0.4)
      .tone({ freq: 120, to: 70, dur: 0.18, decay: 0.05 })
      .tone({ at: 0.03, freq: hz('G4'), dur: 0.35, wave: 'triangle', decay: 0.12, gain: 0.5 }),
  20: () =>
    new Clip(0.55).run(0, 0.08, ['A4', 'C5', 'E5'], (c, at, f) =>
      c.tone({ at, freq: f, dur: 0.3, wave: 'triangle', decay: 0.12 }),
    ),
  21: () =>
    new Clip(0.7).run(0, 0.035, ['C4', 'E4', 'G4', 'C5'], (c, at, f, i) =>
      c.pluck(at, f, { dur: 0.7 - at, seed: 11 + i, gain: 0.7 }),
    ),
  22: () => new Clip(0.14).click(0, { body: 1400, gain: 0.7 }).click(0.06, { body: 2100, seed: 5 }),
  23: () => new Clip(0.14).click(0, { body: 2100, seed: 5 }).click(0.06, { body: 1400, gain: 0.7 }),
  24: () => {
    const next = random(24);
    const clip = new Clip(0.55);
    for (let i = 0; i < 7; i++)
      clip.bell(i * 0.05, 1800 + next() * 1800, { dur: 0.25, decay: 0.06, gain: 0.5 });
    return clip;
  },
  // Dashboard welcome: a warm, unhurried major-seventh arpeggio on bells.
  25: () =>
    new Clip(0.74).run(0, 0.1, ['C5', 'E5', 'G5', 'B5'], (c, at, f) =>
      c.bell(at, f, { dur: 0.74 - at, decay: 0.2, gain: 0.8 }),
    ),
  26: () => new Clip(0.2).mallet(0, 900, { dur: 0.2, decay: 0.03 }).click(0, { body: 900, gain: 0.4 }),
  // Submit: a crisp upward pair, quick enough to sit under the call that starts with it.
  27: () =>
    new Clip(0.26)
      .tone({ freq: hz('A5'), dur: 0.09, wave: 'triangle', decay: 0.04, attack: 0.002 })
      .tone({ at: 0.07, freq: hz('E6'), dur: 0.18, decay: 0.06, attack: 0.002 }),
  // Tab tap: a soft short tick.
  28: () => new Clip(0.1).click(0, { body: 1700, dur: 0.08, gain: 0.9 }),
  29: () =>
    new Clip(0.7).run(0, 0.05, ['C6', 'A5', 'G5', 'E5', 'D5', 'C5'], (c, at, f, i) =>
      c.pluck(at, f, { dur: 0.7 - at, seed: 40 + i, gain: 0.6 }),
    ),
};

/** Fades the ends, scales to PEAK and packs a 16-bit mono WAV. */
function toWav(clip) {
  const { data } = clip;
  const edge = Math.round(EDGE_FADE_S * SAMPLE_RATE_HZ);
  const tail = Math.round(TAIL_FADE_S * SAMPLE_RATE_HZ);
  for (let i = 0; i < edge; i++) data[i] *= i / edge;
  for (let i = 0; i < tail; i++) data[data.length - 1 - i] *= i / tail;
  const peak = data.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
  const pcm = Buffer.alloc(44 + data.length * 2);
  pcm.write('RIFF', 0);
  pcm.writeUInt32LE(36 + data.length * 2, 4);
  pcm.write('WAVEfmt ', 8);
  pcm.writeUInt32LE(16, 16);
  pcm.writeUInt16LE(1, 20); // PCM
  pcm.writeUInt16LE(1, 22); // mono
  pcm.writeUInt32LE(SAMPLE_RATE_HZ, 24);
  pcm.writeUInt32LE(SAMPLE_RATE_HZ * 2, 28);
  pcm.writeUInt16LE(2, 32);
  pcm.writeUInt16LE(16, 34);
  pcm.write('data', 36);
  pcm.writeUInt32LE(data.length * 2, 40);
  data.forEach((v, i) => {
    pcm.writeInt16LE(Math.round((v / peak) * PEAK * 32767), 44 + i * 2);
  });
  return pcm;
}

function encode(wav, file) {
  const args = [
    '--quiet',
    '--noreplaygain',
    '-m',
    'm',
    '--cbr',
    '-b',
    String(BITRATE_KBPS),
    '-q',
    '2',
    '-',
    file,
  ];
  const result = spawnSync('lame', args, { input: wav });
  if (result.error) throw new Error(`could not run lame (apt-get install lame): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`lame failed for ${file}: ${result.stderr.toString()}`);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [number, make] of Object.entries(SOUNDS)) {
  const file = join(OUT_DIR, `sound_${number}.mp3`);
  encode(toWav(make()), file);
}
console.log(`wrote ${Object.keys(SOUNDS).length} cues to ${OUT_DIR}`);
