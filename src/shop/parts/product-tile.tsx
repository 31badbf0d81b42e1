import { ShoppingCart } from 'lucide-preact';
import { money, Picture } from '../../app/format/index.ts';
import type { Scope } from '../../app/shell/scope.ts';
import { BusyButton } from '../../app/widgets/busy-button.tsx';
import type { ProductEntry } from '../../contract/shop.ts';
import type { QuickAdd } from './quick-add.ts';
import { tileKey } from './tile-key.ts';
import './product-tile.css';

export interface ProductTileProps {
  product: ProductEntry;
  pictures: Scope;
  quickAdd: QuickAdd;
  /** A tap on the picture or the name. */
  onOpen: (product: ProductEntry) => void;
}

/**
 * The price line: the discounted price to the nearest whole number and, for a real discount only, the
 * old price struck through with its decimals as sent and the discount badge. A product sold at its full
 * price shows its price once.
 */
export function PriceLine({
  product,
  class: className,
}: {
  product: Omit<ProductEntry, 'productId' | 'categoryId' | 'productName' | 'imageType' | 'imageFile'>;
  class?: string;
}) {
  const discounted = product.discount > 0 && Number(product.discountAmount) < Number(product.actualAmount);
  return (
    <p class={className ? `price-line ${className}` : 'price-line'}>
      <span class="price-line__now">{money(product.discountAmount, product.currency, { round: true })}</span>
      {discounted ? (
        <>
          <s class="price-line__was">{money(product.actualAmount, product.currency)}</s>
          <span class="price-line__badge">{`-${product.discount}%`}</span>
        </>
      ) : null}
    </p>
  );
}

/** One product of a store's grid: picture, name, price line and the quick add. */
export function ProductTile({ product, pictures, quickAdd, onOpen }: ProductTileProps) {
  const key = tileKey(product);
  const failed = quickAdd.failed(key);
  return (
    <article class="product-tile" data-id={key} data-testid="product-tile">
      <button type="button" class="product-tile__open" onClick={() => onOpen(product)}>
        <Picture
          scope={pictures}
          type={product.imageType}
          base64={product.imageFile}
          placeholder="product"
          class="product-tile__picture"
        />
        <span class="product-tile__name">{product.productName}</span>
      </button>
      <PriceLine product={product} />
      <BusyButton
        busy={quickAdd.busy.has(key)}
        busyLabel="processing"
        class="button-accent product-tile__add"
        testId="quick-add"
        onClick={() => void quickAdd.add(product)}
      >
        {failed ? null : <ShoppingCart size={18} aria-hidden="true" />}
        <span>ADD TO CART</span>
      </BusyButton>
      <p class="product-tile__taken" role="status" data-testid="add-taken">
        {quickAdd.lastTaken.value === key ? 'Added to your cart' : ''}
      </p>
    </article>
  );
}
