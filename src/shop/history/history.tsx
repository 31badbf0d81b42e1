/*
 * Keeps the customer's carts in one paged list model that feeds the rows, the count on the tab and
 * the pager at the foot. Starting the screen and tapping the tab share one function, which plays
 * the cue and asks for the first page. A tapped row passes its cart id along with the navigation,
 * and the cart screen builds its request from it.
 */
import { cut } from '../../app/format/index.ts';
import { ListRows, PagedFoot, usePagedList } from '../../app/lists/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { Tabs } from '../../app/shell/widgets.tsx';
import { CUE } from '../../app/sound/sound.ts';
import { OrderFrame } from '../cart/order-frame.tsx';
import { EntryLine, OrderRow } from '../orders/order-row.tsx';

/** The store's name on a history entry is cut to this many characters, with no mark. */
const STORE_NAME_CHARS = 25;

/** The customer's past carts, a page at a time; a tap opens one in full. */
function ShoppingHistory({ ctx }: { ctx: ScreenContext<'appShoppingHistoryPage'> }) {
  // A failed load waits 200 ms before its popup appears.
  const carts = usePagedList(ctx, {
    endpoint: 'viewAllShoppingCartPaginatedCustomerNoImageApi',
    // The id sent is the stored category, not a cart or a customer. With none stored it is empty
    // text.
    fields: (page) => ({ id: ctx.params.requestCategoryId ?? '', pageNumber: String(page) }),
    totalField: 'totalShoppingCart',
    idOf: (entry) => String(entry.shoppingCartId),
    indicator: true,
    failure: { popupDelayMs: 200 },
  });

  // Returns to page 0 from whichever page is shown.
  const total = () => {
    ctx.sound.play(CUE.tab);
    void carts.load('first');
  };

  useStart(ctx, total);

  return (
    <OrderFrame
      head={
        <Tabs
          tabs={[{ key: 'total', label: `Total History (${carts.count.value})`, onSelect: total }]}
          initial="total"
          label="Shopping history"
        />
      }
      foot={<PagedFoot model={carts} labels="lower" />}
    >
      <ListRows
        model={carts}
        label="Shopping history"
        row={(entry) => (
          <OrderRow
            entry={entry}
            head={
              <>
                <EntryLine label="Merchant : ">{cut(entry.businessName, STORE_NAME_CHARS)}</EntryLine>
                <EntryLine label="Number : ">{entry.kuvoNumber}</EntryLine>
              </>
            }
            onSelect={() =>
              ctx.nav.open('appShoppingCartHistoryPage', { requestCartId: entry.shoppingCartId })
            }
          />
        )}
      />
    </OrderFrame>
  );
}

export const screen = defineScreen({
  name: 'appShoppingHistoryPage',
  title: 'SHOPPING HISTORY',
  View: ShoppingHistory,
});
