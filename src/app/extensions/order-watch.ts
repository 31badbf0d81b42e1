import { signal } from '@preact/signals';
import type { NewOrderCounts } from '../../contract/extensions.ts';

/** The least time between two polls, across the owner's screens. */
export const NEW_ORDERS_POLL_MS = 30_000;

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
