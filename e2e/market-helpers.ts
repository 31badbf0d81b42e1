// Shared steps of the dashboard and market browser tests.
import type { Page, Response } from '@playwright/test';
import { logIn, openLogin } from './account-helpers.ts';
import { screenshot } from './support.ts';

export const CUSTOMER = { id: 'ada@kuvo.example', password: 'kuvo-customer-1' } as const;

/** A page of a list answer as the market endpoints send it. */
export interface ListAnswer<T> {
  status: number;
  data: T[];
  pageNumber: number;
  pageTotal: number;
  info: string;
  [total: string]: unknown;
}

/** Signs in as the demo customer through the login screen and waits for the screen it lands on. */
export async function signInAsCustomer(page: Page, lands = 'appDashboardPage'): Promise<void> {
  await openLogin(page);
  await logIn(page, CUSTOMER.id, CUSTOMER.password, lands);
}

/** The hand-over value the app stored under `key` (the store front reads it when it opens). */
export function handover(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`kuvo.${name}`), key);
}

/** Waits for the answer of one endpoint. */
export function answerOf(page: Page, endpoint: string): Promise<Response> {
  return page.waitForResponse((response) => response.url().endsWith(`/api/${endpoint}`));
}

/**
 * A screenshot of what the phone shows, for screens with long lists: a full-page picture would draw the
 * bars fixed at the foot over the middle of the list.
 */
export async function phoneShot(page: Page, name: string): Promise<void> {
  await screenshot(page, name, { fullPage: false });
}
