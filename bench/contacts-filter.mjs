// One key in the contact filter of the store-addresses screen over 5,000 contact rows, CPU 4× slower,
// in the built client: the filter's work, style and layout on the main thread, from the key to the
// rows shown or hidden.
import { PHONE } from './lib/browser.mjs';
import { median } from './lib/format.mjs';
import { CPU_SLOWDOWN, percentile, shortenBatchIntervals, signIn, slowCpu } from './lib/market.mjs';

const CONTACTS = 5_000;
const FAST_BATCH_MS = 10;
const ROWS_TIMEOUT_MS = 120_000;
const AIM = '< 16 ms (one frame)';
/** What a customer types, key by key, and takes back. */
const KEYS = [
  'A',
  'AD',
  'ADA',
  'ADAE',
  'ADA',
  'AD',
  'A',
  '',
  '0',
  '08',
  '080',
  '0803',
  '08031',
  '0803',
  '',
  'OBI',
  '',
];

const FIRST = [
  'Adaeze',
  'Bola',
  'Chidi',
  'Damilola',
  'Emeka',
  'Folake',
  'Gbenga',
  'Hadiza',
  'Ifeanyi',
  'Jumoke',
];
const LAST = ['Obi', 'Ade', 'Eze', 'Okafor', 'Bello', 'Lawal', 'Nwosu', 'Balogun', 'Okeke', 'Usman'];

function addressBook() {
  return Array.from({ length: CONTACTS }, (_, i) => ({
    name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i + 1}`,
    numbers: [`080${String(31_000_000 + i * 7).padStart(8, '0')}`],
  }));
}

const ms1 = (value) => `${value.toFixed(1)} ms`;

export default {
  name: 'contacts-filter',
  title: `Contact filter over ${CONTACTS.toLocaleString('en')} rows, CPU ${CPU_SLOWDOWN}× slower`,
  needs: { service: true, browser: true },
  async run({ service, browser }) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.addInitScript(shortenBatchIntervals, FAST_BATCH_MS);
      const book = addressBook();
      const body = JSON.stringify(book);
      await page.route('**/dev/address-book', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await signIn(page, service.origin);
      await page.getByRole('tab', { name: 'ADDRESS' }).click();
      await page
        .getByTestId('contacts-counter')
        .getByText(`CONTACTS (${CONTACTS.toLocaleString('en')})`)
        .waitFor({
          timeout: ROWS_TIMEOUT_MS,
        });
      await page.getByTestId('contactsPopup').waitFor({ state: 'detached' });
      await slowCpu(context, page);
      // what each key must leave shown, so the figure is known to include the list's render
      const expected = KEYS.map(
        (text) =>
          book.filter(
            (contact) =>
              contact.name.toUpperCase().includes(text) ||
              contact.numbers.some((number) => number.toUpperCase().includes(text)),
          ).length,
      );
      const times = await page.evaluate(
        async ({ keys, expected }) => {
          const field = document.querySelector('[data-testid="search-field"]');
          const list = document.querySelector('[aria-label="Contacts"]');
          const spent = [];
          for (const [i, text] of keys.entries()) {
            field.value = text;
            const started = performance.now();
            // one key: the text changes, then the key is released
            field.dispatchEvent(new Event('input', { bubbles: true }));
            field.dispatchEvent(
              new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) || 'Backspace' }),
            );
            // the list renders in a microtask after the key's handlers
            for (let turn = 0; turn < 3; turn++) await Promise.resolve();
            document.body.getBoundingClientRect();
            spent.push(performance.now() - started);
            const rows = Number(list.getAttribute('data-rows'));
            if (rows !== expected[i]) throw new Error(`"${text}" shows ${rows} rows, not ${expected[i]}`);
          }
          return spent;
        },
        { keys: KEYS, expected },
      );
      const shown = await page.getByRole('list', { name: 'Contacts' }).getAttribute('data-rows');
      if (shown !== String(CONTACTS))
        throw new Error(`after an empty filter ${shown} of ${CONTACTS} rows show`);
      return [
        {
          figure: 'one key: filter, style and layout',
          value: `median ${ms1(median(times))}, p90 ${ms1(percentile(times, 90))}, max ${ms1(Math.max(...times))} (${times.length} keys)`,
          aim: AIM,
        },
      ];
    } finally {
      await context.close();
    }
  },
};
