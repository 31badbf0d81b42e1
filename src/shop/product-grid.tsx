/*
 * Draws a store's products as a growing grid for two screens, which differ in the variant they
 * pass: endpoint, tab label and when the cart bubble appears. Opening the screen and tapping the
 * tab both reset the list and the quick-add state and load page 0; the load-more bar asks for the
 * page the list model names. An answer goes through the list's request handlers, which feed the
 * tiles, while its basket count, merchant name and total update the bubble, title and tab. Quick
 * adds write to the same basket count.
 */
import { useSignal } from '@preact/signals';
import { cut } from '../app/format/index.ts';
import { GrowingFoot, ListRows, useGrowingList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { Handlers, ScreenContext } from '../app/shell/screen.ts';
import { Tabs } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import { CartBubble } from '../app/widgets/cart-bubble.tsx';
import { FootDock } from '../app/widgets/foot-dock.tsx';
import { replaceTitle } from '../app/widgets/title.tsx';
import type { CategoryProductPage, ProductEntry, StoreProductPage } from '../contract/shop.ts';
import { ProductTile } from './parts/product-tile.tsx';
import { useQuickAdd } from './parts/quick-add.ts';
import { shopScreen } from './parts/shop-screen.ts';
import { tileKey } from './parts/tile-key.ts';
import './shop.css';

/** A category's name in the tab: its first 25 characters, upper case, no mark. */
const TAB_NAME_CHARS = 25;

/** What differs between a category's products and all the store's products. */
type GridPage = 'appProductByCategoryPage' | 'appProductPage';

/**
 * N fixes which screen parameters the context offers. A is the answer type, which lets the
 * category label read categoryName while the shared grid relies on the store page's fields alone.
 */
interface Variant<N extends GridPage, A extends StoreProductPage> {
  name: N;
  /**
   * Pages count from 0. The handlers come from the list model, and the indicator is asked for when
   * the grid starts over, not when it grows.
   */
  load: (ctx: ScreenContext<N>, page: number, handlers: Handlers<A>, indicator: boolean) => Promise<void>;
  /** The tab's label, from the last answer. */
  tabLabel: (answer: A) => string;
  /** The cart bubble shows before the first answer. */
  bubbleFromStart: boolean;
}

/**
 * A missing merchant is sent as an empty string, so the field is still in the request.
 */
const merchantOf = (ctx: ScreenContext<GridPage>) => ctx.params.merchantId ?? '';

const CATEGORY: Variant<'appProductByCategoryPage', CategoryProductPage> = {
  name: 'appProductByCategoryPage',
  load: (ctx, page, handlers, indicator) =>
    ctx.call(
      'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
      {
        merchantId: merchantOf(ctx),
        id: ctx.params.requestCategoryId ?? '',
        pageNumber: String(page),
      },
      handlers,
      { indicator },
    ),
  // The cut comes before the upper-casing and the total is added after it, so the limit of 25
  // applies to the name alone: a long name can read "SOUPS AND STEWS OF THE DA (12)".
  tabLabel: (answer) =>
    `${cut(String(answer.categoryName ?? ''), TAB_NAME_CHARS).toUpperCase()} (${answer.totalProduct})`,
  bubbleFromStart: true,
};

const STORE: Variant<'appProductPage', StoreProductPage> = {
  name: 'appProductPage',
  load: (ctx, page, handlers, indicator) =>
    ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: merchantOf(ctx), pageNumber: String(page) },
      handlers,
      { indicator },
    ),
  tabLabel: (answer) => `PRODUCTS (${answer.totalProduct})`,
  bubbleFromStart: false,
};

/**
 * A store's products as a two-column grid that grows page by page through the load-more bar; a tile
 * opens the product's detail or puts one piece into the cart.
 */
