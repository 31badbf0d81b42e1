// One key in the contact filter of the store-addresses screen over 5,000 contact rows, CPU 4× slower,
// in the built client: the filter's work, style and layout on the main thread, from the key to the
// rows shown or hidden.
import { CPU_SLOWDOWN, PHONE, slowCpu } from './lib/browser.mjs';
import { median, ms1, percentile } from './lib/format.mjs';
import { shortenBatchIntervals, signIn } from './lib/market.mjs';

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
      // what each key must leave shown: how many match, and the name of the first
      const expected = KEYS.map((text) => {
        const matches = book.filter(
          (contact) =>
            contact.name.toUpperCase().includes(text) ||
            contact.numbers.some((number) => number.toUpperCase().includes(text)),
        );
        return { matches: matches.length, first: matches[0]?.name ?? null };
      });
      const keys = await page.evaluate(
        async ({ keys, expected }) => {
          const field = document.querySelector('[data-testid="search-field"]');
          const list = document.querySelector('[aria-label="Contacts"]');
          const results = [];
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
            const spent = performance.now() - started;
            // the rows actually drawn: in the page and laid out, whatever the list says of itself
            const drawn = [...list.querySelectorAll('[data-testid="contact-row"]')].filter(
              (row) => row.getClientRects().length > 0,
            );
            const firstName = drawn[0]?.querySelector('.contact-row__name')?.textContent ?? null;
            const setSize = Number(drawn[0]?.closest('li')?.getAttribute('aria-setsize') ?? 0);
            const want = expected[i];
            if (firstName !== want.first || (want.matches > 0 && setSize !== want.matches)) {
              throw new Error(
                `"${text}" shows ${firstName} of ${setSize}, not ${want.first} of ${want.matches}`,
              );
            }
            results.push({ spent, drawn: drawn.length, matches: want.matches });
          }
          return results;
        },
        { keys: KEYS, expected },
      );
      const times = keys.map((key) => key.spent);
      const drawn = keys.map((key) => key.drawn);
      const emptied = keys[KEYS.lastIndexOf('')];
      if (emptied?.matches !== CONTACTS) throw new Error(`an empty filter matches ${emptied?.matches} rows`);
      return [
        {
          figure: 'one key: filter, style and layout',
          value: `median ${ms1(median(times))}, p90 ${ms1(percentile(times, 90))}, max ${ms1(Math.max(...times))} (${times.length} keys)`,
          aim: AIM,
        },
        {
          figure: 'rows drawn per key',
          value: `${Math.min(...drawn)} – ${Math.max(...drawn)} (of ${Math.min(...keys.map((k) => k.matches))} – ${Math.max(...keys.map((k) => k.matches)).toLocaleString('en')} matching: the list draws the rows on the screen)`,
        },
      ];
    } finally {
      await context.close();
    }
  },
};
