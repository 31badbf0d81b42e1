/**
 * A store invitation's link (`/store/<number>` at the service, which opens the app as `/?store=<number>`;
 * where the build's service worker answers the link itself, the app opens at `/store/<number>`): the
 * number is kept as the hand-over value `invitedStore` when the app starts, and the first dashboard
 * the user reaches once signed in looks it up and opens that store's front.
 */
import { STORE_LINK_NUMBER, STORE_LINK_PARAM, STORE_LINK_PATH } from '../../contract/store-link.ts';
import { lookUpStore } from '../lookup/store-number.ts';
import type { Handover } from '../shell/handover.ts';
import type { ScreenContext } from '../shell/screen.ts';

/** A path part as text; a malformed escape is no number (and must not stop the app's start). */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return '';
  }
}

/** Keeps the number the app was opened with and takes it out of the address, so a reload does not repeat it. */
export function takeInvitation(handover: Handover, address: Location, history: History): void {
  const url = new URL(address.href);
  const inPath = url.pathname.startsWith(STORE_LINK_PATH) ? url.pathname.slice(STORE_LINK_PATH.length) : null;
  const number = inPath !== null ? decoded(inPath) : url.searchParams.get(STORE_LINK_PARAM);
  if (number === null) return;
  if (STORE_LINK_NUMBER.test(number)) handover.set('invitedStore', number);
  url.searchParams.delete(STORE_LINK_PARAM);
  if (inPath !== null) url.pathname = '/';
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/** Opens the invited store once, if there is one; the lookup's own popup tells when no store has the number. */
export async function openInvitedStore(ctx: ScreenContext): Promise<void> {
  const number = ctx.handover.get('invitedStore');
  if (number === undefined) return;
  ctx.handover.remove('invitedStore');
  await lookUpStore(ctx, number);
}
