/**
 * Opening a chat from a screen. The chat service needs the number in international form; the country
 * is the record's own (a store's calling code) where the service names it, else the country stored on
 * the phone for the account (the location lookup's calling code).
 */
import type { ScreenContext } from '../shell/screen.ts';
import { chatLink } from './links.ts';

type MaybeText = string | null | undefined;

export async function openChat(
  ctx: Pick<ScreenContext, 'store' | 'platform' | 'scope'>,
  number: MaybeText,
  message: string,
  callingCode?: MaybeText,
): Promise<void> {
  let code = callingCode;
  if (!code) {
    try {
      code = (await ctx.scope.guard(ctx.store.fetchUserLocations()))?.callingCode;
    } catch {
      // no stored country: the number goes as written
    }
  }
  await ctx.platform.links.open(chatLink(number, message, { callingCode: code }));
}
