// Shared steps of the account browser tests: a new person per test, sign-up, login.
import type { Page } from '@playwright/test';
import { expect, type OutboxEntry } from './support.ts';

export interface Person {
  name: string;
  phone: string;
  email: string;
  password: string;
}

/** Details no other test (or worker) uses: the service's data is shared by the whole run. */
export function newPerson(): Person {
  const n =
    `${Date.now() % 1_000_000}`.padStart(6, '0') + String(Math.floor(Math.random() * 100)).padStart(2, '0');
  return {
    name: 'Ngozi Test',
    phone: `081${n}`,
    email: `ngozi.${n}@example.com`,
    password: `kuvo-pass-${n}`,
  };
}

/** Where the service sends a person's SMS: the number in E.164 (the tests' numbers are Nigerian). */
export function smsTo(person: Person): string {
  return `+234${person.phone.slice(1)}`;
}

/**
 * How long the outbox may take to show a code: it lists every message of the run, and on a loaded
 * machine one outbox request alone has taken 10 s.
 */
const OUTBOX_WAIT_MS = 45_000;

/** The newest code (one-time code, temporary password or link) the outbox holds for `to`. */
export async function codeFor(outbox: () => Promise<OutboxEntry[]>, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        code = (await outbox()).find((message) => message.to === to && message.code)?.code;
        return code;
      },
      { timeout: OUTBOX_WAIT_MS, message: `a code for ${to} in the outbox` },
    )
    .toBeTruthy();
  return code as string;
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('appLoginPage')).toBeVisible();
}

/**
 * Opens the e-mail confirmation link the outbox holds for `email` and taps its button: the address then
 * logs in. The page is left on the link's answer.
 */
export async function confirmEmail(
  page: Page,
  outbox: () => Promise<OutboxEntry[]>,
  email: string,
): Promise<void> {
  await page.goto(await codeFor(outbox, email));
  await page.getByRole('button', { name: 'Confirm my email' }).click();
  await expect(page.getByRole('heading', { name: 'Email confirmed' })).toBeVisible();
}

/**
 * Sign-up through the screens: the sign-up form, the code from the SMS in the outbox, the confirmation
 * screen; then the e-mail address confirmed by its link, so the person logs in with either.
 */
export async function signUp(
  page: Page,
  outbox: () => Promise<OutboxEntry[]>,
  person: Person,
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = page.getByTestId('appSignupPage');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('Full Name').fill(person.name);
  await form.getByPlaceholder('Mobile Number').fill(person.phone);
  await form.getByPlaceholder('Email').fill(person.email);
  await form.getByPlaceholder('Password').fill(person.password);
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('appOtpConfirmationPage')).toBeVisible();
  await page.getByPlaceholder('Enter Otp Code').fill(await codeFor(outbox, smsTo(person)));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByTestId('appOtpConfirmationInfoPage')).toBeVisible();
  await confirmEmail(page, outbox, person.email);
}

/** Fills the login form and taps "Login"; what answers is the caller's to check. */
export async function submitLogin(page: Page, id: string, password: string): Promise<void> {
  const login = page.getByTestId('appLoginPage');
  await login.getByPlaceholder('Email or Mobile Number').fill(id);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Logs in from the login screen and waits for the screen it lands on: the dashboard, unless named. */
export async function logIn(
  page: Page,
  id: string,
  password: string,
  lands = 'appDashboardPage',
): Promise<void> {
  await expect(page.getByTestId('appLoginPage')).toBeVisible();
  await submitLogin(page, id, password);
  await expect(page.getByTestId(lands)).toBeVisible();
}

/** A new person, signed up through the screens and logged in on the dashboard. */
export async function signUpAndLogIn(page: Page, outbox: () => Promise<OutboxEntry[]>): Promise<Person> {
  const person = newPerson();
  await signUp(page, outbox, person);
  await openLogin(page);
  await logIn(page, person.email, person.password);
  return person;
}

/** Opens an entry of the side menu. */
export async function menu(page: Page, entry: 'Home' | 'Profile' | 'Account' | 'Logout'): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').locator('.menu-entry').filter({ hasText: entry }).click();
}

/** Ends animations so screenshots are steady. */
export async function calm(page: Page): Promise<void> {
  await page.addStyleTag({
    content: '*, *::before, *::after { animation: none !important; transition: none !important; }',
  });
}

/** Waits until the processing indicator has faded, for a screenshot of the screen itself. */
export async function steady(page: Page): Promise<void> {
  await expect(page.getByTestId('indicator')).toHaveCount(0);
}
