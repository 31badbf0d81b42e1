import { signal } from '@preact/signals';
import { BookUser, List, Store, Tag } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { LoadingRow, MessageRow, type PageDirection, Pager, useList, usePager } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { type Tab, Tabs } from '../app/shell/widgets.tsx';
import type { ProductSummary } from '../contract/market.ts';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import { StableRows } from './lists/stable-rows.tsx';
import { NAVIGATION } from './navigation.ts';
import { PagePictures, type Shown } from './rows/page-pictures.ts';
import { openProduct, ProductRow } from './rows/product-row.tsx';
import './rows/rows.css';

/** Feed rows come 2 at a time, 1000 ms apart. */
export const FEED_BATCH = 2;
export const FEED_BATCH_MS = 1000;

type Status = { kind: 'none' } | { kind: 'loading' } | { kind: 'message'; header: string; body: string };

const ICON = 20;

function FeedTabs({ ctx }: { ctx: ScreenContext }) {
  const tabs: Tab<'Stores' | 'Products' | 'Address' | 'Sell'>[] = [
    { key: 'Stores', label: 'Stores', icon: <Store size={ICON} aria-hidden="true" /> },
    { key: 'Products', label: 'Products', icon: <List size={ICON} aria-hidden="true" /> },
    { key: 'Address', label: 'Address', icon: <BookUser size={ICON} aria-hidden="true" /> },
    { key: 'Sell', label: 'Sell', icon: <Tag size={ICON} aria-hidden="true" /> },
  ];
  const opens = {
    Stores: NAVIGATION.marketStore,
    Products: NAVIGATION.marketProduct,
    Address: NAVIGATION.marketAddress,
    Sell: NAVIGATION.adminStore,
  } as const;
  return (
    <div class="market-tabs market-tabs--top">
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
  const list = useList<Shown<ProductSummary>>(ctx.scope, { idOf: (shown) => String(shown.record.productId) });
  const pager = usePager();
  const pictures = useRef<PagePictures | null>(null);
  pictures.current ??= new PagePictures(ctx.scope);
  const status = useRef(signal<Status>({ kind: 'none' })).current;

  const load = async (direction: PageDirection) => {
    const page = pager.pageFor(direction);
    const token = list.begin();
    const pagerWasShown = pager.shown.value;
    list.clear();
    pictures.current?.release();
    pager.hide();
    status.value = { kind: 'loading' };
    await ctx.call(
      'fetchRandomProductForMarketCustomerApi',
      { pageNumber: String(page) },
      {
        ok: (answer) => {
          if (!token.current) return;
          status.value = { kind: 'none' };
          pager.apply(answer, 'totalProduct');
          const records = Array.isArray(answer.data) ? answer.data : [];
          list.load(pictures.current?.wrap(records) ?? [], {
            batch: FEED_BATCH,
            intervalMs: FEED_BATCH_MS,
            shuffle: true,
            prune: true,
          });
        },
        fail: (failure) => {
          if (token.current)
            status.value = { kind: 'message', header: failure.msgHeader, body: failure.msgBody };
        },
        redirect: (screen) => {
          if (token.current) ctx.nav.openUrlHtml(screen);
        },
        none: () => {
          // no usable answer: no spinner left running; a pager that was shown comes back to try again
          if (!token.current) return;
          status.value = { kind: 'none' };
          if (pagerWasShown) pager.show(pager.info.value);
        },
      },
    );
  };

  useStart(ctx, () => load('first'));

  const shown = status.value;
  return (
    <MarketFrame
      ctx={ctx}
      head={<FeedTabs ctx={ctx} />}
      foot={
        pager.shown.value ? (
          <Pager
            info={pager.info.value}
            labels="lower"
            onPrev={() => void load('prev')}
            onNext={() => void load('next')}
          />
        ) : null
      }
    >
      <ul class="market-list" aria-label="Products">
        <StableRows
          entries={list.entries.value}
          render={(entry) => (
            <li>
              <ProductRow
                product={entry.item.record}
                pictures={entry.item.pictures}
                cuts="feed"
                onSelect={(product) => openProduct(ctx, product)}
              />
            </li>
          )}
        />
      </ul>
      {shown.kind === 'loading' ? <LoadingRow text="loading ..." /> : null}
      {shown.kind === 'message' ? <MessageRow header={shown.header} body={shown.body} /> : null}
    </MarketFrame>
  );
}

export const screen = marketScreen({ name: 'appMarketPage', title: 'MARKET PLACE', View: MarketFeed });
