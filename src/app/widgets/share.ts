import type { ShareOutcome } from '../platform/types.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

/** What the screen says when the text was copied instead (no share sheet), and when neither worked. */
export interface ShareTexts {
  copied: { header: string; body: string };
  failed: { header: string; body: string };
}

/**
 * Hands a text to the phone's sharing facility: cue 2 when it was shared or copied, cue 3 when not; a
 * copy and a failure are told in the standard popup, since nothing else on screen would say where the
 * text went.
 */
export async function shareText(
  ctx: ScreenContext,
  message: { title: string; text: string },
  texts: ShareTexts,
): Promise<ShareOutcome> {
  const outcome = await ctx.scope.guard(
    ctx.platform.share.share(message).catch((): ShareOutcome => 'failed'),
  );
  ctx.sound.play(outcome === 'shared' || outcome === 'copied' ? CUE.success : CUE.failure);
  if (outcome === 'copied') ctx.frame.showMessage(texts.copied.header, texts.copied.body);
  if (outcome === 'failed') ctx.frame.showMessage(texts.failed.header, texts.failed.body);
  return outcome;
}
