/** A product of the merchant's lists: every detail line, then update, image, the switch and delete. */
import { money } from '../../app/format/index.ts';
import type { ProductRecord } from '../../contract/admin.ts';
import { InfoLine, RecordActions, StampLine, SwitchButton, type Switches } from '../parts.tsx';

/**
 * Handlers receive only the product id, so the screen decides what else it needs. Update, for
 * instance, fetches the product afresh instead of trusting the row's copy, which may be older.
 */
export interface ProductRowActions {
  onUpdate: (id: number) => void;
  onImage: (id: number) => void;
  onSwitch: (id: number) => void;
  onDelete: (id: number) => void;
  /** Sends the product as a link; absent where the service does not offer it. */
  onShare?: (id: number) => void;
}

/**
 * Keeps no state of its own. The record fills the lines, the buttons report through the actions,
 * and the switch gets both the product's own status and the screen's shared switch state, so a
 * flip can show without reloading the list. Leaving out onShare removes the send button and also
 * turns off the wrapping of the button row, which then holds four buttons instead of five. The
 * send button's label carries the product name, such as "send Zobo 1L", to tell the rows apart.
 */
export function ProductRow({
  product,
  switches,
  actions,
}: {
  product: ProductRecord;
  switches: Switches;
  actions: ProductRowActions;
}) {
  const id = product.productId;
  return (
    <article class="admin-record card" data-id={id} data-testid="product-row">
      <InfoLine label="Product">
        <strong>{product.productName}</strong>
      </InfoLine>
      <StampLine label="Created" stamp={product.created} />
      <InfoLine label="Category">{product.categoryName}</InfoLine>
      <InfoLine label="Condition">{product.productCondition}</InfoLine>
      <InfoLine label="Colour">{product.colour}</InfoLine>
      <InfoLine label="Size">{product.size}</InfoLine>
      <InfoLine label="Amount">
        <span class="admin-figure">{money(product.actualAmount, product.currency)}</span>
      </InfoLine>
      <InfoLine label="Discount">{`${product.discount ?? ''}%`}</InfoLine>
      <StampLine label="Updated" stamp={product.update} />
      <InfoLine label="Description">{product.description}</InfoLine>
      <RecordActions wrap={actions.onShare !== undefined}>
        <button type="button" class="button button-outline" onClick={() => actions.onUpdate(id)}>
          update
        </button>
        <button type="button" class="button button-outline" onClick={() => actions.onImage(id)}>
          image
        </button>
        <SwitchButton
          switches={switches}
          id={id}
          own={product.status}
          name={product.productName}
          onClick={() => actions.onSwitch(id)}
        />
        {actions.onShare ? (
          <button
            type="button"
            class="button button-outline"
            aria-label={`send ${product.productName}`}
            onClick={() => actions.onShare?.(id)}
          >
            send
          </button>
        ) : null}
        <button type="button" class="button button-danger-outline" onClick={() => actions.onDelete(id)}>
          delete
        </button>
      </RecordActions>
    </article>
  );
}
