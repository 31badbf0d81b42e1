/*
 * Opens the phone-contacts screen on a fake platform and transport and checks how contacts load in
 * batches, how the long list is drawn, how the filter picks rows and what a tapped number leads
 * to. The tests go through openContacts, which prepares the phone's contacts before the screen's
 * start action reads them. Timers are faked, so settle(ms) steps through the batches and the
 * popup's closing delay to the millisecond. The three readers measure different things: rows
 * counts what is drawn, shownCount what the filter lets through, and counter the contacts added.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../app/platform/fake/index.ts';
import type { PhoneContact } from '../app/platform/types.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { CONTACT_ROW_PX } from './contact-list.tsx';
import { preloadScreens, registryWith, typeInto } from './test-support.tsx';

/**
 * One name for queueing the answer and for reading the call back, so the two cannot drift apart.
 */
const LOOKUP = 'searchStoreWithKuvoIdCustomerApi';

/**
 * Numbers count from 0 while names count from 1: Person 7 has 08030000006 and Person 70 has
 * 08030000069. Each contact has exactly one number, so rows and contacts are equal in count here.
 */
function people(count: number): PhoneContact[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Person ${i + 1}`,
    numbers: [`0803${String(i).padStart(7, '0')}`],
  }));
}

/**
 * The default transport is built anew on each call, so no recorded call or queued answer carries
 * over between tests.
 */
async function openContacts(contacts: PhoneContact[] | 'refused', transport = new FakeTransport(BASE_URL)) {
  const platform = createFakePlatform();
  // Must happen before openScreen, because the screen reads the contacts once, in its start
  // action.
  if (contacts === 'refused') platform.contacts.fail();
  else platform.contacts.set(contacts);
  const app = await openScreen('appMarketByKuvoNumberPage', {
    registry: registryWith('appMerchantStorePage'),
    platform,
    transport,
    soundStatus: 'ON',
  });
  // This is the field of the first opening; after "Refresh" a test has to look the field up again.
  return { ...app, field: screen.getByTestId('search-field') as HTMLInputElement };
}

/** The rows drawn (a screenful of those shown). */
const rows = () => screen.queryAllByTestId('contact-row');
/** How many rows the list shows in all, drawn or not. */
const shownCount = () => Number(screen.getByRole('list', { name: 'Contacts' }).getAttribute('data-rows'));
/**
 * Counts contacts, not rows: a contact with three numbers adds 1 here and three rows to the list.
 */
const counter = () => screen.getByTestId('contacts-counter').textContent;

beforeAll(preloadScreens);
// Faked before a test opens the screen, so the batch interval and the closing delay are both under
// the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the contacts', () => {
  it('adds 120 contacts 50, 50 and 20, 500 ms apart, then closes the popup with cue 4 after 2000 ms', async () => {
    const app = await openContacts(people(120));
    // The first batch is added without waiting for the interval, so 50 are there as soon as the
    // screen is open.
    expect(shownCount()).toBe(50);
    expect(counter()).toBe('CONTACTS (50)');
    const popup = screen.getByTestId('contactsPopup');
    expect(popup.textContent).toContain(
      'please wait while we load your contact shortly ! loading contact in progress... 50 of 120',
    );
    // 50 of 120 is 41.67 %, shown as a whole number.
    expect(popup.textContent).toContain('42% Complete');
    await settle(500);
    expect(shownCount()).toBe(100);
    await settle(500);
    expect(shownCount()).toBe(120);
    expect(counter()).toBe('CONTACTS (120)');
    expect(screen.getByTestId('contactsPopup').textContent).toContain('120 of 120');
    expect(screen.getByTestId('contactsPopup').textContent).toContain('100% Complete');
    // The delay runs from the last batch: one millisecond short of it the popup is still up and no
    // cue has played, which pins the limit exactly.
    await settle(1999);
    expect(screen.queryByTestId('contactsPopup')).not.toBeNull();
    expect(app.cues()).toEqual([]);
    await settle(1);
    expect(screen.queryByTestId('contactsPopup')).toBeNull();
    expect(app.cues()).toEqual([4]);
  });

  it('opens with the search field empty and focused, and "Refresh" opens it so again', async () => {
    // no loading popup takes the focus while the phone refuses its contacts
    const app = await openContacts('refused');
    expect(document.activeElement).toBe(app.field);
    expect(app.field.value).toBe('');
    typeInto(app.field, 'Person 2');
    await settle();
    fireEvent.click(screen.getByTestId('refresh'));
    await settle();
    const field = screen.getByTestId('search-field') as HTMLInputElement;
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
  });

  it('shows the popup again on the next batch when the customer closed it', async () => {
    // 60 contacts make two batches, 50 and 10. Each batch shows the popup again, so closing it
    // lasts only until the next one.
    await openContacts(people(60));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle(500);
    expect(screen.getByTestId('contactsPopup').textContent).toContain('60 of 60');
  });

  it('gives one row per number, in the order the phone gives them, as plain text', async () => {
    await openContacts([
      { name: 'Bola <b>Ade</b>', numbers: ['08030000002', '+234 803 000 0009', '0700-111'] },
      { name: 'No Number', numbers: [] },
      { name: 'Ada', numbers: ['08030000001'] },
    ]);
    expect(rows().map((row) => row.textContent)).toEqual([
      'Bola <b>Ade</b>08030000002',
      'Bola <b>Ade</b>+234 803 000 0009',
      'Bola <b>Ade</b>0700-111',
      'Ada08030000001',
    ]);
    // The tags in the name appear as text above; finding no b element proves the name was never
    // parsed as markup.
    expect(rows()[0]?.querySelector('b')).toBeNull();
    expect(rows()[0]?.querySelector('img')?.getAttribute('src')).toBe('/src/pictures/default-avatar.svg');
    // Three contacts though there are four rows: Bola gives three, Ada one, and the contact
    // without a number gives none but is still counted.
    expect(counter()).toBe('CONTACTS (3)');
  });

  it('with no contacts shows no rows, no popup and plays nothing', async () => {
    const app = await openContacts([]);
    // Waits as long as the closing delay, so a popup cue wrongly scheduled for an empty list would
    // show up.
    await settle(2000);
    expect(shownCount()).toBe(0);
    expect(counter()).toBe('CONTACTS (0)');
    expect(screen.queryByTestId('contactsPopup')).toBeNull();
    expect(app.cues()).toEqual([]);
  });

  it('keeps the LOADING row when the phone refuses the contacts', async () => {
    await openContacts('refused');
    // A refused read ends the start action before the loading flag is cleared, so no amount of
    // waiting removes the row.
    await settle(2000);
    expect(screen.getByRole('status').textContent).toBe('LOADING');
    expect(rows()).toEqual([]);
  });
});

describe('a long address book', () => {
  it('draws a screenful of rows and the rows under the screen as it scrolls', async () => {
    await openContacts(people(300));
    // 300 contacts are six batches; the first comes at once and the other five take 5 × 500 = 2500
    // ms.
    await settle(2500);
    expect(shownCount()).toBe(300);
    expect(rows().length).toBeLessThan(60);
    const list = screen.getByRole('list', { name: 'Contacts' });
    // Pretends the page is scrolled 200 rows past the top of the list, so row index 200, Person
    // 201, should be drawn and Person 1 should not.
    list.getBoundingClientRect = () => ({ top: -CONTACT_ROW_PX * 200 }) as DOMRect;
    window.dispatchEvent(new Event('scroll'));
    await settle();
    const drawn = rows().map((row) => row.textContent);
    expect(drawn).toContain('Person 20108030000200');
    expect(drawn).not.toContain('Person 108030000000');
    // Assistive technology still learns the full length of the list, although few rows exist in
    // the page.
    expect(rows()[0]?.closest('li')?.getAttribute('aria-setsize')).toBe('300');
  });
});

describe('the filter', () => {
  const book: PhoneContact[] = [
    { name: 'Bola Ade', numbers: ['08030000002'] },
    { name: 'Chidi Eze', numbers: ['08030000003', '07011112222'] },
    { name: 'ada obi', numbers: ['08030000001'] },
  ];
  const names = () => rows().map((row) => row.textContent);

  // The filter works on rows, not contacts: "1111" keeps one of Chidi's two numbers and drops the
  // other. The contacts fit in one batch, so the rows are all there before the key.
  it.each([
    [
      'digits keep every row whose number holds them',
      '0000',
      ['Bola Ade08030000002', 'Chidi Eze08030000003', 'ada obi08030000001'],
    ],
    ['a name matches whatever its case', 'ADA', ['ada obi08030000001']],
    ['a filter in lower case matches too', 'bola', ['Bola Ade08030000002']],
    ['a number of the contact alone', '1111', ['Chidi Eze07011112222']],
    ['an empty filter shows every row', '', book.flatMap((c) => c.numbers.map((n) => c.name + n))],
  ])('%s', async (_name, text, expected) => {
    const app = await openContacts(book);
    typeInto(app.field, text);
    await settle();
    expect(names()).toEqual(expected);
  });

  it('shows rows added after a key until the next key', async () => {
    const app = await openContacts(people(70));
    typeInto(app.field, 'Person 7');
    await settle();
    // Only 50 rows exist yet, and Person 70 is not among them.
    expect(rows().map((row) => row.textContent)).toEqual(['Person 708030000006']);
    await settle(500);
    // The second batch of 20 is appended unfiltered to the one match.
    expect(shownCount()).toBe(20 + 1);
    // The same text filters again because the row count went from 50 to 70 since the last key;
    // with both unchanged the key would do nothing.
    typeInto(app.field, 'Person 7');
    await settle();
    expect(rows().map((row) => row.textContent)).toEqual(['Person 708030000006', 'Person 7008030000069']);
  });
});

describe('the lookup', () => {
  it('removes the merchant first, sends the number as shown and hands over the answer', async () => {
    const transport = new FakeTransport(BASE_URL).once(LOOKUP, envelope.ok({ merchantId: 42 }));
    const app = await openContacts([{ name: 'Bola', numbers: ['+234 803-000-0002'] }], transport);
    // An older merchant is left in place on purpose, to show that the answer's 42 replaces it.
    app.services.handover.set('merchantId', '9');
    fireEvent.click(rows()[0] as HTMLElement);
    await settle();
    // The plus sign, space and hyphens go out untouched.
    expect(transport.calls(LOOKUP)[0]?.fields).toEqual([['kuvoNumber', '+234 803-000-0002']]);
    expect(app.platform.kv.values.get('merchantId')).toBe('42');
    expect(app.current()).toBe('appMerchantStorePage');
  });

  it('shows a 500 in the standard popup with cue 3 and leaves no merchant handed over', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      LOOKUP,
      envelope.fail('Not a store', 'No store has this number'),
    );
    const app = await openContacts([{ name: 'Bola', numbers: ['08030000002'] }], transport);
    // Lets the loading popup close first, so its cue 4 comes before the error's cue 3 in the list
    // below.
    await settle(2000);
    app.services.handover.set('merchantId', '9');
    fireEvent.click(rows()[0] as HTMLElement);
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('No store has this number');
    expect(app.cues()).toEqual([4, 3]);
    // The old 9 is gone even though the lookup failed, so no later screen can pick up the wrong
    // merchant.
    expect(app.platform.kv.values.has('merchantId')).toBe(false);
    expect(app.current()).toBe('appMarketByKuvoNumberPage');
    expect(rows()).toHaveLength(1);
  });
});
