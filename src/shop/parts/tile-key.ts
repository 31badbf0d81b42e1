/**
 * A product tile's key: its category id followed by its product id. A tile whose key is already shown
 * on the screen is dropped, so a product arriving again on a later page shows once. The two ids are kept
 * apart by a "-": written together, category 7 with product 12 and category 71 with product 2 would
 * share "712" and one of two different products would never show.
 */
export function tileKey(product: { categoryId: number | string; productId: number | string }): string {
  return `${product.categoryId}-${product.productId}`;
}
