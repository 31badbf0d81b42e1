/*
 * Tests the cue player of sound.ts against a fake audio output, and the clip files on disk. A
 * request returns at once and reads the setting asynchronously, so a test calls play, awaits
 * settle and only then looks at what the audio recorded. A started clip counts as playing until
 * the test finishes it, which decides whether the next request for the same cue is heard.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFakeAudio } from '../platform/fake/audio.ts';
import { CUE, type CueNumber, createSoundCues, silentCues } from './sound.ts';

/** Lets every pending setting read and play run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The gate object is read at request time, so a test can change its value between two plays and
 * count the reads. The default stands in for undefined only; setup(null) really tests a null
 * setting.
 */
function setup(initial: string | null = 'ON') {
  const audio = createFakeAudio();
  const gate = { value: initial, reads: 0 };
  const cues = createSoundCues({
    audio,
    readGate: async () => {
      gate.reads += 1;
      return gate.value;
    },
  });
  return { audio, gate, cues };
}

/** A setting read that answers only when the test says so. */
function deferredGate() {
  const pending: Array<(value: string | null) => void> = [];
  return {
    read: () => new Promise<string | null>((resolve) => pending.push(resolve)),
    answerAll(value: string | null) {
      // splice(0) empties the list while handing over its entries, so each waiting read is
      // answered once and later reads wait for the next call.
      for (const resolve of pending.splice(0)) resolve(value);
    },
  };
}

describe('the sound setting', () => {
  // The comparison with "ON" is exact: "on" and " ON" stay silent because the value is neither
  // trimmed nor changed in case.
  it.each([
    { setting: 'ON', plays: 1 },
    { setting: 'OFF', plays: 0 },
    { setting: 'on', plays: 0 },
    { setting: ' ON', plays: 0 },
    { setting: '', plays: 0 },
    { setting: null, plays: 0 },
  ])('stored $setting gives $plays play', async ({ setting, plays }) => {
    const { audio, cues } = setup(setting);
    cues.play(CUE.success);
    await settle();
    expect(audio.plays).toHaveLength(plays);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no such table: Credentials'))],
    [
      'throws before answering',
      () => {
        // Thrown before any promise exists, yet it still ends in the catch of play, because
        // readGate is called inside an async function that turns the throw into a rejection.
        throw new Error('database closed');
      },
    ],
  ])('a read that %s plays nothing and raises nothing', async (_, readGate) => {
    const audio = createFakeAudio();
    const cues = createSoundCues({ audio, readGate });
    expect(() => cues.play(CUE.failure)).not.toThrow();
    await settle();
    expect(audio.plays).toEqual([]);
  });

  it('is read afresh on every request, so a change applies to the next one', async () => {
    const { audio, gate, cues } = setup('OFF');
    cues.play(CUE.tab);
    await settle();
    expect(audio.plays).toEqual([]);

    gate.value = 'ON';
    cues.play(CUE.tab);
    await settle();
    expect(audio.plays).toEqual([{ src: '/sound/sound_28.mp3', volume: 0.02 }]);

    // The clip is ended first, so that the silence that follows can only come from "OFF" and not
    // from a copy still playing.
    audio.finish('/sound/sound_28.mp3');
    gate.value = 'OFF';
    cues.play(CUE.tab);
    await settle();
    expect(audio.plays).toHaveLength(1);
    // Three requests, three reads: the silent ones count too, as no value is kept between
    // requests.
    expect(gate.reads).toBe(3);
  });

  it('makes no player while the setting keeps cues silent', async () => {
    const { audio, cues } = setup(null);
    cues.play(CUE.noSignIn);
    cues.play(CUE.dashboard);
    await settle();
    expect(audio.players).toEqual([]);
  });
});

