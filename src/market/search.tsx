/*
 * Builds the STORES, PLACES and LIST screens from one shared component and a variant object
 * holding their texts, endpoints and row rendering. On start the component resets its list model
 * and loads random page 0; a released key starts a debounced search that replaces the list, and
 * the load-more button adds a page to it. Both kinds of request get their handlers from the same
 * model, which ListRows and GrowingFoot then draw. The text is read from the input element when a
 * request is due.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { type GrowingAnswer, GrowingFoot, ListRows, useGrowingList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { Scope } from '../app/shell/scope.ts';
import type { Handlers, ScreenContext } from '../app/shell/screen.ts';
import type { MarketTab } from '../app/widgets/market-tabs.tsx';
import type { ProductPage, ProductSummary, StorePage, StoreSummary } from '../contract/market.ts';
import type { PageName } from '../contract/pages.ts';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import { SearchField } from './frame/search-field.tsx';
import { openProduct, ProductRow } from './rows/product-row.tsx';
import { openStore, StoreRow } from './rows/store-row.tsx';

/** The search runs this long after the last key released in the field. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Texts shorter than this are not searched (spaces count). */
export const SEARCH_MIN_CHARS = 3;

type StoreAnswer = StorePage;
type ProductAnswer = ProductPage;

/** What differs between the STORES, PLACES and LIST screens. */
interface Variant<R, A> {
  title: string;
  tab: MarketTab;
  placeholder: string;
  loadMoreLabel: 'LOAD MORE STORES' | 'LOAD MORE ITEMS';
  /**
   * Names the answer field holding the total, which differs between stores and products. The
   * intersection with string leaves out number and symbol keys.
   */
  totalField: keyof A & string;
  idOf: (record: R) => string;
  /**
   * Pages count from 0, here and in search.
   */
  random: (ctx: ScreenContext, page: number, handlers: Handlers<A>) => Promise<void>;
  search: (ctx: ScreenContext, text: string, page: number, handlers: Handlers<A>) => Promise<void>;
  row: (ctx: ScreenContext, record: R, pictures: Scope) => ComponentChildren;
}

/**
 * A must be a growing answer whose records are R, which ties the variant's requests to its rows.
 */
function SearchScreen<R, A extends GrowingAnswer<R>>({
  ctx,
  variant,
}: {
  ctx: ScreenContext;
  variant: Variant<R, A>;
}) {
  const model = useGrowingList<R>(ctx, { idOf: variant.idOf, batch: 2, intervalMs: 2000, shuffle: true });
  const field = useRef<HTMLInputElement>(null);

  const random = (page: number, first: boolean) =>
    variant.random(
      ctx,
      page,
      model.request<A>({ first, waiting: 'LOADING', totalField: variant.totalField }),
    );
  const search = (text: string, page: number, first: boolean) =>
    variant.search(
      ctx,
      text,
      page,
      model.request<A>({ first, waiting: 'SEARCHING', totalField: variant.totalField }),
    );

  // The first load is awaited, so the start action lasts until that call has settled.
  useStart(ctx, async () => {
    model.reset();
    await random(0, true);
  });

  const searchNow = () => {
    // The reset comes before the length check, so a text that is too short still empties the list.
    model.reset();
    const text = field.current?.value ?? '';
    // Array.from counts code points, so an emoji outside the basic plane counts as 1 where length
    // gives 2. Spaces count as well: three of them are searched.
    if (Array.from(text).length >= SEARCH_MIN_CHARS) void search(text, 0, true);
  };

  // Created once per mount so that successive keys share one timer. It keeps the first render's
  // searchNow, which works with later texts because that reads the field through the ref.
  const [onKey] = useState(() => ctx.scope.debounce(() => searchNow(), SEARCH_DEBOUNCE_MS));

  const onLoadMore = () => {
    const page = model.loadMore();
    const text = field.current?.value ?? '';
    // An empty field continues the random list; any other text continues as a search, without the
    // minimum length. After a search for bol, a field cut to b asks for page 1 of b.
    void (text === '' ? random(page, false) : search(text, page, false));
  };

  return (
    <MarketFrame
      ctx={ctx}
      tab={variant.tab}
      head={
        <SearchField
          ctx={ctx}
          placeholder={variant.placeholder}
          label={variant.placeholder}
          inputRef={field}
          onKey={onKey}
        />
      }
      foot={<GrowingFoot model={model} label={variant.loadMoreLabel} onLoadMore={onLoadMore} />}
    >
      <ListRows
        model={model}
        label={variant.title}
        row={(record, pictures) => variant.row(ctx, record, pictures)}
      />
    </MarketFrame>
  );
}

