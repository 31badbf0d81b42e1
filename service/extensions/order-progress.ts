/**
 * An order's progress after checkout: its store's owner takes the steps (accepted, on its way, delivered,
 * or cancelled with a reason before it was delivered), each once and dated; the customer follows them.
 * Each step is one transaction over the order's steps, so two of the owner's devices tapping at once
 * never lose or double a step: the same step again changes nothing and answers alike, and a step the
 * order has gone past is refused.
 */
import type { Database } from 'better-sqlite3';
import {
  CANCEL_REASON_MAX,
  ORDER_STEP,
  type OrderProgressRecord,
  type OrderStepName,
} from '../../src/contract/extensions.ts';
import { iso } from '../clock.ts';
import { statement } from '../db/statements.ts';
import { BadInput } from '../errors.ts';

type StepKey = 'accepted' | 'on-its-way' | 'delivered' | 'cancelled';

const NAME: Record<StepKey, OrderStepName> = {
  accepted: ORDER_STEP.accepted,
  'on-its-way': ORDER_STEP.onItsWay,
  delivered: ORDER_STEP.delivered,
  cancelled: ORDER_STEP.cancelled,
};
const KEY = new Map<string, StepKey>(Object.entries(NAME).map(([key, name]) => [name, key as StepKey]));
/** The steps forward, in their order; cancelled may come instead of any of them but the last. */
const FORWARD: readonly StepKey[] = ['accepted', 'on-its-way', 'delivered'];
const CLOSING: ReadonlySet<StepKey> = new Set(['delivered', 'cancelled']);

/** Most orders asked for in one call: a page of the history or the store's lists. */
export const PROGRESS_IDS_MAX = 50;

export const ORDER_NOT_FOUND = {
  msgHeader: 'Order not found',
  msgBody: 'This order does not exist or is not one of your store’s orders.',
};
export const STEP_NOT_KNOWN = {
  msgHeader: 'Step not known',
  msgBody: `Please choose ${Object.values(NAME).join(', ')}.`,
};
export const REASON_NEEDED = {
  msgHeader: 'Reason needed',
  msgBody: 'Please say in a few words why the order is cancelled: the customer reads it.',
};

interface OrderRow {
  id: number;
  placedAt: string;
  customerId: number;
  ownerId: number;
}

interface StepRow {
  step: StepKey;
  at: string;
  reason: string;
}

function orderRow(db: Database, cartId: number): OrderRow | undefined {
  return statement(
    db,
    `SELECT c.id, c.completed_at AS placedAt, c.customer_id AS customerId, s.account_id AS ownerId
     FROM carts c JOIN stores s ON s.id = c.store_id WHERE c.id = ? AND c.status = 'completed'`,
  ).get(cartId) as OrderRow | undefined;
}

function stepsOf(db: Database, cartId: number): StepRow[] {
  return statement(db, 'SELECT step, at, reason FROM order_steps WHERE cart_id = ? ORDER BY id').all(
    cartId,
  ) as StepRow[];
}

function nextSteps(steps: readonly StepRow[]): OrderStepName[] {
  const last = steps.at(-1);
  if (last !== undefined && CLOSING.has(last.step)) return [];
  const reached = last === undefined ? -1 : FORWARD.indexOf(last.step);
  return [...FORWARD.slice(reached + 1), 'cancelled' as const].map((key) => NAME[key]);
}

function record(order: OrderRow, steps: readonly StepRow[], owner: boolean): OrderProgressRecord {
  return {
    cartId: order.id,
    steps: [
      { step: 'Placed', at: order.placedAt, reason: '' },
      ...steps.map((row) => ({ step: NAME[row.step], at: row.at, reason: row.reason })),
    ],
    next: owner ? nextSteps(steps) : [],
  };
}

/** The progress of the orders the account may follow, in the order asked; the others are left out. */
export function orderProgress(
  db: Database,
  accountId: number,
  cartIds: readonly number[],
): OrderProgressRecord[] {
  return cartIds.flatMap((cartId) => {
    const order = orderRow(db, cartId);
    if (order === undefined) return [];
    const owner = order.ownerId === accountId;
    if (!owner && order.customerId !== accountId) return [];
    return [record(order, stepsOf(db, cartId), owner)];
  });
}

/** The owner's step for an order of its store; refused when the order has gone past it. */
export function takeStep(
  db: Database,
  ownerId: number,
  move: { cartId: number; step: string; reason: string },
  at: number,
): OrderProgressRecord {
  return db.transaction((): OrderProgressRecord => {
    const order = orderRow(db, move.cartId);
    if (order === undefined || order.ownerId !== ownerId) {
      throw new BadInput(ORDER_NOT_FOUND.msgHeader, ORDER_NOT_FOUND.msgBody);
    }
    const key = KEY.get(move.step);
    if (key === undefined) throw new BadInput(STEP_NOT_KNOWN.msgHeader, STEP_NOT_KNOWN.msgBody);
    const steps = stepsOf(db, move.cartId);
    // sent again (a second device, a repeated tap): the step stands as it was taken
    if (steps.some((row) => row.step === key)) return record(order, steps, true);
    const last = steps.at(-1);
    if (!nextSteps(steps).includes(NAME[key])) {
      const now = last === undefined ? 'placed' : NAME[last.step].toLowerCase();
      throw new BadInput('Step not possible', `This order is ${now}: it cannot be marked ${move.step} now.`);
    }
    const reason = key === 'cancelled' ? move.reason : '';
    if (key === 'cancelled' && reason === '')
      throw new BadInput(REASON_NEEDED.msgHeader, REASON_NEEDED.msgBody);
    statement(db, 'INSERT INTO order_steps (cart_id, step, reason, at) VALUES (?, ?, ?, ?)').run(
      move.cartId,
      key,
      reason,
      iso(at),
    );
    return record(order, stepsOf(db, move.cartId), true);
  })();
}

/** The ids of a progress call: whole numbers, comma-separated, at most a page's worth. */
export function progressIds(text: string): number[] {
  const parts = text.split(',').map((part) => part.trim());
  const ids = parts.filter((part) => /^[1-9]\d{0,15}$/.test(part)).map(Number);
  if (ids.length !== parts.length || ids.length > PROGRESS_IDS_MAX) {
    throw new BadInput(
      'Orders not understood',
      `Please ask for at most ${PROGRESS_IDS_MAX} orders by their numbers.`,
    );
  }
  return [...new Set(ids)];
}

export { CANCEL_REASON_MAX };
