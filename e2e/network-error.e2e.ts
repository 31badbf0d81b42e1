/*
 * Answers a login with a body that names the connection screen, checks what that screen shows and
 * leaves out, and follows its button back to the login screen.
 */
import { expect, test } from './support.ts';

test('shows the data connection screen when the service names it, and leads back to login', async ({
  page,
  shot,
  axe,
}) => {
  // The stand-in never names this screen on its own: answer one login with it, as a service would.
  await page.route('**/api/appLoginApi', (route) =>
    route.fulfill({ json: { status: 300, urlHtml: 'appNetworkErrorPage.html' } }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  // Nothing is typed first: the routed answer is the same whatever the form holds.
  await page.getByRole('button', { name: 'Login' }).click();

  const screen = page.getByTestId('appNetworkErrorPage');
  await expect(screen).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DATA CONNECTION' })).toBeVisible();
  await expect(
    screen.getByText(
      'Oops !!! we noticed that your device is offline, please check your data connection. Thank you !',
    ),
  ).toBeVisible();
  // Checked after the screen is visible, since a count of 0 would also pass on a page not drawn
  // yet.
  await expect(page.getByTestId('back-link')).toHaveCount(0);
  await expect(page.getByTestId('menu-button')).toHaveCount(0);
  await shot('network-error');
  await axe();

  await screen.getByRole('button', { name: 'Back To Login' }).click();
  await expect(page.getByTestId('appLoginPage')).toBeVisible();
});
