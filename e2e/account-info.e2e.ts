/*
 * Walks through the guide, support and contact screens as a signed-in customer. Each test opens
 * its screen with a dashboard tile and waits for the screen's content before taking a picture and
 * running the accessibility check. The contact screen is reached by answering a settings request
 * inside the browser, so that test needs its route in place before the tile is tapped.
 */
import { calm, steady } from './account-helpers.ts';
import { signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

test.describe('guide and contact screens', () => {
  test('the guide opens one section at a time, with Kuvo in bold', async ({ page, shot, axe }) => {
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'GUIDE', exact: true }).click();
    const guide = page.getByTestId('appGuideLinePage');
    // The locator is looked up again at each use, so it matches whichever sections are closed at
    // that moment; the count of 5 below means the guide starts with nothing open.
    const headers = guide.locator('.accordion-header[aria-expanded="false"]');
    await expect(guide.locator('.accordion-header')).toHaveText([
      'Market Place',
      'Safety Tips',
      'Buyers Manual',
      'Sellers Manual',
      'Terms and Conditions',
    ]);
    await expect(headers).toHaveCount(5);
    await calm(page);
    await steady(page);
    await shot('account-guide');
    await axe();
    for (const [title, name] of [
      ['Market Place', 'market-place'],
      ['Safety Tips', 'safety-tips'],
      ['Buyers Manual', 'buyers-manual'],
      ['Sellers Manual', 'sellers-manual'],
      ['Terms and Conditions', 'terms'],
    ] as const) {
      await guide.getByRole('button', { name: title }).click();
      // A single text is compared with a single match, so two open sections fail here: once
      // "Safety Tips" is tapped, "Market Place" must have closed by itself.
      await expect(guide.locator('.accordion-header[aria-expanded="true"]')).toHaveText(title);
      await expect(guide.locator('.accordion-item.is-open b', { hasText: 'Kuvo' }).first()).toBeVisible();
      // a full-page picture of a scrolled page draws the sticky title bar part-way down
      await page.evaluate(() => window.scrollTo(0, 0));
      await shot(`account-guide-${name}`);
      await axe();
    }
  });

  test('support shows the note, the contact block and dials a number', async ({ page, shot, axe }) => {
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SUPPORT', exact: true }).click();
    const support = page.getByTestId('appCustomerSupport');
    await expect(support.getByText(/^For enquiries, support, suggestions or complain/)).toBeVisible();
    await expect(support.locator('b', { hasText: 'Kuvo' })).toHaveCount(1);
    const block = support.getByTestId('contact-block');
    await expect(block.getByRole('link')).toHaveCount(2);
    // Digits with an optional leading plus pass, as in "tel:+234801"; a space or dash inside the
    // number fails.
    await expect(block.getByRole('link').first()).toHaveAttribute('href', /^tel:\+?\d+$/);
    // without a maps key the map area offers the office address instead (e2e/contact-map.e2e.ts)
    await expect(support.getByTestId('map-address')).toBeVisible();
    await steady(page);
    await shot('account-support');
    await axe();
  });

  test('the contact screen, when the service names it', async ({ page, shot, axe }) => {
    await signInAsCustomer(page);
    // only a service answer opens this screen: the settings load is answered with it here
    await page.route('**/api/soundProfileCustomerApi', (route) =>
      route.fulfill({ json: { status: 300, msgHeader: '', msgBody: '', urlHtml: 'appContactUsPage.html' } }),
    );
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SETTINGS', exact: true }).click();
    const contact = page.getByTestId('appContactUsPage');
    await expect(contact.getByTestId('contact-block')).toContainText('support@kuvo.example');
    // A count of 0 is met at once on a screen that is still loading, so the contact block has to
    // be awaited first.
    await expect(contact.getByText(/For enquiries/)).toHaveCount(0);
    await steady(page);
    await shot('account-contact');
    await axe();
  });
});
