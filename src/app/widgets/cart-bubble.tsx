import { ShoppingCart } from 'lucide-preact';
import type { ScreenContext } from '../shell/screen.ts';
import './cart-bubble.css';

export interface CartBubbleProps {
  ctx: Pick<ScreenContext, 'nav'>;
  /** The number the service last sent (`totalProductInBasket`, `cartTotalItem`), shown as sent. */
  count: number | string;
  /** By default the bubble opens the shopping cart; the cart screen itself starts afresh instead. */
  onOpen?: () => void;
}

/** The cart button at the foot of the product and cart screens (in their FootDock): a cart mark and a number. */
export function CartBubble({ ctx, count, onOpen }: CartBubbleProps) {
  return (
    <button
      type="button"
      class="kv-cart-bubble"
      aria-label={`Cart ${count}`}
      data-testid="cart-bubble"
      onClick={onOpen ?? (() => ctx.nav.open('appShoppingCartPage'))}
    >
      <ShoppingCart size={24} aria-hidden="true" />
      <span class="kv-cart-bubble__count" aria-hidden="true">
        {count}
      </span>
    </button>
  );
}
