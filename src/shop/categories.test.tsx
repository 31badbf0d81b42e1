/*
 * Opens the category screen on a fake transport with scripted answers and checks what the customer
 * sees and hears, and what is requested. Answers queued with `once` are used in order, so each
 * test lists them in the order its taps will ask for them. The small readers below query the
 * document afresh at each call, which lets a test repeat them after every step. Waiting goes
 * through `settle`, with a time where the batches of rows matter.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL } from '../test/harness.tsx';
import {
  category,
  openShop,
  categoryPage as page,
  settle,
  shownIds,
  useShopTestSetup,
} from './test-support.tsx';

const CATEGORIES = 'viewAllCategoryByStatusPaginatedCustomerApi';

useShopTestSetup();

const categories = (...ids: number[]) => ids.map((id) => category(id));
/**
 * `fields` is spread last, so a test can add the page number or page size to the total.
 * `categoryPage([3, 4], 6, { pageNumber: 1 })` is the second page of a store with six categories.
 */
const categoryPage = (
  ids: number[],
  total: number,
  fields: { pageNumber?: number; pageTotal?: number } = {},
) => page(categories(...ids), { totalCategory: total, ...fields });

/**
 * The hand-over starts with category 2, so the tap test can tell that the tapped 9 replaced it.
 * The products screen is named as a target because that test navigates to it.
 */
const openCategories = (transport: FakeTransport) =>
  openShop('appCategoryPage', {
    transport,
    handover: { merchantId: '31', requestCategoryId: '2' },
    targets: ['appProductByCategoryPage'],
  });

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const tab = () => screen.getByRole('tab');
/**
 * Uses the query form, which gives null instead of throwing, since several tests assert that there
 * is no pager.
 */
const pager = () => screen.queryByRole('navigation', { name: 'Pages' });
const loadingBar = () => screen.queryAllByRole('status').map((status) => status.textContent);

