import type { Page } from '@playwright/test';
import { signInAsCustomer } from './market-helpers.ts';
import { expect, POLICY_REFUSAL_EXPECTED, test } from './support.ts';

/** Every report of the page's Content-Security-Policy, collected from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught too. It also starts an empty array each time, so a full navigation drops the
  // earlier reports.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyReports: string[] }).__policyReports = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __policyReports: string[] }).__policyReports);
}

test.describe('Content-Security-Policy of the built client', () => {
  test("is in force and blocks a script that is not the app's own", async ({ page }) => {
    test.info().annotations.push({ type: POLICY_REFUSAL_EXPECTED });
    const reports = await watchPolicy(page);
    await page.goto('/');
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // an injected inline script does not run
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    expect((await reports()).some((report) => report.startsWith('script-src'))).toBe(true);
  });

  test('lets the app do its work: database, sounds, pictures and calls raise no report', async ({ page }) => {
    const reports = await watchPolicy(page);
    // the welcome screen opens the database (WebAssembly) and looks the country up
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'LIST' }).click();
    await expect(page.getByTestId('product-row').first()).toBeVisible({ timeout: 15_000 });
    // the product rows show the service's pictures as Blob URLs (other tests' stores may add a product
    // without one to the random feed: any row with a picture will do)
    await expect
      .poll(() => page.locator('[data-testid="product-row"] img[src^="blob:"]').count())
      .toBeGreaterThan(0);
    expect(await reports()).toEqual([]);
  });
});
