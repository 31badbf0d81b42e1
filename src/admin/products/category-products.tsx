/**
 * The products of one category (`adminProductByCategoryPage`), page by page, with the same update,
 * switch, delete and pictures as product management. An update that moves a product to another
 * category shows that category next.
 */
import { useState } from 'preact/hooks';
import { ListRows, PagedFoot, usePagedList } from '../../app/lists/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../../app/shell/widgets.tsx';
import { useProductEditing } from './editing.tsx';
import { ProductRow } from './product-row.tsx';

/** The list's failure popup comes with the indicator's fade, this long after the answer. */
const LIST_POPUP_DELAY_MS = 200;

function CategoryProducts({ ctx }: { ctx: ScreenContext<'adminProductByCategoryPage'> }) {
  const tabs = useTabSwitch<'products'>('products');
  const [label, setLabel] = useState('(0)');
  const editing = useProductEditing(ctx, {
    // Taps the tab instead of loading the list directly, so an update or a delete takes the same
    // path as the user and clears the switches too.
    reload: () => tabs.tap('products'),
    // Called before reload when the service has taken an update, so the chosen category is already
    // handed over by the time the list is asked again.
    onUpdated: (categoryId) => {
      ctx.handover.remove('requestCategoryId');
      ctx.handover.set('requestCategoryId', categoryId);
    },
  });
  const products = usePagedList(ctx, {
    endpoint: 'viewAllProductByCategoryPaginatedNoImageApi',
    // Built anew for each page, so a change of category needs no new list model. The page number
    // travels as text.
    fields: (page) => ({ id: ctx.params.requestCategoryId ?? '', pageNumber: String(page) }),
    totalField: 'totalProduct',
    idOf: (product) => String(product.productId),
    indicator: true,
    failure: { popupDelayMs: LIST_POPUP_DELAY_MS },
    // A missing category name leaves only the count. "Drinks" with 12 products gives "DRINKS
    // (12)".
    onPage: (answer) => setLabel(`${(answer.categoryName ?? '').toUpperCase()} (${answer.totalProduct})`),
  });

  // The switch state is emptied before the load, so the new rows start from the status the service
  // sends and not from flips made on the old list.
  const reload = () => {
    editing.switches.clear();
    void products.load('first');
  };

  // The list is asked for first, since it is what the user sees; the choice lists serve only the
  // update popup, which asks for them again each time it opens.
  useStart(ctx, () => {
    tabs.tap('products');
    editing.loadChoices();
  });

  return (
    <div class="admin" data-testid="category-products-screen">
      <Tabs
        control={tabs}
        sound={ctx.sound}
        label="Category products"
        tabs={[{ key: 'products', label, onSelect: reload }]}
        panels={{
          products: (
            <ListRows
              model={products}
              label="Products"
              class="admin-records"
              row={(product) => (
                <ProductRow product={product} switches={editing.switches} actions={editing.actions} />
              )}
            />
          ),
        }}
      />
      <PagedFoot model={products} />
      {editing.view}
    </div>
  );
}

export const screen = defineScreen({
  name: 'adminProductByCategoryPage',
  title: 'CATEGORY PRODUCTS',
  View: CategoryProducts,
});