describe('store categories', () => {
  it('opens with cue 28 and the loading row, asking for page 0 of the stored merchant', async () => {
    // The request never gets its answer, which holds the screen in the state before any data:
    // count 0 and the default title.
    const transport = new FakeTransport(BASE_URL).once(CATEGORIES, 'hang');
    const app = await openCategories(transport);
    expect(app.cues()).toEqual([28]);
    expect(transport.fieldsOf(CATEGORIES)).toEqual({ merchantId: '31', pageNumber: '0' });
    expect(loadingBar()).toEqual(['LOADING']);
    // Loading is told by the row in the list, not by the indicator.
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(tab().textContent).toBe('CATEGORY (0)');
    expect(title()).toBe('MERCHANT STORE');
  });

  it('adds 2 entries at once and 2 every 2000 ms under the loading bar; the pager after the last', async () => {
    // Five entries in batches of two need three steps: 2 at once, 4 after 2000 ms and 5 after 4000
    // ms.
    const transport = new FakeTransport(BASE_URL).once(
      CATEGORIES,
      categoryPage([1, 2, 3, 4, 5], 12, { pageTotal: 5 }),
    );
    await openCategories(transport);
    expect(shownIds()).toEqual(['1', '2']);
    // The count and the title come with the answer itself, so they are already final while rows
    // are still being added.
    expect(tab().textContent).toBe('CATEGORY (12)');
    expect(title()).toBe('MAMA PUT KITCHEN');
    expect(loadingBar()).toEqual(['LOADING']);
    expect(pager()).toBeNull();
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    expect(pager()).toBeNull();
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(loadingBar()).toEqual([]);
    expect(pager()?.textContent).toBe('PREVPage 1 of 1NEXT');
    expect(screen.getAllByTestId('category-row')[0]?.textContent).toBe('Category 1view the products');
  });

  it('shows no pager with exactly pageTotal categories', async () => {
    // The total equals the page size, 2 and 2, so one page holds everything and there is nothing
    // to turn to.
    const transport = new FakeTransport(BASE_URL).once(CATEGORIES, categoryPage([1, 2], 2, { pageTotal: 2 }));
    await openCategories(transport);
    expect(shownIds()).toEqual(['1', '2']);
    expect(loadingBar()).toEqual([]);
    expect(pager()).toBeNull();
  });

  it('a store with no categories ends empty: count 0, title unchanged, no loading bar, no pager', async () => {
    // A total of 0 makes the screen's page handler return early, so the count keeps its starting 0
    // and the title its default.
    const transport = new FakeTransport(BASE_URL).once(CATEGORIES, page([], { totalCategory: 0 }));
    await openCategories(transport);
    expect(shownIds()).toEqual([]);
    expect(tab().textContent).toBe('CATEGORY (0)');
    expect(title()).toBe('MERCHANT STORE');
    expect(loadingBar()).toEqual([]);
    expect(pager()).toBeNull();
  });

  it('pages with NEXT; a page without categories keeps the count and the title', async () => {
    // Two entries a page out of six, so NEXT can be tapped on page 0 and again on page 1.
    const many = { pageTotal: 2 };
    const transport = new FakeTransport(BASE_URL)
      .once(CATEGORIES, categoryPage([1, 2], 6, many))
      .once(CATEGORIES, categoryPage([3, 4], 6, { ...many, pageNumber: 1 }))
      // a page past the last: no categories, so the count and title stay
      .once(CATEGORIES, page([], { totalCategory: 0, merchantName: '', pageNumber: 2 }))
      .once(CATEGORIES, categoryPage([1, 2], 6, many));
    const app = await openCategories(transport);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(shownIds()).toEqual(['3', '4']);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(shownIds()).toEqual([]);
    expect(tab().textContent).toBe('CATEGORY (6)');
    expect(title()).toBe('MAMA PUT KITCHEN');
    app.quiet();
    // The tab loads the first page whatever page is shown, hence the last '0' in the requests
    // after '2'.
    fireEvent.click(tab());
    await settle();
    expect(transport.calls(CATEGORIES).map((call) => Object.fromEntries(call.fields).pageNumber)).toEqual([
      '0',
      '1',
      '2',
      '0',
    ]);
    // Four requests but two cues: the opening and the tap on the tab each give 28, and paging with
    // NEXT adds none.
    expect(app.cues()).toEqual([28, 28]);
  });

  it('hands over the tapped category and opens its products', async () => {
    const transport = new FakeTransport(BASE_URL).once(CATEGORIES, categoryPage([4, 9], 2));
    const app = await openCategories(transport);
    fireEvent.click(screen.getByRole('button', { name: /Category 9/ }));
    await settle();
    // The identifier passed when opening the products screen ends up in the phone's key-value
    // store, as text.
    expect(app.platform.kv.values.get('requestCategoryId')).toBe('9');
    expect(app.current()).toBe('appProductByCategoryPage');
  });

  it('shows a 500 in the standard popup with no cue and empties the list', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(CATEGORIES, categoryPage([1, 2], 2))
      .once(CATEGORIES, envelope.fail('Store not available', 'This store is not open'));
    const app = await openCategories(transport);
    app.quiet();
    fireEvent.click(tab());
    await settle();
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('standartPopup').textContent).toContain('This store is not open');
    // Both cues belong to the opening and the tab tap; the refusal itself adds nothing.
    expect(app.cues()).toEqual([28, 28]);
    expect(loadingBar()).toEqual([]);
  });
});

describe('the tab cue', () => {
  it('the start and a tap on the tab ask for cue 28 once each', async () => {
    // Answers every request alike, because the opening and the tap each load the list.
    const transport = new FakeTransport(BASE_URL).always(CATEGORIES, categoryPage([1], 1));
    const app = await openCategories(transport);
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(tab());
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    // One request per cue: the start must not load the list a second time beside the tab's own
    // load.
    expect(transport.calls(CATEGORIES)).toHaveLength(2);
  });
});
