/**
 * What a screen does with the service's answer, said once for every screen: the texts of a change taken
 * or refused, each with its cue, and the screen an answer names. Screens call these from their handlers
 * beside what is their own.
 */
import type { ReadEnvelope } from '../api/classify.ts';
import { CUE } from '../sound/sound.ts';
import type { ScreenContext } from './screen.ts';

type Texts = Pick<ReadEnvelope, 'msgHeader' | 'msgBody'>;

/** A change the service took: its texts in the standard popup, with the success cue. */
export function saveFeedback(ctx: Pick<ScreenContext, 'frame' | 'sound'>, answer: Texts): void {
  ctx.frame.showMessage(answer.msgHeader, answer.msgBody);
  ctx.sound.play(CUE.success);
}

/** What the service refused (a 500): its texts in the standard popup, with the failure cue. */
export function refusalFeedback(ctx: Pick<ScreenContext, 'frame' | 'sound'>, answer: Texts): void {
  ctx.frame.showMessage(answer.msgHeader, answer.msgBody);
  ctx.sound.play(CUE.failure);
}

/**
 * A 200 that names the next screen ("appCheckoutSummaryPage.html") opens it; one that names none, or a
 * page the app does not have, changes nothing but the indicator.
 */
export function followScreen(ctx: Pick<ScreenContext, 'nav'>, answer: Pick<ReadEnvelope, 'urlHtml'>): void {
  ctx.nav.openUrlHtml(answer.urlHtml);
}