function ProductGrid<N extends GridPage, A extends StoreProductPage>({
  ctx,
  variant,
}: {
  ctx: ScreenContext<N>;
  variant: Variant<N, A>;
}) {
  // Written by page answers and by quick adds; the latest one wins. It is 0 until the first of
  // them.
  const basket = useSignal<number | string>(0);
  // Null until the first answer, which keeps the tab and the tiles away. A restart does not clear
  // it, so the tab stays in place while page 0 is loaded again.
  const answered = useSignal<A | null>(null);
  // The key joins category and product, so a product listed under two categories keeps two tiles.
  // With these timings five products appear as 2, 4 and 5 tiles at 0, 2000 and 4000 ms.
  const grid = useGrowingList<ProductEntry>(ctx, {
    idOf: tileKey,
    batch: 2,
    intervalMs: 2000,
    more: 'endOfPage',
    failure: 'popup',
  });
  const quickAdd = useQuickAdd(ctx, {
    merchantId: () => merchantOf(ctx),
    onBasket: (count) => {
      basket.value = count;
    },
  });

  // One flag serves two ends: a first load tells the list it starts over and also shows the
  // indicator, while a load-more request does neither.
  const load = (page: number, first: boolean) =>
    variant.load(
      ctx,
      page,
      grid.request<A>({
        first,
        prune: true,
        totalField: 'totalProduct',
        // Runs for later pages too, so the tab's total, the bubble and the title follow the newest
        // answer. A missing merchant name leaves an empty title.
        onPage: (answer) => {
          basket.value = answer.totalProductInBasket;
          answered.value = answer;
          replaceTitle(ctx, String(answer.merchantName ?? '').toUpperCase());
        },
      }),
      first,
    );

  // Both resets come before the request: the old tiles and the refused marks go at once, even if
  // the answer is slow. No cue is played here, because the tab has its own and a tap would then
  // sound twice.
  const start = () => {
    grid.reset();
    quickAdd.reset();
    void load(0, true);
  };

  // the bar is drawn with the first answer, so the start sounds its cue itself
  useStart(ctx, () => {
    ctx.sound.play(CUE.tab);
    start();
  });

  // Just the product id is handed on; the merchant is already stored for the next screen.
  const openProduct = (product: ProductEntry) =>
    ctx.nav.open('appProductDetailPage', { requestProductId: product.productId });

  const answer = answered.value;
  const bubble = answer !== null || variant.bubbleFromStart;
  // loadMore gives the number of the page to ask for, one after the page last answered: after page
  // 3 it is 4.
  const more = (
    <GrowingFoot model={grid} label="LOAD MORE ITEMS" onLoadMore={() => void load(grid.loadMore(), false)} />
  );
  // The bar stands outside the answer check, so it can read LOADING before there is any tab or
  // tile. With a bubble it shares the dock; without one it is drawn alone.
  return (
    <div class="shop">
      {answer ? (
        <>
          <div class="shop-head">
            <Tabs
              sound={ctx.sound}
              tabs={[{ key: 'products', label: variant.tabLabel(answer), onSelect: start }]}
              initial="products"
              label="Products"
            />
          </div>
          <div class="shop-content">
            <ListRows
              model={grid}
              label="Products"
              class="product-grid"
              row={(product, pictures) => (
                <ProductTile product={product} pictures={pictures} quickAdd={quickAdd} onOpen={openProduct} />
              )}
            />
          </div>
        </>
      ) : null}
      {bubble ? <FootDock foot={more} float={<CartBubble ctx={ctx} count={basket.value} />} /> : more}
    </div>
  );
}

/**
 * Binds a variant to the shared grid, so that another grid screen needs just its own variant.
 */
function screenOf<N extends GridPage, A extends StoreProductPage>(variant: Variant<N, A>) {
  return shopScreen<N>({
    name: variant.name,
    View: ({ ctx }) => <ProductGrid ctx={ctx} variant={variant} />,
  });
}

export const categoryProducts = screenOf(CATEGORY);
export const storeProducts = screenOf(STORE);