describe('playing a cue', () => {
  it('sets the volume to 0.020 on every play', async () => {
    const { audio, cues } = setup();
    cues.play(CUE.open);
    await settle();
    audio.finish('/sound/sound_8.mp3');
    cues.play(CUE.open);
    await settle();
    expect(audio.plays.map((play) => play.volume)).toEqual([0.02, 0.02]);
  });

  // 1 and 29 are the two ends of the cue range. An undefined base falls back to /sound/, and a
  // given one is joined as it is, so it must bring its own final slash.
  it.each<[CueNumber, string | undefined, string]>([
    [1, undefined, '/sound/sound_1.mp3'],
    [29, undefined, '/sound/sound_29.mp3'],
    [27, 'https://cdn.example/app/sound/', 'https://cdn.example/app/sound/sound_27.mp3'],
  ])('cue %i from base %s plays %s', async (n, baseUrl, src) => {
    const audio = createFakeAudio();
    const cues = createSoundCues({ audio, readGate: async () => 'ON', baseUrl });
    cues.play(n);
    await settle();
    expect(audio.plays).toEqual([{ src, volume: 0.02 }]);
  });

  it('starts no second copy while the cue still sounds, and plays again once it ended', async () => {
    const { audio, cues } = setup();
    const src = '/sound/sound_28.mp3';
    cues.play(CUE.tab);
    await settle();
    cues.play(CUE.tab);
    await settle();
    expect(audio.plays).toHaveLength(1);

    audio.finish(src);
    cues.play(CUE.tab);
    await settle();
    expect(audio.plays).toHaveLength(2);
    // Two plays but one player: the clip made for the first request is kept and used again.
    expect(audio.players).toEqual([src]);
  });

  it('sounds once for two quick taps whose setting reads overlap', async () => {
    const audio = createFakeAudio();
    const gate = deferredGate();
    const cues = createSoundCues({ audio, readGate: gate.read });
    cues.play(CUE.tab);
    cues.play(CUE.tab);
    // Both requests are waiting for the setting here. Each looks at player.playing only after its
    // own read, with no await between that look and the start, so the second finds the clip
    // already playing. A look before the read would let both through.
    gate.answerAll('ON');
    await settle();
    expect(audio.plays).toHaveLength(1);
  });

  it('lets different cues sound together, without queueing', async () => {
    const { audio, cues } = setup();
    cues.play(CUE.submit);
    cues.play(CUE.failure);
    await settle();
    expect(audio.isPlaying('/sound/sound_27.mp3')).toBe(true);
    expect(audio.isPlaying('/sound/sound_3.mp3')).toBe(true);
    expect(audio.plays.map((play) => play.src)).toEqual(['/sound/sound_27.mp3', '/sound/sound_3.mp3']);
  });

  it('ignores a refused play or a missing file, and other cues still sound', async () => {
    const { audio, cues } = setup();
    audio.refuse('/sound/sound_1.mp3');
    expect(() => cues.play(CUE.connection)).not.toThrow();
    cues.play(CUE.success);
    await settle();
    expect(audio.plays).toEqual([{ src: '/sound/sound_2.mp3', volume: 0.02 }]);
  });
});

describe('screens without the sound fragment', () => {
  it('drop every request', () => {
    for (const n of Object.values(CUE)) expect(() => silentCues.play(n)).not.toThrow();
    expect(silentCues.play(CUE.success)).toBeUndefined();
  });
});

describe('the clips', () => {
  // Tests run from the repository root; the page's own URL is not a file path under happy-dom.
  const soundDir = join(process.cwd(), 'resources', 'sound');
  const numbers = Array.from({ length: 29 }, (_, i) => i + 1);

  it('has a small MPEG audio file for every cue number', () => {
    // Collects the numbers of unfit files, so a failure names them together instead of stopping at
    // the first.
    const wrong = numbers.filter((n) => {
      const bytes = readFileSync(join(soundDir, `sound_${n}.mp3`));
      // An MPEG audio frame starts with eleven set sync bits.
      const mpeg = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
      // The first byte gives eight set bits and the mask 0xe0 the top three of the second: 0xfb &
      // 0xe0 is 0xe0 and passes. A file of exactly 8192 bytes is still accepted.
      return !mpeg || bytes.length > 8 * 1024;
    });
    expect(wrong).toEqual([]);
  });
});
