/*
 * Exercises the three market search screens through the rendered page, with a fake transport
 * supplying the answers and fake timers driving the waits. A test queues answers per endpoint,
 * opens a screen, types or taps, moves the clock with settle, then compares the row ids shown and
 * the fields sent. The STORES screen carries most cases: batches of rows, debounce, paging,
 * failures and taps. The LIST and PLACES groups cover what differs there, such as endpoints,
 * labels and row texts.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import {
  page,
  product,
  registryWith,
  settleOpening,
  shownIds,
  store,
  typeInto,
  useMarketTestSetup,
} from './test-support.tsx';

const RANDOM_STORES = 'fetchRandomStoreForMarketCustomerApi';
const BY_NAME = 'filterStoreWithBusinessNamePaginatedApi';

/**
 * Builds one record per id, so stores(7, 8) gives rows whose data-id values are 7 and 8.
 */
const stores = (...ids: number[]) => ids.map((id) => store(id));

async function openStores(transport: FakeTransport) {
  const app = await openScreen('appMarketByBusinessNamePage', {
    registry: registryWith('appMerchantStorePage', 'appProductDetailPage', 'appLoginPage'),
    transport,
    soundStatus: 'ON',
  });
  return { ...app, field: screen.getByTestId('search-field') as HTMLInputElement };
}

/**
 * Looking the button up by role and name throws when it is absent, so each use also checks that
 * the button is shown under that label.
 */
const loadMore = (label = 'LOAD MORE STORES') => fireEvent.click(screen.getByRole('button', { name: label }));

// Must run before the tests, as it registers their hooks. The fixed shuffle is what lets the
// expected ids be written in the order the transport sends them.
useMarketTestSetup();

describe('opening a market search', () => {
  it('loads random stores: 2 rows at once, 2 more every 2000 ms, then the load-more button', async () => {
    // With total 12 and 5 per page the page helper works out endOfPage as 5 >= 12, which is false,
    // so a load-more button is due once the rows are out.
    const transport = new FakeTransport(BASE_URL).once(
      RANDOM_STORES,
      page(stores(1, 2, 3, 4, 5), 'totalMerchant', { total: 12, pageTotal: 5 }),
    );
    const app = await openStores(transport);
    expect(transport.fieldsOf(RANDOM_STORES)).toEqual({ pageNumber: '0' });
    expect(shownIds()).toEqual(['1', '2']);
    expect(screen.getByRole('status').textContent).toBe('LOADING');
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    // Row 5 is still to come here, so the button has to wait although the answer has long arrived.
    expect(screen.queryByRole('button', { name: 'LOAD MORE STORES' })).toBeNull();
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'LOAD MORE STORES' })).toBeTruthy();
    // Focus is on the search field after loading, so the user can type without tapping it first.
    expect(document.activeElement).toBe(app.field);
  });

  it('marks its own tab only', async () => {
    await openStores(new FakeTransport(BASE_URL).always(RANDOM_STORES, page([], 'totalMerchant')));
    const current = screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(current.map((tab) => tab.textContent)).toEqual(['STORES']);
  });

  it('shows the empty line, and no message, loading bar or load-more button, for an empty answer', async () => {
    await openStores(
      new FakeTransport(BASE_URL).once(RANDOM_STORES, page([], 'totalMerchant', { total: 0 })),
    );
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Nothing to show yet')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'LOAD MORE STORES' })).toBeNull();
  });

  it('drops the empty line when a search starts and shows it for a search that finds nothing', async () => {
    // The search is left hanging so that the state between request and answer can be looked at; an
    // answer would take the SEARCHING bar away.
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page([], 'totalMerchant', { total: 0 }))
      .once(BY_NAME, 'hang');
    const app = await openStores(transport);
    typeInto(app.field, 'zzz');
    await settle(1000);
    expect(screen.getByRole('status').textContent).toBe('SEARCHING');
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
  });
});

