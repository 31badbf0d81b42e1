import type { ComponentChildren } from 'preact';
import { cut } from '../../app/format/index.ts';
import { ListRows, PagedFoot, type PagerLabels, type RecordOf, usePagedList } from '../../app/lists/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../../app/shell/widgets.tsx';
import { OrderFrame } from '../cart/order-frame.tsx';
import { EntryLine, OrderRow } from './order-row.tsx';
import { ProgressLine, useRowProgress } from './progress.tsx';

type OrderListName =
  'appShoppingHistoryPage' | 'adminShoppingHistoryPendingPage' | 'adminShoppingHistoryCompletedPage';

type OrderListEndpoint =
  | 'viewAllShoppingCartPaginatedCustomerNoImageApi'
  | 'adminViewAllPendingShoppingCartNoImageApi'
  | 'adminViewAllCompletedShoppingCartNoImageApi';

/** What differs between the customer's history and the carts of the merchant's store. */
interface OrderListKind<E extends OrderListEndpoint> {
  endpoint: E;
  /** "Total History", "Total Pending", "Total Completed". */
  tab: string;
  /** The spoken name of the tab bar and the list. */
  label: string;
  pager?: PagerLabels;
  /** The lines of a row above its status. */
  head: (entry: RecordOf<E>) => ComponentChildren;
  /** The screen that shows a tapped cart in full. */
  cart: 'appShoppingCartHistoryPage' | 'adminShoppingCartHistoryPage';
  /** Placed orders: each row tells its current step, where the service offers order progress. */
  placed?: boolean;
}

/** The store's name on a history entry is cut to this many characters, with no mark. */
const STORE_NAME_CHARS = 25;

/** A list of carts, a page at a time, under one tab with their total; a tap opens one in full. */
function orderList<E extends OrderListEndpoint>(kind: OrderListKind<E>) {
  return function OrderList({ ctx }: { ctx: ScreenContext<OrderListName> }) {
    const progress = useRowProgress(ctx);
    // the list reads the three endpoints alike: each record is an order entry
    const carts = usePagedList(ctx, {
      endpoint: kind.endpoint as OrderListEndpoint,
      fields: (page) => ({ id: ctx.params.requestCategoryId ?? '', pageNumber: String(page) }),
      totalField: 'totalShoppingCart',
      idOf: (entry) => String(entry.shoppingCartId),
      indicator: true,
      failure: { popupDelayMs: 200 },
      onPage: kind.placed
        ? (answer) => void progress.load(answer.data.map((entry) => entry.shoppingCartId))
        : undefined,
    });

    const tabs = useTabSwitch<'total'>('total');
    useStart(ctx, () => tabs.tap('total'));

    return (
      <OrderFrame
        head={
          <Tabs
            control={tabs}
            sound={ctx.sound}
            tabs={[
              {
                key: 'total',
                label: `${kind.tab} (${carts.count.value})`,
                onSelect: () => void carts.load('first'),
              },
            ]}
            label={kind.label}
          />
        }
        foot={<PagedFoot model={carts} labels={kind.pager} />}
      >
        <ListRows
          model={carts}
          label={kind.label}
          row={(entry) => (
            <OrderRow
              entry={entry}
              head={kind.head(entry as RecordOf<E>)}
              progress={
                kind.placed ? <ProgressLine progress={progress} cartId={entry.shoppingCartId} /> : null
              }
              onSelect={() => ctx.nav.open(kind.cart, { requestCartId: entry.shoppingCartId })}
            />
          )}
        />
      </OrderFrame>
    );
  };
}

function orderScreen<N extends OrderListName, E extends OrderListEndpoint>(
  name: N,
  title: string,
  kind: OrderListKind<E>,
) {
  return defineScreen({ name, title, View: orderList(kind) });
}

/** The customer's past carts, each with its store. */
export const history = orderScreen('appShoppingHistoryPage', 'SHOPPING HISTORY', {
  endpoint: 'viewAllShoppingCartPaginatedCustomerNoImageApi',
  tab: 'Total History',
  label: 'Shopping history',
  pager: 'lower',
  head: (entry) => (
    <>
      <EntryLine label="Merchant : ">{cut(entry.businessName, STORE_NAME_CHARS)}</EntryLine>
      <EntryLine label="Number : ">{entry.kuvoNumber}</EntryLine>
    </>
  ),
  cart: 'appShoppingCartHistoryPage',
  placed: true,
});

const storeCart = (entry: RecordOf<'adminViewAllPendingShoppingCartNoImageApi'>) => (
  <EntryLine label="Cart Id : ">{entry.shoppingCartId}</EntryLine>
);

/** The carts of the merchant's store, pending or completed. */
export const pending = orderScreen('adminShoppingHistoryPendingPage', 'PENDING SHOPPING', {
  endpoint: 'adminViewAllPendingShoppingCartNoImageApi',
  tab: 'Total Pending',
  label: 'Carts',
  head: storeCart,
  cart: 'adminShoppingCartHistoryPage',
});

export const completed = orderScreen('adminShoppingHistoryCompletedPage', 'COMPLETED SHOPPING', {
  endpoint: 'adminViewAllCompletedShoppingCartNoImageApi',
  tab: 'Total Completed',
  label: 'Carts',
  head: storeCart,
  cart: 'adminShoppingCartHistoryPage',
  placed: true,
});
