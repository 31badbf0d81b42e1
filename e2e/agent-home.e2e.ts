/*
 * Logs in as the demo agent and checks that the agent home shows its coming-soon notice and that
 * its button leads back to the login screen.
 */
import { openLogin } from './account-helpers.ts';
import { expect, test } from './support.ts';

test.describe('agent home', () => {
  test("an agent's login lands on the notice that the agent home is coming", async ({ page, shot, axe }) => {
    await openLogin(page);
    const login = page.getByTestId('appLoginPage');
    // the demo agent of the development data
    await login.getByPlaceholder('Email or Mobile Number').fill('chidi@kuvo.example');
    await login.getByPlaceholder('Password').fill('kuvo-agent-1');
    await login.getByRole('button', { name: 'Login' }).click();
    const home = page.getByTestId('appAgentHomePage');
    await expect(home).toBeVisible();
    await expect(home.getByRole('heading', { level: 1 })).toHaveText('AGENT');
    await expect(home).toContainText('The agent home is coming to Kuvo soon.');
    // This waits until the indicator has gone, so neither the accessibility check nor the picture
    // catches the screen while it is still busy.
    await expect(page.getByTestId('indicator')).toHaveCount(0);
    await axe();
    await shot('agent-home-notice');

    await home.getByRole('button', { name: 'Back To Login' }).click();
    await expect(page.getByTestId('appLoginPage')).toBeVisible();
  });
});
