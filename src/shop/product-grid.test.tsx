/*
 * Drives the category and store product grids through a FakeTransport and reads the result from
 * the drawn page. A test queues answers per endpoint, opens the grid, taps, and calls settle so
 * that answers and timers can run. Queued answers are used up in the order they were added, so
 * that order has to follow the requests the test causes. Tiles, the load-more bar and the cart
 * bubble show what the screen did with an answer; the sent fields and the cue numbers show what it
 * asked for.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { PageName } from '../contract/pages.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL } from '../test/harness.tsx';
import { openShop, productEntry, productPage, settle, shownIds, useShopTestSetup } from './test-support.tsx';

const BY_CATEGORY = 'viewAllProductByCategoryAndStatusPaginatedCustomerApi';
const ALL = 'viewAllProductByStatusPaginatedCustomerApi';
const QUICK_ADD = 'addOneProductToCartCustomerApi';

useShopTestSetup();

/**
 * Builds one page answer from short entries. A bare number becomes a default entry, while a ready
 * entry passes through unchanged so a test can set its category or prices: [1, productEntry(2, {
 * categoryId: 8 })] gives the tiles 7-1 and 8-2.
 */
const gridPage = (
  entries: (number | ReturnType<typeof productEntry>)[],
  fields: Parameters<typeof productPage>[1] = {},
) =>
  productPage(
    entries.map((id) => (typeof id === 'number' ? productEntry(id) : id)),
    fields,
  );

/**
 * The category id is handed over for the store grid too, so the store test can show that this id
 * is not sent. The targets are the screens that taps or a redirect in these tests lead to.
 */
const openGrid = (transport: FakeTransport, name: PageName = 'appProductByCategoryPage') =>
  openShop(name, {
    transport,
    handover: { merchantId: '31', requestCategoryId: '7' },
    targets: ['appProductDetailPage', 'appShoppingCartPage', 'appLoginPage'],
  });

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const bubble = () => screen.queryByTestId('cart-bubble');
/**
 * Matches both labels, so the same helper finds the bar idle or busy. A null result means the bar
 * is not drawn, which is different from a disabled one.
 */
const moreBar = () =>
  screen.queryByRole('button', { name: /LOAD MORE ITEMS|LOADING/ }) as HTMLButtonElement | null;
/**
 * The data-id is the tile key, category and product joined by a dash, so product 12 of category 7
 * is found as 7-12 and not as 12.
 */
const tileOf = (id: string) => document.querySelector(`[data-id="${id}"]`) as HTMLElement;
const quickAdd = (id: string) => within(tileOf(id)).getByTestId('quick-add') as HTMLButtonElement;
/**
 * Gives the page number of every request to the endpoint in call order. The numbers are strings
 * because that is how they are sent.
 */
const pagesAsked = (transport: FakeTransport, endpoint: typeof BY_CATEGORY | typeof ALL) =>
  transport.calls(endpoint).map((call) => Object.fromEntries(call.fields).pageNumber);

