/*
 * Drives the customer, visitor and combined people screens against a fake transport and checks
 * their rows, tab counts, pagers, outgoing links and cues. A test queues answers per endpoint,
 * opens a screen, which uses up the first answer as it starts, and then taps tabs or the pager to
 * use the next ones. Rows and popups arrive on timers, so `settle` takes the milliseconds to let
 * pass and the checks sit just before and just after a step is due. The order of queued answers
 * must match the order of loads, as the answers differ in totals or ids on purpose.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope } from '../test/fake-transport.ts';
import { peopleGreeting } from './people.tsx';
import {
  customerEntry,
  newTransport,
  openAdmin,
  page,
  press,
  settle,
  shownIds,
  standardText,
  useAdminTestSetup,
  visitorEntry,
} from './testing.tsx';

useAdminTestSetup();

const CUSTOMERS = 'adminViewAllCustomersApi';
const VISITORS = 'adminViewAllVisitorsApi';
/**
 * Both counts travel in one answer whichever list was asked for. `totalNumberOfConnection` is the
 * one shown on the Visitors tab.
 */
const totals = (customers: number, visitors: number) => ({
  totalNumberOfCustomer: customers,
  totalNumberOfConnection: visitors,
});

/**
 * The visitor total is fixed at 9, so "Visitors (9)" on the combined screen shows that the count
 * came from a customers answer. `customerTotal` can exceed the ids given, which stands for a list
 * longer than this page.
 */
const customers = (ids: number[], customerTotal = ids.length, options = {}) =>
  page(
    ids.map((id) => customerEntry(id)),
    totals(customerTotal, 9),
    options,
  );
/**
 * The mirror of `customers`: the customer total is fixed at 4, which marks counts that a visitors
 * answer has set.
 */
const visitors = (ids: number[], visitorTotal = ids.length, options = {}) =>
  page(
    ids.map((id) => visitorEntry(id)),
    totals(4, visitorTotal),
    options,
  );

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const row = (id: number) =>
  document.querySelector<HTMLElement>(`[data-testid="person-row"][data-id="${id}"]`);

