/*
 * Drives the login, logout and forgotten-password screens in a real browser against the running
 * service. Each of the two tests signs up a person of its own and then opens the login screen, so
 * neither depends on an account the other made. Screens reached on the way are photographed and
 * checked with axe, while the temporary password is read from the outbox. Steps build on the state
 * before them: a popup is closed before the next login, and a logout comes before another password
 * is tried.
 */
import {
  calm,
  codeFor,
  logIn,
  menu,
  newPerson,
  openLogin,
  signUp,
  smsTo,
  steady,
  submitLogin,
} from './account-helpers.ts';
import { expect, test } from './support.ts';

test.describe('login, logout and password reset', () => {
  test('a wrong password is refused with one text; logout keeps the user field and empties the password', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    const person = newPerson();
    await signUp(page, outbox, person);
    await openLogin(page);
    await submitLogin(page, person.email, 'not-my-password');
    await expect(page.getByTestId('standartPopup')).toContainText(
      'The email, mobile number or password is not correct.',
    );
    await calm(page);
    await steady(page);
    await shot('account-login-failed');
    await axe();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();

    // This login starts from the screen the refused attempt left open, so the popup has to be gone
    // by now.
    await logIn(page, person.email, person.password);
    await menu(page, 'Logout');
    await expect(page.getByTestId('logoutPopup')).toBeVisible();
    await axe();
    await page.getByTestId('logoutPopup').getByRole('button', { name: 'Yes' }).click();
    const login = page.getByTestId('appLoginPage');
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('Email or Mobile Number')).toHaveValue(person.email);
    await expect(login.getByPlaceholder('Password')).toHaveValue('');
    await steady(page);
    await shot('account-login-after-logout');
    await axe();

    // the service's signed-in state ended too
    const profile = await page.request.post('/api/profileCustomerApi', { form: {} });
    // The request carries the browser's own cookies, so it asks as the person who just logged out.
    // The 300 is a field of the JSON body, not the HTTP status.
    expect(await profile.json()).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });

  test('a reset password comes by the outbox and works beside the old one, which stops once it is used', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    const person = newPerson();
    await signUp(page, outbox, person);
    await openLogin(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = page.getByTestId('appForgotPasswordPage');
    await expect(forgot).toContainText('To recover your forgotten password');
    await steady(page);
    await shot('account-forgot-password');
    await axe();
    await forgot.getByPlaceholder('Enter Your Email or Mobile Number Here').fill(person.phone);
    await forgot.getByRole('button', { name: 'Send My Password' }).click();
    const info = page.getByTestId('appForgotPasswordInfoPage');
    await expect(info).toContainText(
      'If an account has this email or mobile number, we just sent a temporary password by SMS to its mobile number',
    );
    await steady(page);
    await shot('account-forgot-password-info');
    await axe();
    const temporary = await codeFor(outbox, smsTo(person));
    // The steps below need two different passwords, or a login could not show which one was
    // accepted.
    expect(temporary).not.toBe(person.password);

    // asking changed nothing yet: the current password still logs in
    await info.getByRole('button', { name: 'Click Here to Login' }).click();
    // The old password has to be tried first, because using the temporary one ends it.
    await logIn(page, person.email, person.password);
    await menu(page, 'Logout');
    await page.getByTestId('logoutPopup').getByRole('button', { name: 'Yes' }).click();

    // the temporary password logs in once and becomes the password; the forgotten one is gone
    await logIn(page, person.email, temporary);
    await menu(page, 'Logout');
    await page.getByTestId('logoutPopup').getByRole('button', { name: 'Yes' }).click();
    await submitLogin(page, person.email, person.password);
    // innerText gives the heading as rendered, so a case change made by CSS counts.
    await expect(page.getByTestId('standartPopup').getByRole('heading')).toHaveText('Login failed', {
      useInnerText: true,
    });
  });
});
