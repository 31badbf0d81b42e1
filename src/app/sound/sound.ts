/**
 * Sound cues: 29 short clips that screens request by number and never play themselves. Each request reads
 * the stored sound setting afresh and plays only when it is exactly "ON", so a change in Settings takes
 * effect on the next request. A failed read, a missing file or a refused play leaves the cue silent and
 * never disturbs the action that asked for it.
 */
import type { AudioClip, AudioOutput } from '../platform/types.ts';

export type CueNumber =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22
  | 23
  | 24
  | 25
  | 26
  | 27
  | 28
  | 29;

/** The cues the app's events request, by meaning; the other numbers have a clip but no event. */
export const CUE = {
  connection: 1,
  success: 2,
  failure: 3,
  cancel: 4,
  open: 8,
  noSignIn: 18,
  dashboard: 25,
  submit: 27,
  tab: 28,
} as const satisfies Record<string, CueNumber>;

/** Two hundredths of full volume (not 0.2): the cues sit quietly under the screen's own feedback. */
export const CUE_VOLUME = 0.02;

/** The only stored setting that lets a cue sound. */
export const SOUND_ON = 'ON';

/** Vite serves resources/ at the site root, so the clips are under /sound/. */
export const DEFAULT_SOUND_BASE_URL = '/sound/';

export interface SoundCues {
  /** Asks for cue `n`; returns at once, never throws, and the cue may or may not sound. */
  play(n: CueNumber): void;
}

export interface SoundCueOptions {
  audio: AudioOutput;
  /** The stored sound setting, or null when its row or table is missing or the read fails. */
  readGate: () => Promise<string | null>;
  /** Where sound_N.mp3 are served, ending in "/". */
  baseUrl?: string;
}

export function cueSource(n: CueNumber, baseUrl: string = DEFAULT_SOUND_BASE_URL): string {
  return `${baseUrl}sound_${n}.mp3`;
}

export function createSoundCues(options: SoundCueOptions): SoundCues {
  const { audio, readGate } = options;
  const baseUrl = options.baseUrl ?? DEFAULT_SOUND_BASE_URL;
  // One player per cue, made on the first request that may sound, so a phone with sound off loads nothing.
  const players = new Map<CueNumber, AudioClip>();

  const playerFor = (n: CueNumber): AudioClip => {
    let player = players.get(n);
    if (!player) {
      player = audio.clip(cueSource(n, baseUrl));
      players.set(n, player);
    }
    return player;
  };

  const request = async (n: CueNumber): Promise<void> => {
    if ((await readGate()) !== SOUND_ON) return;
    const player = playerFor(n);
    // The same cue still sounding: no second copy, and the request is not kept for later.
    if (player.playing) return;
    await player.play(CUE_VOLUME);
  };

  return {
    play(n) {
      request(n).catch(() => {
        // A failed setting read, a missing file or a refused play: the cue stays silent.
      });
    },
  };
}

/** For screens without the sound fragment: every request is dropped. */
export const silentCues: SoundCues = Object.freeze({
  play() {},
});