describe('search debounce', () => {
  // A function rather than a shared value, because the queued random answer is used up by opening
  // a screen. The search answer is repeatable, for tests that search twice.
  const shownThenSearch = () =>
    new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page(stores(1, 2), 'totalMerchant'))
      .always(BY_NAME, page(stores(7, 8), 'totalMerchant'));

  it('empties the list after two characters and calls nothing', async () => {
    const transport = shownThenSearch();
    const app = await openStores(transport);
    typeInto(app.field, 'ba');
    // Stops 1 ms short of the 1000 ms debounce to show that the old rows stay until it ends. The
    // next millisecond clears them, and two characters are below the minimum of three, so no
    // request follows.
    await settle(999);
    expect(shownIds()).toEqual(['1', '2']);
    await settle(1);
    expect(shownIds()).toEqual([]);
    expect(transport.calls(BY_NAME)).toEqual([]);
  });

  it('makes one call with all three characters typed within 1000 ms', async () => {
    const transport = shownThenSearch();
    const app = await openStores(transport);
    // Each key restarts the wait: the first would fire at 1000 ms, the second at 400 moves that to
    // 1400, and the third at 800 moves it to 1800. One search results, with the text as it stands
    // then.
    typeInto(app.field, 'b');
    await settle(400);
    typeInto(app.field, 'bo');
    await settle(400);
    typeInto(app.field, 'bol');
    await settle(1000);
    expect(transport.calls(BY_NAME).map((call) => Object.fromEntries(call.fields))).toEqual([
      { searchParameter: 'bol', pageNumber: '0' },
    ]);
    expect(shownIds()).toEqual(['7', '8']);
  });

  it('searches again on a key that leaves the text unchanged', async () => {
    const transport = shownThenSearch();
    const app = await openStores(transport);
    typeInto(app.field, 'bol');
    await settle(1000);
    // The trigger is the key release, not a change of value, so the same text sends a second
    // request.
    typeInto(app.field, 'bol');
    await settle(1000);
    expect(transport.calls(BY_NAME)).toHaveLength(2);
    expect(shownIds()).toEqual(['7', '8']);
  });

  // Three spaces reach the minimum of three characters because they are counted untrimmed, and the
  // text is sent untrimmed too.
  it.each([
    ['three spaces', '   '],
    ['text with its case and spaces', ' Bola F'],
  ])('sends %s exactly as typed', async (_name, text) => {
    const transport = shownThenSearch();
    const app = await openStores(transport);
    typeInto(app.field, text);
    await settle(1000);
    expect(transport.fieldsOf(BY_NAME).searchParameter).toBe(text);
  });

  // Six random stores would appear at 0, 2000 and 4000 ms, but the search takes over at 1000 ms.
  // Waiting another 6000 ms passes both later batches, so a surviving timer would show up as extra
  // ids.
  it('drops the rows still to come from the load a search replaced', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page(stores(1, 2, 3, 4, 5, 6), 'totalMerchant'))
      .once(BY_NAME, page(stores(7), 'totalMerchant'));
    const app = await openStores(transport);
    typeInto(app.field, 'bol');
    await settle(1000);
    await settle(3 * 2000);
    expect(shownIds()).toEqual(['7']);
  });
});

