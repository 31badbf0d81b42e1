/*
 * Shows a page of market products under a tab bar of its own. The paged list model is the shared
 * state: the start loads its first page, the product list draws its rows, and the foot turns its
 * pages. Failures replace the list with a row, so a failed load raises no popup.
 */
import { BookUser, List, Store, Tag } from 'lucide-preact';
import { PagedFoot, usePagedList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { type Tab, Tabs } from '../app/shell/widgets.tsx';
import { MARKET_TAB_PAGES } from '../app/widgets/market-tabs.tsx';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import { ProductList } from './rows/product-row.tsx';

const ICON = 20;

function FeedTabs({ ctx }: { ctx: ScreenContext }) {
  const tabs: Tab<'Stores' | 'Products' | 'Address' | 'Sell'>[] = [
    { key: 'Stores', label: 'Stores', icon: <Store size={ICON} aria-hidden="true" /> },
    { key: 'Products', label: 'Products', icon: <List size={ICON} aria-hidden="true" /> },
    { key: 'Address', label: 'Address', icon: <BookUser size={ICON} aria-hidden="true" /> },
    { key: 'Sell', label: 'Sell', icon: <Tag size={ICON} aria-hidden="true" /> },
  ];
  // Maps this bar's labels to the shared market pages; Products leads to the page the other bar
  // calls LIST. A new key in the tab type needs an entry here, or the lookup below does not
  // compile.
  const opens = {
    Stores: MARKET_TAB_PAGES.STORES,
    Products: MARKET_TAB_PAGES.LIST,
    Address: MARKET_TAB_PAGES.ADDRESS,
    Sell: 'adminDashBoardPage',
  } as const;
  return (
    <div class="kv-market-tabs kv-market-tabs--top">
      <Tabs
        tabs={tabs.map((tab) => ({ ...tab, onSelect: () => ctx.nav.open(opens[tab.key]) }))}
        initial={null}
        label="Market place"
      />
    </div>
  );
}

/** Products of the whole market in a random selection, a page at a time. */
function MarketFeed({ ctx }: { ctx: ScreenContext }) {
  const products = usePagedList(ctx, {
    endpoint: 'fetchRandomProductForMarketCustomerApi',
    // Pages count from 0 in the request, while the pager shows them from 1.
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'totalProduct',
    // Pruning compares these ids, so a product repeated within the answer is drawn once.
    idOf: (product) => String(product.productId),
    batch: 2,
    intervalMs: 1000,
    shuffle: true,
    prune: true,
    loadingRow: 'loading ...',
    failure: 'row',
  });

  // Loading waits for the screen's start instead of running during render, which would request
  // again on each redraw.
  useStart(ctx, () => products.load('first'));

  return (
    <MarketFrame ctx={ctx} head={<FeedTabs ctx={ctx} />} foot={<PagedFoot model={products} labels="lower" />}>
      <ProductList ctx={ctx} model={products} cuts="feed" />
    </MarketFrame>
  );
}

export const screen = marketScreen({ name: 'appMarketPage', title: 'MARKET PLACE', View: MarketFeed });
