import { cut, money, Picture, truncate } from '../../app/format/index.ts';
import { ListRows, type ListRowsProps } from '../../app/lists/index.ts';
import type { Scope } from '../../app/shell/scope.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { MediaFigure, MediaLine, MediaRow } from '../../app/widgets/media-row.tsx';
import type { ProductSummary } from '../../contract/market.ts';

/** The market feed cuts plainly; the LIST and pick screens cut with an ellipsis and let the place fit the row. */
export type ProductCuts = 'feed' | 'list';

const NAME_CHARS = 25;
const CATEGORY_CHARS = 25;
const FEED_PLACE_CHARS = 35;

export interface ProductRowProps {
  product: ProductSummary;
  pictures: Scope;
  cuts: ProductCuts;
  onSelect: (product: ProductSummary) => void;
}

/** A product of the market lists: picture, name, price and category, condition, place. */
export function ProductRow({ product, pictures, cuts, onSelect }: ProductRowProps) {
  const feed = cuts === 'feed';
  const name = feed ? cut(product.productName, NAME_CHARS) : truncate(product.productName, NAME_CHARS);
  const category = feed
    ? cut(product.categoryName, CATEGORY_CHARS)
    : truncate(product.categoryName, CATEGORY_CHARS);
  const place = `${product.countryName} - ${product.businessLocation}`;
  return (
    <MediaRow
      picture={
        <Picture scope={pictures} type={product.imageType} base64={product.imageFile} placeholder="product" />
      }
      title={name}
      onSelect={() => onSelect(product)}
      dataId={product.productId}
      testId="product-row"
    >
      <MediaLine>
        <MediaFigure>{money(product.discountAmount, product.currency)}</MediaFigure>
        {` - ${category}`}
      </MediaLine>
      <MediaLine>{product.productCondition}</MediaLine>
      <MediaLine fit={!feed}>{feed ? truncate(place, FEED_PLACE_CHARS) : place}</MediaLine>
    </MediaRow>
  );
}

/** The product tap: the three hand-over values, then the product's detail. No sound, no call. */
export function openProduct(ctx: Pick<ScreenContext, 'handover' | 'nav'>, product: ProductSummary): void {
  // the category is not the detail's: it stays as the category last opened on the phone
  ctx.handover.set('requestCategoryId', String(product.categoryId));
  ctx.nav.open('appProductDetailPage', {
    merchantId: product.creatorId,
    requestProductId: product.productId,
  });
}

/** The market's product list (feed, pick): the rows with the product tap, and the list's status row. */
export function ProductList({
  ctx,
  model,
  cuts,
}: {
  ctx: ScreenContext;
  model: ListRowsProps<ProductSummary>['model'];
  cuts: ProductCuts;
}) {
  return (
    <ListRows
      model={model}
      label="Products"
      row={(product, pictures) => (
        <ProductRow
          product={product}
          pictures={pictures}
          cuts={cuts}
          onSelect={(tapped) => openProduct(ctx, tapped)}
        />
      )}
    />
  );
}