describe('category product grid', () => {
  it('opens with cue 28, the indicator, the busy bar and the cart bubble at 0; the products area hidden', async () => {
    // A hanging request keeps the screen in its state before the first answer, which is what the
    // checks below describe.
    const transport = new FakeTransport(BASE_URL).once(BY_CATEGORY, 'hang');
    const app = await openGrid(transport);
    expect(app.cues()).toEqual([28]);
    expect(transport.fieldsOf(BY_CATEGORY)).toEqual({ merchantId: '31', id: '7', pageNumber: '0' });
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(moreBar()?.textContent).toBe('LOADING');
    expect(moreBar()?.disabled).toBe(true);
    expect(bubble()?.getAttribute('aria-label')).toBe('Cart 0');
    // The tab needs the answer for its label, so there is no tab list yet.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('fills tab, title and bubble from the answer and adds 2 tiles at once and 2 every 2000 ms', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      BY_CATEGORY,
      gridPage([1, 2, 3, 4, 5], { totalProduct: 12 }),
    );
    // Five products come in as 2 at once, 4 after 2000 ms and 5 after 4000 ms.
    await openGrid(transport);
    // the category name cut to its first 25 characters, with no ellipsis
    expect(screen.getByRole('tab').textContent).toBe('SOUPS AND STEWS OF THE DA (12)');
    expect(title()).toBe('MAMA PUT KITCHEN');
    expect(bubble()?.getAttribute('aria-label')).toBe('Cart 3');
    expect(shownIds()).toEqual(['7-1', '7-2']);
    await settle(2000);
    expect(shownIds()).toEqual(['7-1', '7-2', '7-3', '7-4']);
    // The answer has arrived, but the fifth tile is still waiting, so the bar stays busy. It can
    // be tapped again once the last tile of the page is in.
    expect(moreBar()?.textContent).toBe('LOADING');
    await settle(2000);
    expect(shownIds()).toEqual(['7-1', '7-2', '7-3', '7-4', '7-5']);
    expect(moreBar()?.textContent).toBe('LOAD MORE ITEMS');
    expect(moreBar()?.disabled).toBe(false);
    await settle(200);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it('loads more with cue 8 and no indicator, asking for the answered page plus 1; a repeated tile shows once', async () => {
    // The first answer calls itself page 3 although page 0 was asked for, so the next request must
    // ask for 3 + 1 = 4; counting from the request would give 1. The second answer repeats 7-2,
    // which is dropped, and brings 8-2, the same product in another category, which is kept.
    const transport = new FakeTransport(BASE_URL)
      .once(BY_CATEGORY, gridPage([1, 2], { pageNumber: 3 }))
      .once(
        BY_CATEGORY,
        gridPage([productEntry(2), productEntry(2, { categoryId: 8 }), productEntry(9)], { pageNumber: 4 }),
      );
    const app = await openGrid(transport);
    // Lets the indicator of the opening request go away first, so the check after the tap speaks
    // of the load-more request alone.
    await settle(200);
    fireEvent.click(moreBar() as HTMLButtonElement);
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(moreBar()?.textContent).toBe('LOADING');
    await settle(2000);
    expect(pagesAsked(transport, BY_CATEGORY)).toEqual(['0', '4']);
    expect(shownIds()).toEqual(['7-1', '7-2', '8-2', '7-9']);
    expect(app.cues()).toEqual([28, 8]);
  });

  it('keeps category 7 with product 12 and category 71 with product 2 as two tiles', async () => {
    // Without a separator both keys would read 712, and the second product would be dropped as a
    // repeat of the first.
    const transport = new FakeTransport(BASE_URL).once(
      BY_CATEGORY,
      gridPage([productEntry(12, { categoryId: 7 }), productEntry(2, { categoryId: 71 })]),
    );
    await openGrid(transport);
    expect(shownIds()).toEqual(['7-12', '71-2']);
  });

  it('hides the bar as soon as the first tile of the last page is added', async () => {
    // The last page has three products, so one is still waiting after the first batch of two. The
    // bar must be gone by then, not only when tile 7-5 arrives.
    const transport = new FakeTransport(BASE_URL)
      .once(BY_CATEGORY, gridPage([1, 2]))
      .once(BY_CATEGORY, gridPage([3, 4, 5], { pageNumber: 1, endOfPage: true }));
    await openGrid(transport);
    // No wait is needed before this tap: the two products of the first page fit in one batch, so
    // the bar is already enabled.
    fireEvent.click(moreBar() as HTMLButtonElement);
    await settle();
    expect(shownIds()).toEqual(['7-1', '7-2', '7-3', '7-4']);
    expect(moreBar()).toBeNull();
  });

  it('on a 500 hides the bar, plays cue 3 and shows the popup; the tiles stay', async () => {
    // The first answer fills the grid and the second one fails the load-more request, so the
    // failure meets a grid that already has tiles to lose.
    const transport = new FakeTransport(BASE_URL)
      .once(BY_CATEGORY, gridPage([1, 2]))
      .once(BY_CATEGORY, envelope.fail('Category not available', 'This category is not offered'));
    const app = await openGrid(transport);
    fireEvent.click(moreBar() as HTMLButtonElement);
    await settle();
    expect(moreBar()).toBeNull();
    expect(shownIds()).toEqual(['7-1', '7-2']);
    expect(screen.getByTestId('standartPopup').textContent).toContain('This category is not offered');
    // Cue 28 belongs to the opening, 8 to the load-more tap and 3 to the popup.
    expect(app.cues()).toEqual([28, 8, 3]);
  });

  it('the tab empties the grid and starts again at page 0 under the indicator', async () => {
    // The first answer reports page 2. A tab tap that went on counting would ask for page 3, so a
    // second '0' proves that the paging was reset.
    const transport = new FakeTransport(BASE_URL)
      .once(BY_CATEGORY, gridPage([1, 2], { pageNumber: 2 }))
      .once(BY_CATEGORY, 'hang');
    const app = await openGrid(transport);
    app.quiet();
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    // The second request hangs, so the empty list shows that the old tiles go at the tap and do
    // not wait for new ones.
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(pagesAsked(transport, BY_CATEGORY)).toEqual(['0', '0']);
    expect(app.cues()).toEqual([28, 28]);
  });

  it('shows a tile: picture placeholder, name, rounded price, old price with its decimals, discount', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      BY_CATEGORY,
      gridPage([
        productEntry(1, {
          discountAmount: 1234.5,
          actualAmount: 2000.5,
          discount: 38,
          productName: 'Egusi Soup',
        }),
      ]),
    );
    await openGrid(transport);
    const tile = tileOf('7-1');
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('/src/pictures/product-placeholder.svg');
    // The text runs together because the three parts are separate elements. The price 1234.5 is
    // rounded to 1,235, while the old price 2000.5 keeps its decimal.
    expect(tile.querySelector('.price-line')?.textContent).toBe('₦1,235₦2,000.5-38%');
    expect(within(tile).getByRole('button', { name: 'Egusi Soup' })).toBeTruthy();
  });

  it.each([
    ['no discount', { discountAmount: 2500.5, actualAmount: 2500.5, discount: 0 }, '₦2,501'],
    [
      'a discount of 0% with equal prices',
      { discountAmount: 1000, actualAmount: 1000, discount: 0 },
      '₦1,000',
    ],
    ['a real discount', { discountAmount: 1500, actualAmount: 2000, discount: 25 }, '₦1,500₦2,000-25%'],
  ])('shows the old price and the badge only for a real discount: %s', async (_what, prices, text) => {
    // In the first two rows the old price equals the price and the discount is 0, so one amount is
    // left: 2500.5 is rounded to ₦2,501. The third row has both a lower price and a percentage.
    const transport = new FakeTransport(BASE_URL).once(BY_CATEGORY, gridPage([productEntry(1, prices)]));
    await openGrid(transport);
    expect(tileOf('7-1').querySelector('.price-line')?.textContent).toBe(text);
    // The s element holds the struck-out old price. Tying it to the % sign checks that old price
    // and badge appear together or not at all.
    expect(tileOf('7-1').querySelector('s') !== null).toBe(text.includes('%'));
  });

  it('a tap on the picture or name hands over the product and opens its detail', async () => {
    // Product 12 is the second tile, so handing over the first product by mistake would be
    // noticed.
    const transport = new FakeTransport(BASE_URL).once(BY_CATEGORY, gridPage([1, 12]));
    const app = await openGrid(transport);
    fireEvent.click(within(tileOf('7-12')).getByRole('button', { name: 'Product 12' }));
    await settle();
    // What is stored is the product id as a string, not the tile key 7-12. The merchant has to
    // remain beside it.
    expect(app.platform.kv.values.get('requestProductId')).toBe('12');
    expect(app.platform.kv.values.get('merchantId')).toBe('31');
    expect(app.current()).toBe('appProductDetailPage');
  });

  it('the cart bubble opens the cart', async () => {
    const transport = new FakeTransport(BASE_URL).once(BY_CATEGORY, gridPage([1]));
    const app = await openGrid(transport);
    fireEvent.click(bubble() as HTMLElement);
    await settle();
    expect(app.current()).toBe('appShoppingCartPage');
  });
});

