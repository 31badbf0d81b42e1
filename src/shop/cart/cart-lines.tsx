import { Trash2 } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { money } from '../../app/format/index.ts';
import { Accordion, type AccordionItem } from '../../app/shell/widgets.tsx';
import type { CartLine } from '../../contract/shop.ts';
import './cart.css';

type MaybeText = string | number | null | undefined;

/** Cart amounts are shown as whole numbers: the currency sign and the nearest whole amount. */
export function cartMoney(amount: number | string | null | undefined, currency: string | null | undefined) {
  return money(amount, currency, { round: true });
}

/** One labelled value of a cart's details ("Colour : " red); the value as plain text, line breaks kept. */
export function Detail({ label, value }: { label: string; value: MaybeText }) {
  return (
    <p class="cart-detail">
      <span class="cart-detail__label">{label}</span>
      <span class="cart-detail__value">{value ?? ''}</span>
    </p>
  );
}

/** The header of a details item: its name, and "View" at the right. */
export function ViewTitle({ children }: { children: ComponentChildren }) {
  return (
    <span class="cart-head">
      <span class="cart-head__name">{children}</span>
      <span class="cart-head__side">View</span>
    </span>
  );
}

/**
 * The "Delivery Details" item of a cart's details, its values empty where the answer has none; the
 * answers name the location differently, so it is given apart.
 */
export function deliveryItem(
  delivery: { fullName: MaybeText; phone: MaybeText; address: MaybeText } | null,
  location: MaybeText,
): AccordionItem {
  return {
    key: 'delivery',
    title: <ViewTitle>Delivery Details</ViewTitle>,
    content: (
      <div class="cart-details" data-testid="delivery-details">
        <Detail label="Full Name : " value={delivery?.fullName} />
        <Detail label="Phone Number : " value={delivery?.phone} />
        <Detail label="Location : " value={location} />
        <Detail label="Delivery Address : " value={delivery?.address} />
      </div>
    ),
  };
}

export interface CartLinesProps {
  lines: readonly CartLine[];
  /** Items of the same group above the lines (the customer's and the delivery details). */
  before?: AccordionItem[];
  /** The pending cart's lines carry "Delete Item". */
  onDelete?: (line: CartLine) => void;
}

/**
 * The lines of a cart as one accordion group, together with the detail items above them: a header
 * with the product and "(3) x ₦1,500", and its details under it.
 */
export function CartLines({ lines, before = [], onDelete }: CartLinesProps) {
  const items = [...before, ...lines.map((line) => lineItem(line, onDelete))];
  if (items.length === 0) return null;
  return <Accordion items={items} />;
}

/** What changed about a line since its add, as the pending cart tells it; null for a line as it was. */
export type LineChange = { kind: 'gone' } | { kind: 'price'; now: number };

export function lineChange(line: CartLine): LineChange | null {
  if (line.available === false) return { kind: 'gone' };
  const now = line.currentDiscountAmount;
  if (typeof now === 'number' && now !== Number(line.basketDiscountAmount)) return { kind: 'price', now };
  return null;
}

/** The header's price: the piece price, or for a changed price the old one struck and the new one. */
function LinePrice({ line, change }: { line: CartLine; change: LineChange | null }) {
  const added = cartMoney(line.basketDiscountAmount, line.currency);
  if (change?.kind !== 'price') return <>{added}</>;
  return (
    <>
      <s class="cart-head__was">{added}</s> {cartMoney(change.now, line.currency)}
    </>
  );
}

const CHANGE_MARK: Record<LineChange['kind'], string> = { gone: 'No longer sold', price: 'Price changed' };

function changeText(line: CartLine, change: LineChange): string {
  if (change.kind === 'gone') {
    return 'This product is no longer sold and is not counted in the total. Please delete it to check out.';
  }
  const was = money(line.basketDiscountAmount, line.currency, { kobo: true });
  const now = money(change.now, line.currency, { kobo: true });
  return `The price changed from ${was} to ${now} since you added it. Checkout takes the new price.`;
}

function lineItem(line: CartLine, onDelete: CartLinesProps['onDelete']): AccordionItem {
  const change = lineChange(line);
  return {
    key: `line-${line.shoppingBasketId}`,
    title: (
      <span
        class={change ? `cart-head cart-head--${change.kind}` : 'cart-head'}
        data-testid="cart-line"
        data-id={line.shoppingBasketId}
      >
        <span class="cart-head__name">
          {line.productName}
          {change ? <span class="cart-head__mark">{CHANGE_MARK[change.kind]}</span> : null}
        </span>
        <span class="cart-head__side">
          ({line.basketQuantity}) x <LinePrice line={line} change={change} />
        </span>
      </span>
    ),
    content: (
      <div class="cart-details">
        {change ? (
          <p class="cart-change" data-testid="line-change">
            {changeText(line, change)}
          </p>
        ) : null}
        <Detail label="Category : " value={line.categoryName} />
        <Detail label="Colour : " value={line.colour} />
        <Detail label="Size : " value={line.size} />
        <Detail label="Description : " value={line.description} />
        {onDelete ? (
          <button type="button" class="button button-outline cart-delete" onClick={() => onDelete(line)}>
            <Trash2 size={18} aria-hidden="true" /> Delete Item
          </button>
        ) : null}
      </div>
    ),
  };
}

/**
 * The row under the lines with the cart's total: a whole number on past carts; on the pending cart, the
 * amount the checkout will ask, to the kobo as the checkout summary shows it.
 */
export function CartTotal({
  amount,
  currency,
  toPay = false,
}: {
  amount: MaybeText;
  currency: string | null | undefined;
  toPay?: boolean;
}) {
  return (
    <p class="cart-total" data-testid="cart-total">
      <span>Total Amount</span>
      <span class="cart-total__amount">
        {toPay ? money(amount ?? null, currency, { kobo: true }) : cartMoney(amount ?? null, currency)}
      </span>
    </p>
  );
}

/**
 * The cart's store: "Merchant : " with its business name and "Number : " with its store number; a tap
 * on either looks the store up by its number.
 */
export function CartStore({
  businessName,
  kuvoNumber,
  onLookup,
}: {
  businessName: MaybeText;
  kuvoNumber: MaybeText;
  onLookup: (kuvoNumber: string) => void;
}) {
  const number = kuvoNumber === null || kuvoNumber === undefined ? '' : String(kuvoNumber);
  return (
    <div class="cart-store">
      <button type="button" class="cart-store__line" onClick={() => onLookup(number)}>
        <span class="cart-detail__label">Merchant : </span>
        <span class="cart-store__value">{businessName ?? ''}</span>
      </button>
      <button type="button" class="cart-store__line" onClick={() => onLookup(number)}>
        <span class="cart-detail__label">Number : </span>
        <span class="cart-store__value">{number}</span>
      </button>
    </div>
  );
}
