/*
 * Shows that an ordinary customer, not made through the development route for merchants, can open
 * a store and add a category to it. The total starts at 0 and must read 1 after the popup confirms
 * the creation.
 */
import { signUpAndLogIn } from './account-helpers.ts';
import { openTile } from './admin-helpers.ts';
import { expect, test } from './support.ts';

test.describe('a buyer’s free store', () => {
  test('a customer who signed up opens "SELL" and creates the first category of the own store', async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    // The tile is tapped directly because openMyStore would log in again, and signUpAndLogIn has
    // already ended on the dashboard.
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
    await expect(page.getByTestId('adminDashBoardPage')).toBeVisible();
    await openTile(page, 'CATEGORY', 'adminCategoryPage');
    const categories = page.getByTestId('adminCategoryPage');
    await expect(categories.getByTestId('figure-total-category')).toHaveText('0');
    await categories.getByRole('button', { name: 'Creat Category' }).click();
    const create = page.getByTestId('create-category-popup');
    await create.getByPlaceholder('Enter Category').fill('Handmade Beads');
    await create.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByTestId('category-result-popup')).toContainText('Category created');
    await expect(categories.getByTestId('figure-total-category')).toHaveText('1');
    await axe();
  });
});
