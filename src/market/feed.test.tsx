/*
 * Tests the market feed against scripted replies: loading, rendering in timed batches, paging,
 * empty and failed answers, shortened texts, and the handover when a product is tapped. The
 * replies are queued on the transport before the screen opens and are used up in order, so a test
 * that turns pages queues one reply per expected request. Helpers build the products and pages,
 * and settle moves time on between batches.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { page, product, registryWith, settleOpening, shownIds, useMarketTestSetup } from './test-support.tsx';

const FEED = 'fetchRandomProductForMarketCustomerApi';

const products = (...ids: number[]) => ids.map((id) => product(id));

const openFeed = (transport: FakeTransport) =>
  openScreen('appMarketPage', {
    registry: registryWith('appProductDetailPage', 'appLoginPage'),
    transport,
    soundStatus: 'ON',
  });

useMarketTestSetup();

describe('market feed', () => {
  it('shows "loading ..." until the answer and asks for page 0', async () => {
    // A request without an answer holds the screen in its loading state.
    const transport = new FakeTransport(BASE_URL).once(FEED, 'hang');
    await openFeed(transport);
    expect(screen.getByRole('status').textContent).toBe('loading ...');
    expect(transport.fieldsOf(FEED)).toEqual({ pageNumber: '0' });
  });

  it('renders its page in batches and prunes a repeated product', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      FEED,
      page([...products(1, 2, 3), product(1), product(4)], 'totalProduct'),
    );
    await openFeed(transport);
    expect(shownIds()).toEqual(['1', '2']);
    await settle(1000);
    expect(shownIds()).toEqual(['1', '2', '3']);
    await settle(1000);
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    // One page needs no pager.
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('pages with "prev" and "next"; a page turn mid-render leaves nothing of the page before', async () => {
    // pageTotal is the number of products per page: 30 products at 6 a page give the 5 pages in
    // the pager.
    const many = { total: 30, pageTotal: 6 };
    const transport = new FakeTransport(BASE_URL)
      .once(FEED, page(products(1, 2, 3, 4, 5, 6), 'totalProduct', many))
      .once(FEED, page(products(7, 8), 'totalProduct', { ...many, pageNumber: 1 }))
      .once(FEED, page(products(1), 'totalProduct', many))
      .once(FEED, page(products(1), 'totalProduct', many));
    await openFeed(transport);
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('prevPage 1 of 5next');
    // Pressed when only products 1 and 2 of the first page are drawn, with two batches still to
    // come.
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    // Three seconds cover the times at which the first page's remaining batches were due, so a
    // leftover timer would add 3 to 6 to the list.
    await settle(3 * 1000);
    expect(shownIds()).toEqual(['7', '8']);
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('prevPage 2 of 5next');
    fireEvent.click(screen.getByRole('button', { name: 'prev' }));
    await settle();
    // Already on the first page, so this asks for page 0 once more instead of going below it. That
    // is the last 0 in the expected calls.
    fireEvent.click(screen.getByRole('button', { name: 'prev' }));
    await settle();
    expect(transport.calls(FEED).map((call) => Object.fromEntries(call.fields).pageNumber)).toEqual([
      '0',
      '1',
      '0',
      '0',
    ]);
  });

  it('shows "Nothing to show yet" for a page without products, and a message row instead on a 500', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(FEED, page([], 'totalProduct', { total: 0 }))
      .once(FEED, envelope.fail('Market closed', 'Come back soon'));
    await openFeed(transport);
    expect(screen.getByText('Nothing to show yet')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByTestId('refresh'));
    await settleOpening();
    expect(screen.getByRole('alert').textContent).toBe('Market closedCome back soon');
    // The failure row replaces the empty text; both together would tell the customer two different
    // things.
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
  });

  it('replaces the list by a message row on a 500, with no sound and no pager', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      FEED,
      envelope.fail('Market closed', 'Come back <i>soon</i>'),
    );
    const app = await openFeed(transport);
    // The tags are still readable in the text, which shows that the server's message is put in as
    // text and not parsed as markup.
    expect(screen.getByRole('alert').textContent).toBe('Market closedCome back <i>soon</i>');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    expect(app.cues()).toEqual([]);
  });

  // The place is the country, a separator of three characters and the location. 20 + 3 + 17 makes
  // 40, which is cut to 34 (20 + 3 + 11) plus the ellipsis, 35 in all. 20 + 3 + 12 is exactly 35
  // and stays whole. The name is cut to 25 with no sign of the cut.
  it.each([
    [
      'a 30-character name: 25 characters, no ellipsis',
      { productName: 'A'.repeat(30) },
      '.kv-media-row__title',
      'A'.repeat(25),
    ],
    [
      'a 40-character place: 34 characters and an ellipsis',
      { countryName: 'N'.repeat(20), businessLocation: 'L'.repeat(17) },
      '.kv-media-row__line:last-child',
      `${'N'.repeat(20)} - ${'L'.repeat(11)}\u2026`,
    ],
    [
      'a 35-character place: whole',
      { countryName: 'N'.repeat(20), businessLocation: 'L'.repeat(12) },
      '.kv-media-row__line:last-child',
      `${'N'.repeat(20)} - ${'L'.repeat(12)}`,
    ],
  ])('cuts %s', async (_name, fields, selector, text) => {
    const transport = new FakeTransport(BASE_URL).once(FEED, page([product(1, fields)], 'totalProduct'));
    await openFeed(transport);
    expect(screen.getByTestId('product-row').querySelector(selector)?.textContent).toBe(text);
  });

  it('hands the product over on a tap', async () => {
    const transport = new FakeTransport(BASE_URL).once(FEED, page(products(3), 'totalProduct'));
    const app = await openFeed(transport);
    fireEvent.click(screen.getByTestId('product-row'));
    await settle();
    expect(app.current()).toBe('appProductDetailPage');
    // For id 3 the test product has merchant 203 and category 103. Three different values reveal a
    // mix-up between the keys.
    expect(app.platform.kv.values.get('requestProductId')).toBe('3');
    expect(app.platform.kv.values.get('merchantId')).toBe('203');
    expect(app.platform.kv.values.get('requestCategoryId')).toBe('103');
  });

  it('has a tab bar of its own with no tab marked; "Sell" opens the merchant dashboard', async () => {
    const transport = new FakeTransport(BASE_URL).always(FEED, page([], 'totalProduct'));
    const app = await openFeed(transport);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Stores', 'Products', 'Address', 'Sell']);
    // The feed is not among its own four tabs, so none is selected.
    expect(tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Sell' }));
    await settle();
    expect(app.current()).toBe('adminDashBoardPage');
  });
});
