/**
 * New orders, noticed, where the service offers it: while a store screen of the owner is open, one small
 * call at most every 30 s (never offline) asks what arrived since the owner last opened the store's lists.
 * A rise raises a local notification and the success cue; the dashboard's PENDING and COMPLETED tiles show
 * the counts. What the polls learned lives as long as the signed-in session (`ExtensionOffer.orders`), so
 * moving between the owner's screens does not ask again sooner.
 */
import { signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { EXTENSION, type NewOrderCounts } from '../../contract/extensions.ts';
import type { PageName } from '../../contract/pages.ts';
import type { LocalNotification } from '../platform/types.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

/** The least time between two polls, across the owner's screens. */
export const NEW_ORDERS_POLL_MS = 30_000;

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

/** What the polls of one signed-in session learned. */
export class OrderWatch {
  /** The latest counts; null until the first answer. */
  readonly counts = signal<NewOrderCounts | null>(null);
  private lastAskedAt = Number.NEGATIVE_INFINITY;

  /** Whether a poll may go now; it then counts as asked. */
  due(now: number): boolean {
    if (now - this.lastAskedAt < NEW_ORDERS_POLL_MS) return false;
    this.lastAskedAt = now;
    return true;
  }

  /** Takes an answer; true when more arrived than the last answer said (the first answer is no rise). */
  take(next: NewOrderCounts): boolean {
    const before = this.counts.value;
    this.counts.value = next;
    if (before === null) return false;
    return next.newCompleted > before.newCompleted || next.newPending > before.newPending;
  }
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

/** The owner's screens, where new orders are watched for: the store administration's. */
export const watchesOrders = (name: PageName) => name.startsWith('admin');

/** Mounted by the frame on the owner's screens. */
export function NewOrderWatch({ ctx }: { ctx: ScreenContext }) {
  useNewOrderWatch(ctx, SEEN_ON[ctx.name] ?? '');
  return null;
}

/**
 * Keeps the owner's screen watching for new orders, where the service offers it: a poll when the screen
 * opens (if none went in the last 30 s), then every 30 s while it stays open. `seen` marks the list the
 * screen shows as opened.
 */
export function useNewOrderWatch(ctx: ScreenContext, seen: '' | 'pending' | 'completed' = ''): void {
  useEffect(() => {
    let stopped = false;
    ctx.scope
      .guard(ctx.extensions.offered())
      .then((offered) => {
        if (stopped || !offered.has(EXTENSION.newOrders)) return;
        void poll(ctx, seen);
        ctx.scope.interval(() => void poll(ctx, ''), NEW_ORDERS_POLL_MS);
      })
      .catch(() => {});
    return () => {
      stopped = true;
    };
  }, [ctx, seen]);
}
