import type { ComponentChildren } from 'preact';
import { PagedFoot, type PagerLabels } from '../../app/lists/index.ts';
import { lookUpStore } from '../../app/lookup/store-number.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { type AccordionItem, Tabs } from '../../app/shell/widgets.tsx';
import { CartBubble } from '../../app/widgets/cart-bubble.tsx';
import { FootDock } from '../../app/widgets/foot-dock.tsx';
import type { CartLine } from '../../contract/shop.ts';
import { CartLines, CartStore, CartTotal } from './cart-lines.tsx';
import type { CartEndpoint, CartInfo, CartModel } from './cart-model.ts';
import './cart.css';

export interface OrderFrameProps {
  /** The tab bar, fixed under the title bar. */
  head: ComponentChildren;
  children?: ComponentChildren;
  /** Bars at the foot (the pager). */
  foot?: ComponentChildren;
  /** Beside the foot bars (the cart bubble). */
  bubble?: ComponentChildren;
}

/** The body of the cart, history and order screens: the tab bar, the content, the foot and the bubble. */
export function OrderFrame({ head, children, foot, bubble }: OrderFrameProps) {
  return (
    <div class="orders">
      <div class="orders__head">{head}</div>
      <div class="orders__content">{children}</div>
      {bubble ? <FootDock foot={foot} float={bubble} /> : foot}
    </div>
  );
}

export interface CartFrameProps<E extends CartEndpoint> {
  ctx: ScreenContext;
  cart: CartModel<E>;
  /** "prev"/"next" on the pending cart's pager, "PREV"/"NEXT" elsewhere. */
  pager?: PagerLabels;
  /** A tap on the cart bubble; without it the cart loads page 0 again in place, without a cue. */
  onBubble?: () => void;
  /** The cart's store above its lines (the customer's carts); a tap on it looks the store up. */
  store?: boolean;
  /** Detail items above the lines, in the same accordion group. */
  details?: (info: CartInfo<E>) => AccordionItem[];
  /** The pending cart's lines carry "Delete Item". */
  onDelete?: (line: CartLine) => void;
  /** The total is the amount the checkout will ask (the pending cart): shown to the kobo. */
  toPay?: boolean;
  /** Under the total, inside the cart area. */
  after?: ComponentChildren;
  /** Beside the cart area (a popup of the screen). */
  children?: ComponentChildren;
}

/**
 * One cart on its screen: the "Item" tab with its count, the cart area (hidden until an answer 200 came)
 * with the store, the details and lines and the whole total, the pager and the cart bubble.
 */
export function CartFrame<E extends CartEndpoint>({
  ctx,
  cart,
  pager,
  onBubble,
  store,
  details,
  onDelete,
  toPay,
  after,
  children,
}: CartFrameProps<E>) {
  const info = cart.info.value;
  return (
    <OrderFrame
      head={
        <Tabs
          control={cart.tabs}
          sound={ctx.sound}
          tabs={[
            { key: 'items', label: `Item (${cart.count.value})`, onSelect: () => void cart.load('first') },
          ]}
          label="Shopping cart"
        />
      }
      foot={<PagedFoot model={cart.lines} labels={pager} />}
      bubble={
        <CartBubble ctx={ctx} count={cart.count.value} onOpen={onBubble ?? (() => void cart.load('first'))} />
      }
    >
      {cart.shown.value && info ? (
        <section class="cart-area" aria-label="Cart">
          {store ? (
            <CartStore
              businessName={info.businessName}
              kuvoNumber={info.kuvoNumber}
              onLookup={(number) => void lookUpStore(ctx, number, { successCue: true })}
            />
          ) : null}
          <CartLines lines={cart.shownLines} before={details?.(info)} onDelete={onDelete} />
          <CartTotal amount={info.cartTotalAmount} currency={info.currency} toPay={toPay} />
          {after}
        </section>
      ) : null}
      {children}
    </OrderFrame>
  );
}