describe('quick add', () => {
  // Gives a new transport with the grid answer already queued, to which a test chains its
  // quick-add answers. The basket starts at 3, so a later count of 4 or 5 must come from an add.
  const withTiles = () =>
    new FakeTransport(BASE_URL).once(BY_CATEGORY, gridPage([1, 2], { totalProductInBasket: 3 }));

  it('sends the store and the product and reads "Processing...." while busy, with no indicator', async () => {
    const transport = withTiles().once(QUICK_ADD, 'hang');
    await openGrid(transport);
    // The opening indicator has to be gone before the tap, otherwise the last check could not tell
    // it from one raised by the add.
    await settle(200);
    fireEvent.click(quickAdd('7-2'));
    await settle();
    expect(transport.fieldsOf(QUICK_ADD)).toEqual({ merchantId: '31', id: '2' });
    expect(quickAdd('7-2').textContent).toBe('Processing....');
    expect(quickAdd('7-2').disabled).toBe(true);
    // The busy state belongs to the tapped tile; its neighbour keeps its label.
    expect(quickAdd('7-1').textContent).toBe('ADD TO CART');
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it('each button keeps its own busy state; each answer restores its own button', async () => {
    // The answers are queued in tap order: 7-1 gets the success and 7-2 the refusal.
    const transport = withTiles()
      .once(QUICK_ADD, envelope.ok({ totalProductInBasket: 4 }))
      .once(QUICK_ADD, envelope.fail('Cart', 'Your cart holds items of another store'));
    const app = await openGrid(transport);
    fireEvent.click(quickAdd('7-1'));
    fireEvent.click(quickAdd('7-2'));
    // Read before settle, so both adds are still open at the same time. One shared busy flag could
    // not pass the later checks, where the two buttons end differently.
    expect(quickAdd('7-1').textContent).toBe('Processing....');
    expect(quickAdd('7-2').textContent).toBe('Processing....');
    await settle();
    expect(quickAdd('7-1').disabled).toBe(false);
    expect(quickAdd('7-1').querySelector('svg')).toBeTruthy();
    expect(quickAdd('7-1').textContent).toBe('ADD TO CART');
    // the refused one reads the same, without its cart mark
    expect(quickAdd('7-2').disabled).toBe(false);
    expect(quickAdd('7-2').textContent).toBe('ADD TO CART');
    expect(quickAdd('7-2').querySelector('svg')).toBeNull();
    // The refused add carries no basket count, so the bubble keeps the 4 from the successful one.
    expect(bubble()?.getAttribute('aria-label')).toBe('Cart 4');
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'Your cart holds items of another store',
    );
    // The taken add sounds cue 2, and the popup of the refused one cue 3.
    expect(app.cues()).toEqual([28, 2, 3]);
    // the add taken says so in words on its own tile only
    const taken = screen.getAllByTestId('add-taken').map((p) => p.textContent);
    // The element for the words exists on both tiles; on the refused tile it stays empty.
    expect(taken).toEqual(['Added to your cart', '']);
  });

  it('a refused button stays without its mark until an add of it succeeds or the grid is loaded again', async () => {
    // The three add answers take the button through refused, taken and refused again. The grid
    // answer at the end serves the tab tap, which must clear the second refusal.
    const transport = withTiles()
      .once(QUICK_ADD, envelope.fail('Cart', 'Try again'))
      .once(QUICK_ADD, envelope.ok({ totalProductInBasket: 5 }))
      .once(QUICK_ADD, envelope.fail('Cart', 'Try again'))
      .once(BY_CATEGORY, gridPage([1, 2]));
    const app = await openGrid(transport);
    // A function, so that each check looks at the button as it is drawn at that moment.
    const mark = () => quickAdd('7-1').querySelector('svg');
    fireEvent.click(quickAdd('7-1'));
    await settle();
    expect(mark()).toBeNull();
    app.quiet();
    fireEvent.click(quickAdd('7-1'));
    await settle();
    expect(mark()).toBeTruthy();
    expect(bubble()?.getAttribute('aria-label')).toBe('Cart 5');
    fireEvent.click(quickAdd('7-1'));
    await settle();
    expect(mark()).toBeNull();
    // The tab runs the same start as the opening, and that start also resets the quick-add state.
    // Without it the refusal would outlive the reload.
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(mark()).toBeTruthy();
  });

  it('a 300 opens the screen the service names', async () => {
    // The service names the screen with an .html ending, and the screen opened is the one of that
    // name without it.
    const transport = withTiles().once(QUICK_ADD, envelope.redirect('appLoginPage.html'));
    const app = await openGrid(transport);
    fireEvent.click(quickAdd('7-1'));
    await settle();
    expect(app.current()).toBe('appLoginPage');
  });
});

describe('store product grid', () => {
  it('asks for the store only, names its tab PRODUCTS and shows the bubble only from the first answer', async () => {
    const transport = new FakeTransport(BASE_URL).once(ALL, 'hang');
    const app = await openGrid(transport, 'appProductPage');
    expect(app.cues()).toEqual([28]);
    expect(transport.fieldsOf(ALL)).toEqual({ merchantId: '31', pageNumber: '0' });
    // Unlike the category grid, which shows 0 at once, this grid shows no count until it has an
    // answer.
    expect(bubble()).toBeNull();
    // Lets go of the hanging request so that it is not left open when the test ends.
    transport.releaseAll();
    await settle();
  });

  it('shows the grid with the PRODUCTS tab and the bubble after a 200', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(ALL, gridPage([1, 2, 3], { totalProduct: 3, endOfPage: true, totalProductInBasket: 6 }))
      .once(QUICK_ADD, envelope.ok({ totalProductInBasket: 7 }));
    const app = await openGrid(transport, 'appProductPage');
    expect(screen.getByRole('tab').textContent).toBe('PRODUCTS (3)');
    expect(bubble()?.getAttribute('aria-label')).toBe('Cart 6');
    // The first page is also the last, so the bar is missing already while the third tile still
    // waits for its turn at 2000 ms.
    expect(moreBar()).toBeNull();
    await settle(2000);
    expect(shownIds()).toEqual(['7-1', '7-2', '7-3']);
    fireEvent.click(quickAdd('7-3'));
    await settle();
    // Quick add sends the same two fields here as from the category grid, and its count of 7
    // replaces the 6 from the page answer.
    expect(transport.fieldsOf(QUICK_ADD)).toEqual({ merchantId: '31', id: '3' });
    expect(bubble()?.getAttribute('aria-label')).toBe('Cart 7');
    expect(app.cues()).toEqual([28, 2]);
  });
});

describe('the tab cue', () => {
  it.each([
    ['appProductByCategoryPage', BY_CATEGORY],
    ['appProductPage', ALL],
  ] as const)('%s: the start and a tap on the tab ask for cue 28 once each', async (name, endpoint) => {
    // A standing answer serves both the opening and the tap. Because endOfPage is set, no
    // load-more request or cue can mix into the counts.
    const transport = new FakeTransport(BASE_URL).always(endpoint, gridPage([1, 2], { endOfPage: true }));
    const app = await openGrid(transport, name);
    // This looks at the cues asked for, so a tab tap sounded both by the tab and by the grid would
    // show up as an extra 28.
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    expect(pagesAsked(transport, endpoint)).toEqual(['0', '0']);
  });
});
