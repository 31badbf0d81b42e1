/*
 * Runs the visited-stores screen against a scripted transport: a test queues answers per endpoint,
 * opens the screen, taps as the customer would, then reads the page, the requests sent and the
 * cues. The clock is faked, so `settle(ms)` steps through the row batches and the popup delay to
 * the millisecond. The first group covers loading, paging, failure and the row's own buttons; the
 * second follows a tap on a row into the store lookup; the last counts how often the tab's cue is
 * asked for.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { page, preloadScreens, registryWith, shownIds, visit } from './test-support.tsx';

const VISITS = 'viewAllVisitsCustomerApi';
const LOOKUP = 'searchStoreWithKuvoIdCustomerApi';

const visits = (...ids: number[]) => ids.map((id) => visit(id));

/**
 * The store front is registered beside the visited screen because a successful lookup ends there.
 */
const openVisited = (transport: FakeTransport) =>
  openScreen('appVisitedPage', {
    registry: registryWith('appMerchantStorePage'),
    transport,
    soundStatus: 'ON',
  });

const tab = () => screen.getByRole('tab');

// Runs before the first `beforeEach`, so the screens are loaded on the real clock and not under
// fake timers.
beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('visited stores', () => {
  it('opens with cue 28 and the indicator until the first answer', async () => {
    // With 'hang' the answer stays out, which holds the screen in its waiting state: the count is
    // still 0 and the indicator is up.
    const transport = new FakeTransport(BASE_URL).once(VISITS, 'hang');
    const app = await openVisited(transport);
    expect(app.cues()).toEqual([28]);
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(transport.fieldsOf(VISITS)).toEqual({ pageNumber: '0' });
    expect(tab().textContent).toBe('Merchants (0)');
    expect(screen.queryByTestId('market-tabs')).toBeNull();
    expect(screen.queryByTestId('refresh')).toBeNull();
  });

  // Ids 1, 2, 1, 3 arrive in one page. The second 1 has the same merchant id and is dropped, so 1
  // and 2 show at once and 3 comes with the next batch at 1500 ms.
  it('adds rows 2 at once and 2 every 1500 ms, a repeated store once, and the count in the tab', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      VISITS,
      page([visit(1), visit(2), visit(1), visit(3)], 'totalNumberOfConnection', { total: 3 }),
    );
    await openVisited(transport);
    expect(tab().textContent).toBe('Merchants (3)');
    expect(shownIds()).toEqual(['1', '2']);
    await settle(1500);
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('shows the pager when there are more stores than one page, and pages with it', async () => {
    // Five stores at two a page make three pages. The service counts pages from 0 while the pager
    // shows them from 1, so answer page 0 reads "Page 1 of 3".
    const transport = new FakeTransport(BASE_URL)
      .once(VISITS, page(visits(1, 2), 'totalNumberOfConnection', { total: 5, pageTotal: 2 }))
      .once(VISITS, page(visits(3, 4), 'totalNumberOfConnection', { total: 5, pageTotal: 2, pageNumber: 1 }))
      .once(VISITS, page(visits(1, 2), 'totalNumberOfConnection', { total: 5, pageTotal: 2 }))
      .once(VISITS, page(visits(1, 2), 'totalNumberOfConnection', { total: 5, pageTotal: 2 }));
    const app = await openVisited(transport);
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('PREVPage 1 of 3NEXT');
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(shownIds()).toEqual(['3', '4']);
    fireEvent.click(screen.getByRole('button', { name: 'PREV' }));
    await settle();
    // This tap happens on the first page already. It asks for page 0 again instead of going below
    // it, hence the last '0' in the expected requests.
    fireEvent.click(screen.getByRole('button', { name: 'PREV' }));
    await settle();
    expect(transport.calls(VISITS).map((call) => Object.fromEntries(call.fields).pageNumber)).toEqual([
      '0',
      '1',
      '0',
      '0',
    ]);
    // Paging loads without tapping the tab, so cue 28 is heard for the opening alone.
    expect(app.cues()).toEqual([28]);
  });

  it('shows a 500 200 ms later in the standard popup with cue 3; the list stays empty and the tab its number', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(VISITS, page(visits(1), 'totalNumberOfConnection', { total: 1 }))
      .once(VISITS, envelope.fail('Visits', 'Could not load your visits'));
    const app = await openVisited(transport);
    // Ends the opening cue before the tab is tapped, so that the second 28 shows up among the
    // played cues.
    app.platform.audio.finish('/sound/sound_28.mp3');
    fireEvent.click(tab());
    await settle();
    expect(shownIds()).toEqual([]);
    // The failed answer has arrived by now and the list is already empty. 199 ms later nothing may
    // show yet; the one further millisecond completes the 200 ms delay and brings the popup.
    await settle(199);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(screen.getByTestId('indicator').className).not.toContain('is-leaving');
    await settle(1);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Could not load your visits');
    expect(app.cues()).toEqual([28, 28, 3]);
    // The failure carries no total, so the number from the earlier answer stays in the tab
    // although the list is empty.
    expect(tab().textContent).toBe('Merchants (1)');
    // The indicator starts leaving with the popup, not before it, and needs this time to be gone
    // from the page.
    await settle(200);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it('shows a row: logo placeholder without letters, full name, store number, last visit', async () => {
    const name = 'A Very Long Business Name For A Store';
    const transport = new FakeTransport(BASE_URL).once(
      VISITS,
      page([visit(1, { businessName: name, kuvoNumber: '08030000002' })], 'totalNumberOfConnection'),
    );
    await openVisited(transport);
    const row = screen.getByTestId('visit-row');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/src/pictures/logo-placeholder.svg');
    expect(row.querySelector('.kv-store-logo__letters')).toBeNull();
    expect(row.textContent).toContain(name);
    expect(row.textContent).toContain('08030000002');
    // Checks the form of the date and time, not one exact moment.
    expect(row.textContent).toMatch(/\d{2} (Jan|Feb) 2025 \d{2}:\d{2} (am|pm)/);
  });

  it('calls and chats with the seller through the phone', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      VISITS,
      page(
        [visit(1, { businessName: 'Bola Fresh & Co', kuvoNumber: '08030000002' })],
        'totalNumberOfConnection',
      ),
    );
    const app = await openVisited(transport);
    fireEvent.click(screen.getByRole('button', { name: 'Call Seller' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat Seller' }));
    await settle();
    // No country is stored here, so the chat link takes the number as it is. The greeting is
    // percent-encoded: the "&" of the business name must become %26, or it would end the `text`
    // parameter early.
    expect(app.platform.links.opened).toEqual([
      'tel:08030000002',
      'https://wa.me/08030000002?text=Hello%20Bola%20Fresh%20%26%20Co%2C%20I%20visited%20your%20kuvo%20store.%20are%20you%20available%20for%20a%20chat',
    ]);
    // the buttons do not look the store up
    expect(transport.calls(LOOKUP)).toEqual([]);
  });

  it('chats in international form by the country stored on the phone; the call keeps the number', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      VISITS,
      page([visit(1, { businessName: 'Bola', kuvoNumber: '08030000002' })], 'totalNumberOfConnection'),
    );
    const app = await openScreen('appVisitedPage', {
      registry: registryWith('appMerchantStorePage'),
      transport,
      geolocation: { flag: 'https://flags.example/ng.svg', calling_code: '+234', country_name: 'Nigeria' },
    });
    // Has to finish before the chat tap, which reads the stored country. With calling code +234
    // the leading 0 gives way to 234: 08030000002 becomes 2348030000002 in the chat link, while
    // the call link keeps the local form.
    await app.store.createUserLocation();
    fireEvent.click(screen.getByRole('button', { name: 'Call Seller' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat Seller' }));
    await settle();
    expect(app.platform.links.opened[0]).toBe('tel:08030000002');
    expect(app.platform.links.opened[1]).toMatch(/^https:\/\/wa\.me\/2348030000002\?text=Hello%20Bola/);
  });
});

describe('looking a visited store up', () => {
  const withRow = () =>
    new FakeTransport(BASE_URL).once(
      VISITS,
      page([visit(1, { kuvoNumber: '08030000002' })], 'totalNumberOfConnection'),
    );

  it('hands over the merchant, asks for the store front and plays cue 2', async () => {
    const transport = withRow().once(LOOKUP, envelope.ok({ merchantId: 31 }));
    const app = await openVisited(transport);
    fireEvent.click(screen.getByText('08030000002'));
    await settle();
    expect(transport.fieldsOf(LOOKUP)).toEqual({ kuvoNumber: '08030000002' });
    // The merchant id arrives as the number 31 and is handed over as text.
    expect(app.platform.kv.values.get('merchantId')).toBe('31');
    expect(app.current()).toBe('appMerchantStorePage');
    expect(app.cues()).toEqual([28, 2]);
  });

  it('shows a 500 with cue 3, keeps the list, and leaves no merchant handed over', async () => {
    const transport = withRow().once(LOOKUP, envelope.fail('Store', 'This store is closed'));
    const app = await openVisited(transport);
    // Plants a merchant from an earlier visit. A failed lookup must not leave it behind, or the
    // next screen that reads the handover would open the wrong store.
    app.services.handover.set('merchantId', '5');
    fireEvent.click(screen.getByText('08030000002'));
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('This store is closed');
    expect(app.cues()).toEqual([28, 3]);
    expect(app.platform.kv.values.has('merchantId')).toBe(false);
    expect(shownIds()).toEqual(['1']);
  });
});

describe('the tab cue', () => {
  it('the start and a tap on the tab ask for cue 28 once each', async () => {
    const transport = new FakeTransport(BASE_URL).always(
      VISITS,
      page(visits(1), 'totalNumberOfConnection', { total: 1 }),
    );
    const app = await openVisited(transport);
    // Reads the cues asked for, not those played, so a doubled request would show even while the
    // first sound is still running.
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(tab());
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    // One load for the start and one for the tap: the start goes through the tab and must not load
    // a second time by itself.
    expect(transport.calls(VISITS)).toHaveLength(2);
  });
});
