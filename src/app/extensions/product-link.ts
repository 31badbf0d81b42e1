import { EXTENSION } from '../../contract/extensions.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { shareText } from '../widgets/share.ts';
import { useOffered } from './use-offered.ts';

export const PRODUCT_LINK_COPIED = {
  header: 'Link copied',
  body: 'Paste it into a chat or a message to the people you send the product to.',
};
export const PRODUCT_LINK_FAILED = {
  header: 'Link not shared',
  body: 'This device could neither share nor copy the link.',
};

/**
 * Sending one product as a link, where the service offers it (the product detail and the owner's product
 * lists): the service's link with its text goes to the phone's sharing facility, with the copy fallback of
 * the store's invitation. `share` is null when the service does not offer it, so no control shows.
 */
export function useProductLink(ctx: ScreenContext): { share: ((productId: string) => Promise<void>) | null } {
  const offered = useOffered(ctx, EXTENSION.productLink);
  if (!offered) return { share: null };
  const share = (productId: string) =>
    ctx.call(
      'appProductLinkApi',
      { id: productId },
      {
        ok: async (answer) => {
          await shareText(
            ctx,
            { title: answer.title, text: answer.message },
            { copied: PRODUCT_LINK_COPIED, failed: PRODUCT_LINK_FAILED },
          );
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );
  return { share };
}
