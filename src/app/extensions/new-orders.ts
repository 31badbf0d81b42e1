/**
 * New orders, noticed, where the service offers it: while a store screen of the owner is open, one small
 * call at most every 30 s (never offline) asks what arrived since the owner last opened the store's lists.
 * A rise raises a local notification and the success cue; the dashboard's PENDING and COMPLETED tiles show
 * the counts. What the polls learned lives as long as the signed-in session (`ExtensionOffer.orders`), so
 * moving between the owner's screens does not ask again sooner.
 */
import { EXTENSION, type NewOrderCounts } from '../../contract/extensions.ts';
import type { PageName } from '../../contract/pages.ts';
import type { LocalNotification } from '../platform/types.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';
import { NEW_ORDERS_POLL_MS } from './order-watch.ts';

export const NEW_ORDER_NOTIFICATION: Omit<LocalNotification, 'text'> = {
  id: 2,
  channel: 'channelone',
  title: 'New order at your store',
  sound: true,
  vibrate: true,
  smallIcon: '/img/notification-icon.png',
  priority: 1,
  dueInMs: 0,
};

export function newOrderText(arrived: NewOrderCounts): string {
  const parts: string[] = [];
  if (arrived.newCompleted > 0)
    parts.push(arrived.newCompleted === 1 ? '1 new order' : `${arrived.newCompleted} new orders`);
  if (arrived.newPending > 0)
    parts.push(arrived.newPending === 1 ? '1 new cart' : `${arrived.newPending} new carts`);
  return `${parts.join(' and ')} since you last looked.`;
}

const readCounts = (answer: NewOrderCounts): NewOrderCounts => ({
  newPending: Number(answer.newPending) || 0,
  newCompleted: Number(answer.newCompleted) || 0,
});

async function poll(ctx: ScreenContext, seen: '' | 'pending' | 'completed'): Promise<void> {
  const watch = ctx.extensions.orders;
  // opening a list always tells the service; a plain poll waits its turn
  if (seen === '' && !watch.due(Date.now())) return;
  let type = 'unknown';
  try {
    type = await ctx.scope.guard(ctx.platform.network.connectionType());
  } catch {
    // an unreadable type counts as online
  }
  if (type === 'none') return;
  await ctx.call(
    'adminNewOrdersApi',
    { seen },
    {
      ok: (answer) => {
        const counts = readCounts(answer);
        if (!watch.take(counts)) return;
        ctx.platform.notifications
          .schedule({ ...NEW_ORDER_NOTIFICATION, text: newOrderText(counts) })
          .catch(() => {});
        ctx.sound.play(CUE.success);
      },
    },
    // a poll that gets no answer says nothing: the next one tries again
    { quiet: true },
  );
}

/** The store's lists, which count as opened when their screen opens. */
const SEEN_ON: Partial<Record<PageName, 'pending' | 'completed'>> = {
  adminShoppingHistoryPendingPage: 'pending',
  adminShoppingHistoryCompletedPage: 'completed',
};

/**
 * Keeps the owner's screen watching for new orders, where the service offers it: a poll when the screen
 * opens (if none went in the last 30 s), then every 30 s while it stays open; a screen of one of the
 * store's lists marks that list opened. The frame loads this with the owner's first screen.
 */
export function watchNewOrders(ctx: ScreenContext): void {
  const seen = SEEN_ON[ctx.name] ?? '';
  ctx.scope
    .guard(ctx.extensions.offered())
    .then((offered) => {
      if (!offered.has(EXTENSION.newOrders)) return;
      void poll(ctx, seen);
      ctx.scope.interval(() => void poll(ctx, ''), NEW_ORDERS_POLL_MS);
    })
    .catch(() => {});
}
