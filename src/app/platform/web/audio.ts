/**
 * Clips played by the browser's audio element. `playing` turns true as soon as play is asked for, before
 * the element answers, so a second request for the same clip in that gap starts no second copy.
 */
import type { AudioClip, AudioOutput } from '../types.ts';

/** Each call makes a new player with its own element; callers keep one per clip. */
export function createWebAudio(doc: Document = document): AudioOutput {
  return {
    clip(src) {
      return createElementClip(doc, src);
    },
  };
}

function createElementClip(doc: Document, src: string): AudioClip {
  const element = doc.createElement('audio');
  element.preload = 'auto';
  element.src = src;
  let playing = false;
  const stop = () => {
    playing = false;
  };
  // The element is the clip's own, so these listeners live and go with it.
  for (const type of ['ended', 'pause', 'error']) element.addEventListener(type, stop);

  return {
    get playing() {
      return playing;
    },
    async play(volume) {
      playing = true;
      try {
        element.volume = volume;
        // A clip the platform paused part-way starts again from the beginning, as an ended one does.
        if (!element.ended && element.currentTime > 0) element.currentTime = 0;
        await element.play();
      } catch (error) {
        // Refused (no user gesture yet, missing file): the player is free for the next request.
        playing = false;
        throw error;
      }
    },
  };
}