describe('store customers and visitors', () => {
  it('customers: cue 28, page 0, rows 2 at once and 2 every 1500 ms, a repeated person once, the count in the tab', async () => {
    const transport = newTransport().once(
      CUSTOMERS,
      page(
        [1, 2, 1, 3, 4].map((id) => customerEntry(id)),
        totals(4, 9),
      ),
    );
    const app = await openAdmin('adminCustomerPage', transport);
    expect(transport.fieldsOf(CUSTOMERS)).toEqual({ pageNumber: '0' });
    expect(tab(/Customers/).textContent).toBe('Customers (4)');
    expect(shownIds()).toEqual(['1', '2']);
    // One millisecond short of the 1500 ms step, so a batch that comes early fails here.
    await settle(1499);
    expect(shownIds()).toEqual(['1', '2']);
    await settle(1);
    // The second batch holds records 1 and 3. Person 1 is already shown, so the batch adds one
    // row, and 4 waits for the next step. If repeats were dropped before the split into batches, 3
    // and 4 would arrive together.
    expect(shownIds()).toEqual(['1', '2', '3']);
    await settle(1500);
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    expect(app.cues()).toEqual([28]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('STORE CUSTOMERS');
  });

  it('a row: the avatar, the name, phone, e-mail and last visit; call and chat through the phone', async () => {
    const ada = customerEntry(1, { customerFullName: 'Ada Obi', customerPhoneNumber: '+234 803 100 0001' });
    const transport = newTransport().once(CUSTOMERS, page([ada], totals(1, 0)));
    const app = await openAdmin('adminCustomerPage', transport);
    const person = row(1);
    expect(person?.querySelector('img')?.getAttribute('src')).toBe('/src/pictures/avatar.svg');
    expect(person?.textContent).toContain('Ada Obi');
    expect(person?.textContent).toContain('c1@kuvo.example');
    // The date is checked exactly, the hour and minute just by their shape.
    expect(person?.textContent).toMatch(/31 Jan 2025 \d{2}:\d{2} (am|pm)/);
    press('Call Customer', person);
    press('Chat Customer', person);
    await settle();
    // Both links come from "+234 803 100 0001": the call link drops the spaces and keeps the plus,
    // while the chat link has digits alone. The greeting is percent-encoded as the `text`
    // parameter.
    expect(app.platform.links.opened).toEqual([
      'tel:+2348031000001',
      `https://wa.me/2348031000001?text=${encodeURIComponent(
        'Hello Ada Obi, you visited my kuvo store Mama Put Kitchen. what would you like to purchase?',
      )}`,
    ]);
  });

  it('chats with a national number in international form by the country stored on the phone', async () => {
    const ada = customerEntry(1, { customerFullName: 'Ada Obi', customerPhoneNumber: '0244123456' });
    const transport = newTransport().once(CUSTOMERS, page([ada], totals(1, 0)));
    const app = await openAdmin('adminCustomerPage', transport, {
      geolocation: { flag: 'https://flags.example/gh.svg', calling_code: '233', country_name: 'Ghana' },
    });
    // The location has to be stored before the chat is pressed, since the calling code 233 is
    // taken from there.
    await app.store.createUserLocation();
    press('Call Customer', row(1));
    press('Chat Customer', row(1));
    await settle();
    // The call keeps the national number as it was entered. The chat needs the international form,
    // so the leading 0 gives way to 233: 0244123456 becomes 233244123456.
    expect(app.platform.links.opened[0]).toBe('tel:0244123456');
    expect(app.platform.links.opened[1]).toMatch(/^https:\/\/wa\.me\/233244123456\?text=Hello%20Ada%20Obi/);
  });

  it('the greeting is built from the person and the store', () => {
    expect(peopleGreeting('Bola', 'Fresh & Co')).toBe(
      'Hello Bola, you visited my kuvo store Fresh & Co. what would you like to purchase?',
    );
  });

  it('visitors: their own title, tab, buttons and lower-case pager, shown only above one page', async () => {
    // Three loads in order: the start, the tap on the tab, and "next". The first two answers
    // differ just in their total, and that decides the pager: 2 people with `pageTotal` 2 show
    // none, 5 people do.
    const transport = newTransport()
      .once(VISITORS, visitors([1, 2], 2, { pageTotal: 2 }))
      .once(VISITORS, visitors([1, 2], 5, { pageTotal: 2 }))
      .once(VISITORS, visitors([3, 4], 5, { pageTotal: 2, pageNumber: 1 }));
    await openAdmin('adminVisitorPage', transport);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('STORE VISITORS');
    expect(tab(/Visitors/).textContent).toBe('Visitors (2)');
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Call Visitor' })).toHaveLength(2);
    // Tapping the tab that is already selected loads the list again from page 0, which brings in
    // the second answer.
    tab(/Visitors/).click();
    await settle();
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('prevPage 1next');
    press('next');
    await settle();
    // Pages count from 0 in the request and from 1 in the pager, so "Page 1" was asked for as '0'
    // and "next" asks for '1'.
    expect(transport.calls(VISITORS).map((call) => call.fields)).toEqual([
      [['pageNumber', '0']],
      [['pageNumber', '0']],
      [['pageNumber', '1']],
    ]);
  });

  it('a 500: the popup and cue 3 come 200 ms after the answer', async () => {
    const transport = newTransport().once(CUSTOMERS, {
      ...envelope.fail('Customers', 'Not now'),
      ...totals(3, 4),
    });
    const app = await openAdmin('adminCustomerPage', transport);
    // The failed answer has arrived by now, but its popup is held back. After 199 ms there is
    // still just the cue of the start, and the 200th millisecond brings popup and cue 3 together.
    expect(standardText()).toBeNull();
    await settle(199);
    expect(app.cues()).toEqual([28]);
    await settle(1);
    expect(standardText()).toContain('Not now');
    expect(app.cues()).toEqual([28, 3]);
  });
});

describe('connections', () => {
  it('opens on Customers; every answer sets both counts; lines are labelled and there are no buttons', async () => {
    // One customers answer is enough to fill both tabs: 1 from the argument, 9 from the helper's
    // fixed visitor total.
    const transport = newTransport().once(CUSTOMERS, customers([1], 1));
    await openAdmin('adminConnectionPage', transport);
    expect(tab(/Customers/).textContent).toBe('Customers (1)');
    expect(tab(/Visitors/).textContent).toBe('Visitors (9)');
    expect(row(1)?.textContent).toContain('Mobile Number : 08031000001');
    expect(row(1)?.textContent).toContain('Email Address : c1@kuvo.example');
    expect(row(1)?.textContent).toMatch(/Last Visit : 31 Jan 2025/);
    expect(row(1)?.querySelector('button')).toBeNull();
  });

  it('a tap on either tab empties both lists and loads that one from page 0; visitors come every 1000 ms', async () => {
    const transport = newTransport()
      .once(CUSTOMERS, customers([1, 2], 5, { pageTotal: 2 }))
      .once(VISITORS, visitors([11, 12, 13], 3));
    const app = await openAdmin('adminConnectionPage', transport);
    expect(screen.getByRole('navigation', { name: 'Customers pages' }).textContent).toBe('prevPage 1next');
    tab(/Visitors/).click();
    await settle();
    // Visitor ids start at 11 so that a customer row left over from before the tap would show up
    // in this list.
    expect(shownIds()).toEqual(['11', '12']);
    expect(screen.queryByRole('navigation', { name: 'Customers pages' })).toBeNull();
    await settle(1000);
    expect(shownIds()).toEqual(['11', '12', '13']);
    // Customers drops from 5 to 4 although its list was not loaded again, because the visitors
    // answer carries a customer total of 4.
    expect([tab(/Customers/).textContent, tab(/Visitors/).textContent]).toEqual([
      'Customers (4)',
      'Visitors (3)',
    ]);
    expect(app.cues()).toEqual([28, 28]);
  });

  it.each([
    ['Visitors', VISITORS],
    ['Customers', CUSTOMERS],
  ] as const)(
    'a refusal of %s with its texts only (no totals) keeps both counts, in the popup with cue 3',
    async (name, endpoint) => {
      const transport = newTransport().once(CUSTOMERS, customers([1], 1));
      // To refuse Customers the test first moves to Visitors, which needs a good answer of its
      // own. The good customers answer is used up at the start, so the later tap on Customers
      // meets the refusal.
      if (name === 'Customers') transport.once(VISITORS, visitors([11], 1));
      transport.once(
        endpoint,
        envelope.fail('For store owners', 'Please log in with the account of your store.'),
      );
      const app = await openAdmin('adminConnectionPage', transport);
      if (name === 'Customers') {
        tab(/Visitors/).click();
        await settle(1000);
      }
      const counts = () => [tab(/Customers/).textContent, tab(/Visitors/).textContent];
      // Taken after the good loads, so the counts differ from the initial zeros: 1 and 9 when
      // Visitors is refused, 4 and 1 when Customers is. A refusal that reset them would be
      // noticed.
      const before = counts();
      tab(new RegExp(name)).click();
      await settle(200);
      expect(counts()).toEqual(before);
      expect(standardText()).toContain('Please log in with the account of your store.');
      expect(app.cues().at(-1)).toBe(3);
    },
  );

  it('a 500 of one list still sets the other tab count from the answer', async () => {
    // The refusal carries totals 6 and 8. Customers takes the 6, but Visitors keeps the 9 of the
    // first answer, because a list that failed does not update its own count.
    const transport = newTransport()
      .once(CUSTOMERS, customers([1], 1))
      .once(VISITORS, { ...envelope.fail('Visitors', 'Not now'), ...totals(6, 8) });
    await openAdmin('adminConnectionPage', transport);
    tab(/Visitors/).click();
    await settle(200);
    expect([tab(/Customers/).textContent, tab(/Visitors/).textContent]).toEqual([
      'Customers (6)',
      'Visitors (9)',
    ]);
    expect(standardText()).toContain('Not now');
    expect(shownIds()).toEqual([]);
  });
});

describe('the tab cue', () => {
  // The combined screen is listed twice, once for its selected tab and once for the other, so both
  // kinds of tap are covered.
  it.each([
    ['adminCustomerPage', /Customers/],
    ['adminVisitorPage', /Visitors/],
    ['adminConnectionPage', /Customers/],
    ['adminConnectionPage', /Visitors/],
  ] as const)('%s: the start and a tap on %s ask for cue 28 once each', async (name, tabName) => {
    // The same answers serve repeated loads here, as the start and the tap may both ask one
    // endpoint.
    const transport = newTransport()
      .always(CUSTOMERS, customers([1], 1))
      .always(VISITORS, visitors([11], 1));
    const app = await openAdmin(name, transport);
    // The wait comes before the check so that a second request for the cue, made late, would be
    // counted too.
    await settle(1000);
    expect(app.askedCues()).toEqual([28]);
    tab(tabName).click();
    await settle(1000);
    expect(app.askedCues()).toEqual([28, 28]);
  });
});
