/** Scriptable audio for tests: records every play and keeps a clip sounding until the test ends it. */
import type { AudioClip, AudioOutput } from '../types.ts';

export interface FakePlay {
  src: string;
  volume: number;
}

export interface FakeAudio extends AudioOutput {
  /** Every play that started, in order. */
  readonly plays: readonly FakePlay[];
  /** The source of every player made, in order. */
  readonly players: readonly string[];
  /** Ends the sounding clips of `src`, as the element's "ended" event would. */
  finish(src: string): void;
  /** Makes later plays of `src` reject, as a missing file or a refused autoplay would. */
  refuse(src: string): void;
  /** Whether any player of `src` is sounding. */
  isPlaying(src: string): boolean;
}

interface FakeClip extends AudioClip {
  readonly src: string;
  playing: boolean;
}

export function createFakeAudio(): FakeAudio {
  const plays: FakePlay[] = [];
  const players: string[] = [];
  const clips: FakeClip[] = [];
  const refused = new Set<string>();

  return {
    plays,
    players,
    clip(src) {
      const clip: FakeClip = {
        src,
        playing: false,
        async play(volume) {
          if (refused.has(src)) throw new Error(`play refused: ${src}`);
          // A player asked to play while sounding restarts its one copy, as an audio element does.
          clip.playing = true;
          plays.push({ src, volume });
        },
      };
      players.push(src);
      clips.push(clip);
      return clip;
    },
    finish(src) {
      for (const clip of clips) if (clip.src === src) clip.playing = false;
    },
    refuse(src) {
      refused.add(src);
    },
    isPlaying(src) {
      return clips.some((clip) => clip.src === src && clip.playing);
    },
  };
}
