/*
 * Signs in, reads the raw database record out of IndexedDB and searches its bytes for the account
 * id and the password, then loads the app again and expects the login form to hold both. Finding
 * the id in plain form shows that the search reads the right record, which gives the missing
 * password its meaning.
 */
import { CUSTOMER as DEMO, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

/** The stored bytes of the phone's database "my.db", as the browser keeps them. */
async function storedDatabase(page: import('@playwright/test').Page): Promise<number[] | null> {
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('kuvo-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kuvo-sqlite', 'readonly');
          const get = tx.objectStore('kuvo-sqlite').get('my.db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | ArrayBuffer | undefined;
            // A missing record gives null instead of an empty list, so the test can tell the two
            // apart. Bytes become plain numbers to cross from the page to the test.
            resolve(value ? [...new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer)] : null);
          };
        };
      }),
  );
}

test('remembers the sign-in across a restart with the password encrypted at rest', async ({ page, axe }) => {
  await signInAsCustomer(page);

  const bytes = await storedDatabase(page);
  expect(bytes).not.toBeNull();
  const stored = Buffer.from(bytes ?? []);
  expect(stored.includes(Buffer.from(DEMO.id))).toBe(true);
  expect(stored.includes(Buffer.from(DEMO.password))).toBe(false);

  // a restart of the app: the login form opens filled from the remembered sign-in
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByPlaceholder('Email or Mobile Number')).toHaveValue(DEMO.id);
  await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO.password);
  await axe();
});
