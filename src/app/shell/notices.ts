import type { CueNumber } from '../sound/sound.ts';
import type { Message } from './frame-state.ts';

/** Texts for the standard popup, with the cue they sound with. */
export interface Notice extends Message {
  cue: CueNumber;
}

/**
 * What a screen already left has still to tell (an upload answered after the user went on): told once,
 * in the standard popup of the screen open when it comes, or of the next screen as soon as it has
 * opened. A later notice replaces one not yet shown, as the popup shows one text at a time.
 */
export class Notices {
  private waiting: Notice | null = null;
  private show: ((notice: Notice) => void) | null = null;

  tell(notice: Notice): void {
    if (this.show) this.show(notice);
    else this.waiting = notice;
  }

  /** The open screen shows notices from now on, first the one waiting; returns the release. */
  showOn(show: (notice: Notice) => void): () => void {
    this.show = show;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) show(waiting);
    return () => {
      if (this.show === show) this.show = null;
    };
  }
}
