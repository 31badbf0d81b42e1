/*
 * Lists a store's categories page by page and opens the products of the one tapped. Opening the
 * screen is treated as a tap on its only tab, so the cue and the load of the first page follow the
 * same path both times. One paged-list model feeds both the rows and the pager, and its page
 * handler keeps the tab's count and the title in step with the answers.
 */
import { useSignal } from '@preact/signals';
import { ChevronRight } from 'lucide-preact';
import { ListRows, PagedFoot, toCount, usePagedList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../app/shell/widgets.tsx';
import { replaceTitle } from '../app/widgets/title.tsx';
import type { CategoryEntry } from '../contract/shop.ts';
import { shopScreen } from './parts/shop-screen.ts';
import './shop.css';

function CategoryRow({ ctx, category }: { ctx: ScreenContext<'appCategoryPage'>; category: CategoryEntry }) {
  return (
    <button
      type="button"
      class="tap-row category-row"
      data-id={category.categoryId}
      data-testid="category-row"
      onClick={() => ctx.nav.open('appProductByCategoryPage', { requestCategoryId: category.categoryId })}
    >
      <span class="category-row__text">
        <span class="category-row__name">{category.categoryName}</span>
        <span class="category-row__line">view the products</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" class="category-row__mark" />
    </button>
  );
}

/** The store's categories, a page at a time; a tap opens the category's products. */
function StoreCategories({ ctx }: { ctx: ScreenContext<'appCategoryPage'> }) {
  // the count and title change only with an answer that has categories
  const count = useSignal('0');
  const categories = usePagedList(ctx, {
    endpoint: 'viewAllCategoryByStatusPaginatedCustomerApi',
    // A missing merchant is sent as empty text, and the page number, counted from 0, as a string.
    fields: (page) => ({ merchantId: ctx.params.merchantId ?? '', pageNumber: String(page) }),
    totalField: 'totalCategory',
    idOf: (category) => String(category.categoryId),
    batch: 2,
    intervalMs: 2000,
    loadingRow: 'LOADING',
    loadingBar: true,
    failure: 'silent-popup',
    onPage: (answer) => {
      // A total that is absent or unreadable counts as 0 too. After a page with total 6, an answer
      // with total 0 leaves "CATEGORY (6)" and the store's name standing.
      if ((toCount(answer.totalCategory) ?? 0) === 0) return;
      count.value = String(answer.totalCategory);
      replaceTitle(ctx, String(answer.merchantName ?? '').toUpperCase());
    },
  });

  const tabs = useTabSwitch<'category'>('category');
  // Goes through the tab instead of calling `load` directly; doing both would request the first
  // page twice.
  useStart(ctx, () => tabs.tap('category'));

  return (
    <div class="shop">
      <div class="shop-head">
        <Tabs
          control={tabs}
          sound={ctx.sound}
          tabs={[
            {
              key: 'category',
              label: `CATEGORY (${count.value})`,
              // Returns to page 0 from any later page.
              onSelect: () => void categories.load('first'),
            },
          ]}
          label="Categories"
        />
      </div>
      <div class="shop-content">
        <ListRows
          model={categories}
          label="Categories"
          class="category-list"
          row={(category) => <CategoryRow ctx={ctx} category={category} />}
        />
      </div>
      <PagedFoot model={categories} />
    </div>
  );
}

export const screen = shopScreen({ name: 'appCategoryPage', View: StoreCategories });
