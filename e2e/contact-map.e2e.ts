import { calm, steady } from './account-helpers.ts';
import { signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

const ADDRESS = '12 Adeola Odeku Street, Victoria Island, Lagos, Nigeria';

test.describe('map area without a maps key', () => {
  test('the support screen offers the office address with a link to a maps web page', async ({
    page,
    shot,
    axe,
  }) => {
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SUPPORT', exact: true }).click();
    const support = page.getByTestId('appCustomerSupport');
    const card = support.getByTestId('map-address');
    await expect(card).toContainText(ADDRESS);
    await expect(support.getByTestId('map-area')).toHaveCount(0);
    const link = card.getByRole('link', { name: 'Open in maps' });
    await expect(link).toHaveAttribute(
      'href',
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ADDRESS)}`,
    );
    // the address sits above the note and the contact block, all within the first screenful
    const box = await support.getByTestId('contact-block').boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
    await calm(page);
    await steady(page);
    await axe();
    await shot('support-map-address');

    // the link hands the address to the phone, which opens the maps page beside the app (answered
    // here by a stand-in page: the tests reach no outside host)
    await page
      .context()
      .route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
      );
    const opened = page.context().waitForEvent('page');
    await link.click();
    const maps = await opened;
    await maps.waitForURL(/^https:\/\/www\.google\.com\/maps\/search\//);
    expect(new URL(maps.url()).searchParams.get('query')).toBe(ADDRESS);
    await maps.close();
    await expect(support).toBeVisible();
  });
});
