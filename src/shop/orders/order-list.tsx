import { ListRows, PagedFoot, usePagedList } from '../../app/lists/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { Tabs } from '../../app/shell/widgets.tsx';
import { CUE } from '../../app/sound/sound.ts';
import { OrderFrame } from '../cart/order-frame.tsx';
import { EntryLine, OrderRow } from './order-row.tsx';

type OrderListName = 'adminShoppingHistoryPendingPage' | 'adminShoppingHistoryCompletedPage';

type OrderListEndpoint =
  'adminViewAllPendingShoppingCartNoImageApi' | 'adminViewAllCompletedShoppingCartNoImageApi';

interface OrderListKind {
  endpoint: OrderListEndpoint;
  /** "Total Pending", "Total Completed". */
  tab: string;
}

/** The carts of the merchant's store, pending or completed, a page at a time. */
function orderList({ endpoint, tab }: OrderListKind) {
  return function OrderList({ ctx }: { ctx: ScreenContext<OrderListName> }) {
    const carts = usePagedList(ctx, {
      endpoint,
      fields: (page) => ({ id: ctx.params.requestCategoryId ?? '', pageNumber: String(page) }),
      totalField: 'totalShoppingCart',
      idOf: (entry) => String(entry.shoppingCartId),
      indicator: true,
      failure: { popupDelayMs: 200 },
    });

    const total = () => {
      ctx.sound.play(CUE.tab);
      void carts.load('first');
    };

    useStart(ctx, total);

    return (
      <OrderFrame
        head={
          <Tabs
            tabs={[{ key: 'total', label: `${tab} (${carts.count.value})`, onSelect: total }]}
            initial="total"
            label="Carts"
          />
        }
        foot={<PagedFoot model={carts} />}
      >
        <ListRows
          model={carts}
          label="Carts"
          row={(entry) => (
            <OrderRow
              entry={entry}
              head={<EntryLine label="Cart Id : ">{entry.shoppingCartId}</EntryLine>}
              onSelect={() =>
                ctx.nav.open('adminShoppingCartHistoryPage', { requestCartId: entry.shoppingCartId })
              }
            />
          )}
        />
      </OrderFrame>
    );
  };
}

function orderScreen<N extends OrderListName>(name: N, title: string, kind: OrderListKind) {
  return defineScreen({ name, title, View: orderList(kind) });
}

export const pending = orderScreen('adminShoppingHistoryPendingPage', 'PENDING SHOPPING', {
  endpoint: 'adminViewAllPendingShoppingCartNoImageApi',
  tab: 'Total Pending',
});

export const completed = orderScreen('adminShoppingHistoryCompletedPage', 'COMPLETED SHOPPING', {
  endpoint: 'adminViewAllCompletedShoppingCartNoImageApi',
  tab: 'Total Completed',
});
