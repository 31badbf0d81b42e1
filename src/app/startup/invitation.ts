/**
 * A store invitation's link (`/store/<number>` at the service, which opens the app as `/?store=<number>`;
 * where the build's service worker answers the link itself, the app opens at `/store/<number>`): the
 * number is kept as the hand-over value `invitedStore` when the app starts, and the first dashboard
 * the user reaches once signed in looks it up and opens that store's front. A product's link
 * (`/store/<number>/product/<id>`, where the service offers it) keeps the product as `invitedProduct`
 * too, and that product opens instead of the store's front.
 */
import { PRODUCT_LINK_ID, PRODUCT_LINK_PARAM, PRODUCT_LINK_PART } from '../../contract/extensions.ts';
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

/** The number and product of a link path, or null for a path that is no link. */
function fromPath(pathname: string): { number: string; product: string | null } | null {
  if (!pathname.startsWith(STORE_LINK_PATH)) return null;
  const rest = pathname.slice(STORE_LINK_PATH.length);
  const at = rest.indexOf(PRODUCT_LINK_PART);
  if (at < 0) return { number: decoded(rest), product: null };
  return { number: decoded(rest.slice(0, at)), product: decoded(rest.slice(at + PRODUCT_LINK_PART.length)) };
}

/** Keeps the number the app was opened with and takes it out of the address, so a reload does not repeat it. */
export function takeInvitation(handover: Handover, address: Location, history: History): void {
  const url = new URL(address.href);
  const inPath = fromPath(url.pathname);
  const number = inPath !== null ? inPath.number : url.searchParams.get(STORE_LINK_PARAM);
  if (number === null) return;
  const product = inPath !== null ? inPath.product : url.searchParams.get(PRODUCT_LINK_PARAM);
  if (STORE_LINK_NUMBER.test(number)) {
    handover.set('invitedStore', number);
    if (product !== null && PRODUCT_LINK_ID.test(product)) handover.set('invitedProduct', product);
    else handover.remove('invitedProduct');
  }
  url.searchParams.delete(STORE_LINK_PARAM);
  url.searchParams.delete(PRODUCT_LINK_PARAM);
  if (inPath !== null) url.pathname = '/';
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/**
 * Opens the invited store once, if there is one, or the invited product of that store; the lookup's own
 * popup tells when no store has the number.
 */
export async function openInvitedStore(ctx: ScreenContext): Promise<void> {
  const number = ctx.handover.get('invitedStore');
  if (number === undefined) return;
  const product = ctx.handover.get('invitedProduct');
  ctx.handover.remove('invitedStore');
  ctx.handover.remove('invitedProduct');
  await lookUpStore(ctx, number, product === undefined ? {} : { product });
}
