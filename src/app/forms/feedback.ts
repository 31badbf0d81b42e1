import type { ReadEnvelope } from '../api/classify.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

/** A change the service took: its texts in the standard popup, with the success cue. */
export function saveFeedback(ctx: ScreenContext, answer: Pick<ReadEnvelope, 'msgHeader' | 'msgBody'>): void {
  ctx.frame.showMessage(answer.msgHeader, answer.msgBody);
  ctx.sound.play(CUE.success);
}