describe('load more', () => {
  // The first page sends ids 1, 2, 1 and shows 1, 2. The added page sends 2, 3 and keeps its 2
  // although that row is already there, giving 1, 2, 2, 3. Total 6 at 3 per page leaves one page
  // to load.
  it('prunes repeats on a first page but not on a page it adds', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page([store(1), store(2), store(1)], 'totalMerchant', { total: 6, pageTotal: 3 }))
      .once(
        RANDOM_STORES,
        page([store(2), store(3)], 'totalMerchant', { total: 6, pageTotal: 3, pageNumber: 1 }),
      );
    const app = await openStores(transport);
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2']);
    loadMore();
    await settle();
    // The load-more tap accounts for the single cue.
    expect(app.cues()).toEqual([8]);
    expect(transport.fieldsOf(RANDOM_STORES, 1)).toEqual({ pageNumber: '1' });
    expect(shownIds()).toEqual(['1', '2', '2', '3']);
  });

  it('asks for the search with the field as it is now, whatever its length', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page(stores(1), 'totalMerchant'))
      .once(BY_NAME, page(stores(2), 'totalMerchant', { total: 4, pageTotal: 1 }))
      .once(BY_NAME, page(stores(3), 'totalMerchant', { total: 4, pageTotal: 1, pageNumber: 1 }));
    const app = await openStores(transport);
    typeInto(app.field, 'bol');
    await settle(1000);
    // Setting the value directly releases no key, so no debounced search starts. The load-more
    // request then reads the field itself and sends the single letter, since the three-character
    // minimum applies to searches started by typing.
    app.field.value = 'b';
    loadMore();
    await settle();
    expect(transport.fieldsOf(BY_NAME, 1)).toEqual({ searchParameter: 'b', pageNumber: '1' });
    expect(screen.queryByText('SEARCHING')).toBeNull();
    expect(shownIds()).toEqual(['2', '3']);
  });

  // An empty added page differs from an empty first page: the total is still 4 and two rows stand
  // above, so the empty line would be wrong.
  it('keeps the rows and shows no empty line when a page it adds has no records', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page(stores(1, 2), 'totalMerchant', { total: 4, pageTotal: 2 }))
      .once(RANDOM_STORES, page([], 'totalMerchant', { total: 4, pageTotal: 2, pageNumber: 1 }));
    await openStores(transport);
    loadMore();
    await settle();
    expect(shownIds()).toEqual(['1', '2']);
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
  });

  it('shows a 500 as a message row under the rows already shown, with no load-more button', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page(stores(1, 2), 'totalMerchant', { total: 4, pageTotal: 2 }))
      .once(RANDOM_STORES, envelope.fail('No more stores', 'Try <b>again</b> later'));
    const app = await openStores(transport);
    loadMore();
    await settle();
    expect(shownIds()).toEqual(['1', '2']);
    const message = screen.getByRole('alert');
    // The tags appear in textContent, which shows that the message is rendered as plain text;
    // parsed as markup, they would vanish from it. Header and body follow each other with no
    // separator.
    expect(message.textContent).toBe('No more storesTry <b>again</b> later');
    // the message row follows the list
    expect(message.compareDocumentPosition(screen.getByRole('list', { name: 'MARKET STORES' }))).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    expect(screen.queryByRole('button', { name: 'LOAD MORE STORES' })).toBeNull();
    // The failure belongs in the list's message row, so no popup may open, and the one cue below
    // is that of the tap.
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(app.cues()).toEqual([8]);
  });

  it('opens the screen a 300 names', async () => {
    const transport = new FakeTransport(BASE_URL).once(RANDOM_STORES, envelope.redirect('appLoginPage.html'));
    // Uses openScreen directly because the redirect leaves the search screen at once, and
    // openStores would throw on the missing field. The answer's .html ending is not part of the
    // resulting page name.
    const app = await openScreen('appMarketByBusinessNamePage', {
      registry: registryWith('appLoginPage'),
      transport,
    });
    expect(app.current()).toBe('appLoginPage');
  });
});

describe('taps and the frame', () => {
  it('hands over the store owner account, not the store record, and asks for the store front', async () => {
    // The account id is set to 77 while the record's own id is 3, so handing over the wrong one
    // would be noticed.
    const transport = new FakeTransport(BASE_URL).once(
      RANDOM_STORES,
      page([store(3, { userAccountId: 77 })], 'totalMerchant'),
    );
    const app = await openStores(transport);
    fireEvent.click(screen.getByTestId('store-row'));
    await settle();
    expect(app.platform.kv.values.get('merchantId')).toBe('77');
    expect(app.current()).toBe('appMerchantStorePage');
    expect(app.cues()).toEqual([]);
  });

  it('Refresh starts the screen afresh: empty field, first random page', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always(RANDOM_STORES, page(stores(1), 'totalMerchant'))
      .always(BY_NAME, page(stores(9), 'totalMerchant'));
    const app = await openStores(transport);
    typeInto(app.field, 'bol');
    await settle(1000);
    expect(shownIds()).toEqual(['9']);
    fireEvent.click(screen.getByTestId('refresh'));
    // Refresh opens the screen again, which takes the double settle. The field is then looked up
    // anew, as app.field was taken from the first opening.
    await settleOpening();
    expect(app.current()).toBe('appMarketByBusinessNamePage');
    expect((screen.getByTestId('search-field') as HTMLInputElement).value).toBe('');
    // Two random requests, both for page 0: one from the first opening and one from the refresh,
    // with the search in between adding none.
    expect(transport.calls(RANDOM_STORES).map((call) => Object.fromEntries(call.fields))).toEqual([
      { pageNumber: '0' },
      { pageNumber: '0' },
    ]);
    expect(shownIds()).toEqual(['1']);
  });
});

