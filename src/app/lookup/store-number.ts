import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

export interface LookupOptions {
  /** The success cue after the store front was asked for (the visited stores play it). */
  successCue?: boolean;
  /** A product of the store to open instead of its front (a product's link). */
  product?: string;
}

/**
 * The lookup by store number: the hand-over value `merchantId` is removed first, so a failed lookup
 * leaves none behind; a found store's merchant is handed over and its store front opens. A 500 shows
 * the service's texts in the standard popup with the failure cue; the screen keeps its rows.
 */
export function lookUpStore(
  ctx: ScreenContext,
  kuvoNumber: string,
  options: LookupOptions = {},
): Promise<void> {
  ctx.handover.remove('merchantId');
  return ctx.call(
    'searchStoreWithKuvoIdCustomerApi',
    { kuvoNumber },
    {
      ok: (answer) => {
        if (options.product !== undefined) {
          ctx.nav.open('appProductDetailPage', {
            merchantId: answer.merchantId,
            requestProductId: options.product,
          });
        } else ctx.nav.open('appMerchantStorePage', { merchantId: answer.merchantId });
        if (options.successCue) ctx.sound.play(CUE.success);
      },
      fail: 'popup',
    },
    { indicator: true },
  );
}