function storeVariant(
  options: Pick<Variant<StoreSummary, StoreAnswer>, 'title' | 'tab' | 'placeholder'> & {
    searchEndpoint: 'filterStoreWithBusinessNamePaginatedApi' | 'filterStoreWithLocationPaginatedApi';
  },
): Variant<StoreSummary, StoreAnswer> {
  // Takes the endpoint out first, so that the spread below adds just the three texts.
  const { searchEndpoint, ...texts } = options;
  return {
    ...texts,
    loadMoreLabel: 'LOAD MORE STORES',
    totalField: 'totalMerchant',
    // Rows are identified by merchantId, while a tap hands over userAccountId; the two are
    // different numbers.
    idOf: (store) => String(store.merchantId),
    random: (ctx, page, handlers) =>
      ctx.call('fetchRandomStoreForMarketCustomerApi', { pageNumber: String(page) }, handlers),
    search: (ctx, text, page, handlers) =>
      ctx.call(searchEndpoint, { searchParameter: text, pageNumber: String(page) }, handlers),
    row: (ctx, store, pictures) => (
      <StoreRow store={store} pictures={pictures} onSelect={(tapped) => openStore(ctx, tapped)} />
    ),
  };
}

const STORES = storeVariant({
  title: 'MARKET STORES',
  tab: 'STORES',
  placeholder: 'Search Here To Find Stores',
  searchEndpoint: 'filterStoreWithBusinessNamePaginatedApi',
});

const PLACES = storeVariant({
  title: 'MARKET PLACES',
  tab: 'PLACES',
  placeholder: 'Search City, District Or Street To Find Stores',
  searchEndpoint: 'filterStoreWithLocationPaginatedApi',
});

const PRODUCTS: Variant<ProductSummary, ProductAnswer> = {
  title: 'MARKET LIST',
  tab: 'LIST',
  placeholder: 'Search Here To Find Products And Items',
  loadMoreLabel: 'LOAD MORE ITEMS',
  totalField: 'totalProduct',
  idOf: (product) => String(product.productId),
  random: (ctx, page, handlers) =>
    ctx.call('fetchRandomProductForMarketCustomerApi', { pageNumber: String(page) }, handlers),
  search: (ctx, text, page, handlers) =>
    ctx.call(
      'filterStoreWithProductAndCategoryCustomerPaginatedApi',
      { searchParameter: text, pageNumber: String(page) },
      handlers,
    ),
  row: (ctx, product, pictures) => (
    <ProductRow
      product={product}
      pictures={pictures}
      cuts="list"
      onSelect={(tapped) => openProduct(ctx, tapped)}
    />
  ),
};

function screenOf<N extends PageName, R, A extends GrowingAnswer<R>>(name: N, variant: Variant<R, A>) {
  return marketScreen({
    name,
    title: variant.title,
    // The view is created once per screenOf call, as the module loads. A new function on each
    // render would count as a new component and lose the field and the rows.
    View: ({ ctx }) => <SearchScreen ctx={ctx} variant={variant} />,
  });
}

export const stores = screenOf('appMarketByBusinessNamePage', STORES);
export const places = screenOf('appMarketByPlacePage', PLACES);
export const products = screenOf('appMarketByProductPage', PRODUCTS);