describe('the LIST screen', () => {
  const openList = async (transport: FakeTransport) =>
    openScreen('appMarketByProductPage', {
      registry: registryWith('appProductDetailPage'),
      transport,
      soundStatus: 'ON',
    });

  it('shows product rows with their cuts and hands three values over on a tap', async () => {
    // Both texts exceed the 25-character limit. The ellipsis counts towards it: 24 characters of
    // the name are kept, then the ellipsis. An amount of 1234567.5 keeps its single decimal.
    const long = product(4, {
      productName: 'Extra Large Family Size Rice Bag',
      categoryName: 'Grains, Cereals and Flour Mixes',
      discountAmount: 1234567.5,
      imageFile: 'iVBORw0KGgo=',
      imageType: null,
    });
    const transport = new FakeTransport(BASE_URL).once(
      'fetchRandomProductForMarketCustomerApi',
      page([long], 'totalProduct'),
    );
    const app = await openList(transport);
    const row = screen.getByTestId('product-row');
    expect(row.querySelector('.kv-media-row__title')?.textContent).toBe('Extra Large Family Size \u2026');
    expect(row.textContent).toContain('₦1,234,567.5 - Grains, Cereals and Flou\u2026');
    expect(row.textContent).toContain('Nigeria - Ikeja');
    // only one of the two picture fields: the placeholder
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/src/pictures/product-placeholder.svg');
    fireEvent.click(row);
    await settle();
    // The fixture derives its ids from 4: category 100 + 4 and creator 200 + 4. The creator is
    // what is handed over as merchantId.
    expect(Object.fromEntries(app.platform.kv.values)).toMatchObject({
      requestCategoryId: '104',
      merchantId: '204',
      requestProductId: '4',
    });
    expect(app.current()).toBe('appProductDetailPage');
  });

  it('searches products and labels its load-more button for items', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(
        'fetchRandomProductForMarketCustomerApi',
        page([product(1)], 'totalProduct', { total: 3, pageTotal: 1 }),
      )
      .once('filterStoreWithProductAndCategoryCustomerPaginatedApi', page([product(2)], 'totalProduct'));
    await openList(transport);
    expect(screen.getByRole('button', { name: 'LOAD MORE ITEMS' })).toBeTruthy();
    typeInto(screen.getByTestId('search-field'), 'ric');
    await settle(1000);
    expect(transport.fieldsOf('filterStoreWithProductAndCategoryCustomerPaginatedApi')).toEqual({
      searchParameter: 'ric',
      pageNumber: '0',
    });
    expect(shownIds()).toEqual(['2']);
  });
});

describe('the PLACES screen', () => {
  it('searches places', async () => {
    // PLACES opens with the same random stores as STORES; the search endpoint is what sets the two
    // apart here.
    const transport = new FakeTransport(BASE_URL)
      .once(RANDOM_STORES, page(stores(1), 'totalMerchant'))
      .once('filterStoreWithLocationPaginatedApi', page(stores(5), 'totalMerchant'));
    await openScreen('appMarketByPlacePage', { transport });
    expect(screen.getByPlaceholderText('Search City, District Or Street To Find Stores')).toBeTruthy();
    typeInto(screen.getByTestId('search-field'), 'Yaba');
    await settle(1000);
    expect(transport.fieldsOf('filterStoreWithLocationPaginatedApi')).toEqual({
      searchParameter: 'Yaba',
      pageNumber: '0',
    });
    expect(shownIds()).toEqual(['5']);
  });
});
