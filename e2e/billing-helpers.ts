// Shared steps of the plan and payment browser tests.
import type { Page } from '@playwright/test';
import { logIn, openLogin, steady } from './account-helpers.ts';
import { expect, FROM_APP } from './support.ts';

/** The demo merchant whose store has no plan yet (the login opens the plans), and the demo agent. */
export const NEW_MERCHANT = {
  id: 'emeka@kuvo.example',
  password: 'kuvo-merchant-2',
  kuvoNumber: '08030000004',
};
export const AGENT = { id: 'chidi@kuvo.example', password: 'kuvo-agent-1' };

/** Logs in from the welcome screen and waits for the screen the service names. */
export async function logInTo(page: Page, account: { id: string; password: string }, lands: string) {
  await openLogin(page);
  await logIn(page, account.id, account.password, lands);
  await steady(page);
}

/** The development switch: the service's next answer to this browser names the screen. */
export async function serviceOpensNext(page: Page, screen: string): Promise<void> {
  const answer = await page.request.post('/dev/next-screen', { form: { page: screen }, headers: FROM_APP });
  expect(answer.ok(), `POST /dev/next-screen answered ${answer.status()}`).toBe(true);
}

/** Closes the standard popup with "Okay". */
export async function okay(page: Page): Promise<void> {
  await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('standartPopup')).toHaveCount(0);
}
