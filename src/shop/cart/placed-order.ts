/**
 * The order a payment on delivery placed, handed from the checkout to the completion screen as one
 * hand-over value: the order the service named and its texts. A service that names no order hands
 * nothing over, and the completion screen then only thanks the customer.
 */
import type { Handover } from '../../app/shell/handover.ts';
import type { PlacedOrder } from '../../contract/shop.ts';

export interface PlacedOrderNote {
  order: PlacedOrder;
  msgHeader: string;
  msgBody: string;
}

/** Forgets the order of an earlier checkout, so a payment's answer alone decides what is shown. */
export function forgetPlacedOrder(handover: Handover): void {
  handover.remove('placedOrder');
}

export function handOverPlacedOrder(
  handover: Handover,
  answer: { order?: PlacedOrder; msgHeader?: string; msgBody?: string },
): void {
  if (!isPlacedOrder(answer.order)) return;
  const note: PlacedOrderNote = {
    order: answer.order,
    msgHeader: answer.msgHeader ?? '',
    msgBody: answer.msgBody ?? '',
  };
  handover.set('placedOrder', JSON.stringify(note));
}

/** The handed-over order, or null when there is none or it is not one (a value of another version). */
export function readPlacedOrder(value: string | undefined): PlacedOrderNote | null {
  if (value === undefined) return null;
  let note: unknown;
  try {
    note = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof note !== 'object' || note === null) return null;
  const { order, msgHeader, msgBody } = note as Record<string, unknown>;
  if (!isPlacedOrder(order)) return null;
  return {
    order,
    msgHeader: typeof msgHeader === 'string' ? msgHeader : '',
    msgBody: typeof msgBody === 'string' ? msgBody : '',
  };
}

function isPlacedOrder(value: unknown): value is PlacedOrder {
  if (typeof value !== 'object' || value === null) return false;
  const order = value as Record<string, unknown>;
  return (
    typeof order.shoppingCartId === 'number' &&
    typeof order.businessName === 'string' &&
    typeof order.kuvoNumber === 'string' &&
    typeof order.cartTotalItem === 'number' &&
    typeof order.currency === 'string' &&
    typeof order.grandTotal === 'number' &&
    typeof order.placed === 'string'
  );
}
