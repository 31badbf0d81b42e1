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

function lineItem(line: CartLine, onDelete: CartLinesProps['onDelete']): AccordionItem {
  return {
    key: `line-${line.shoppingBasketId}`,
    title: (
      <span class="cart-head" data-testid="cart-line" data-id={line.shoppingBasketId}>
        <span class="cart-head__name">{line.productName}</span>
        <span class="cart-head__side">
          ({line.basketQuantity}) x {cartMoney(line.basketDiscountAmount, line.currency)}
        </span>
      </span>
    ),
    content: (
      <div class="cart-details">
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

/** The row under the lines with the cart's total, a whole number. */
export function CartTotal({ amount, currency }: { amount: MaybeText; currency: string | null | undefined }) {
  return (
    <p class="cart-total" data-testid="cart-total">
      <span>Total Amount</span>
      <span class="cart-total__amount">{cartMoney(amount ?? null, currency)}</span>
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
