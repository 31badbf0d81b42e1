/*
 * Follows new accounts from the sign-up form to a working login, with the service's messages read
 * from the outbox. The phone is proved by a code sent by SMS and works for login at once, while
 * the e-mail address stays closed until its own link is opened and confirmed. The first test takes
 * that path with a wrong code on the way, the second stays in the state where the address still
 * waits, and the last repeats a number already taken. The order of steps matters because what a
 * login accepts depends on which contact is confirmed by then.
 */
import {
  codeFor,
  confirmEmail,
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

test.describe('sign-up', () => {
  test('a new user signs up, confirms the code from the SMS and the address by its link, and logs in with either', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    const person = newPerson();
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    const form = page.getByTestId('appSignupPage');
    // the stored country: flag and calling code in front of the mobile number
    await expect(form.getByTestId('calling-code')).toHaveText('+234');
    await expect(form.getByTestId('calling-code').getByRole('img', { name: 'Nigeria' })).toBeVisible();
    await steady(page);
    await shot('account-signup');
    await axe();
    await form.getByPlaceholder('Full Name').fill(person.name);
    await form.getByPlaceholder('Mobile Number').fill(person.phone);
    await form.getByPlaceholder('Email').fill(person.email);
    await form.getByPlaceholder('Password').fill(person.password);
    await steady(page);
    await shot('account-signup-filled');
    await axe();
    await form.getByRole('button', { name: 'Sign Up' }).click();

    const otp = page.getByTestId('appOtpConfirmationPage');
    await expect(otp).toContainText('We just sent a verification code by SMS to the mobile number you gave.');
    await steady(page);
    await shot('account-otp');
    await axe();
    // the code proves the phone: it goes by SMS only
    const sent = (await outbox()).filter((m) => m.to === person.email || m.to === smsTo(person));
    // The filter lets both recipients through, so an e-mail sent this early or a second SMS would
    // add an entry and fail the check.
    expect(sent.map((m) => m.channel)).toEqual(['sms']);

    // The wrong code must differ from the real one: 000000 is typed unless that happens to be the
    // code sent, and then 111111 is.
    await otp.getByPlaceholder('Enter Otp Code').fill('000000' === sent[0]?.code ? '111111' : '000000');
    await otp.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Wrong code');
    await steady(page);
    await shot('account-otp-wrong');
    await axe();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();

    // One wrong try leaves the code usable, since no new one is asked for here.
    await otp.getByPlaceholder('Enter Otp Code').fill(await codeFor(outbox, smsTo(person)));
    await otp.getByRole('button', { name: 'Verify OTP' }).click();
    const info = page.getByTestId('appOtpConfirmationInfoPage');
    await expect(info).toContainText('your account is now active with us for business');
    await expect(info).toContainText(
      'Log in with your mobile number now. Your email works for login once you open the link we just sent to it',
    );
    await steady(page);
    await shot('account-otp-info');
    await axe();
    await info.getByRole('button', { name: 'Click Here to Login' }).click();
    await steady(page);
    await shot('account-login');
    await axe();
    // The phone is used here because the address doesn't log in until its link is confirmed below.
    await logIn(page, person.phone, person.password);

    // the address gets a link of its own; it asks for a tap before it confirms
    const link = await codeFor(outbox, person.email);
    // For this recipient codeFor gives a whole link in place of digits. new URL throws on text
    // that isn't an absolute address, so such a message fails here too.
    expect(new URL(link).pathname).toBe('/confirm-email');
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Confirm your email' })).toBeVisible();
    await shot('account-email-link');
    await axe();
    await page.getByRole('button', { name: 'Confirm my email' }).click();
    await expect(page.getByRole('heading', { name: 'Email confirmed' })).toBeVisible();
    await shot('account-email-confirmed');
    await axe();
    await openLogin(page);
    await logIn(page, person.email, person.password);
  });

  test('a new account is told its email waits for the link: the login failure says so, a reset reaches its phone, and the profile sends the link again', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    // The account is made by hand, without signUp: this test needs the address unconfirmed, and
    // accounts made by that helper are used elsewhere to log in by e-mail straight away.
    const person = newPerson();
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    const form = page.getByTestId('appSignupPage');
    await form.getByPlaceholder('Full Name').fill(person.name);
    await form.getByPlaceholder('Mobile Number').fill(person.phone);
    await form.getByPlaceholder('Email').fill(person.email);
    await form.getByPlaceholder('Password').fill(person.password);
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByPlaceholder('Enter Otp Code').fill(await codeFor(outbox, smsTo(person)));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page
      .getByTestId('appOtpConfirmationInfoPage')
      .getByRole('button', { name: 'Click Here to Login' })
      .click();

    // the e-mail does not log in yet, and the failure says why, as it says to everyone
    await submitLogin(page, person.email, person.password);
    const popup = page.getByTestId('standartPopup');
    await expect(popup).toContainText(
      "A new account's mobile number works at once; its email works once you open the link we sent to it.",
    );
    await steady(page);
    await shot('account-login-email-waiting');
    await axe();
    await popup.getByRole('button', { name: 'Okay' }).click();

    // a reset asked with that e-mail reaches the account's phone
    await page.getByTestId('appLoginPage').getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = page.getByTestId('appForgotPasswordPage');
    await expect(forgot).toContainText('we will send you a temporary password by SMS to your mobile number');
    await forgot.getByPlaceholder('Enter Your Email or Mobile Number Here').fill(person.email);
    await forgot.getByRole('button', { name: 'Send My Password' }).click();
    const sent = page.getByTestId('appForgotPasswordInfoPage');
    await expect(sent).toContainText('we just sent a temporary password by SMS to its mobile number');
    await steady(page);
    await shot('account-reset-sent');
    await axe();
    const temporary = await codeFor(outbox, smsTo(person));
    // The sign-up code went to the same phone earlier. Twelve letters or digits rule it out, as a
    // six-digit code is too short to match, so this is the newer message.
    expect(temporary).toMatch(/^[A-Za-z0-9]{12}$/);
    await sent.getByRole('button', { name: 'Click Here to Login' }).click();
    await logIn(page, person.phone, temporary);

    // the profile says the address waits, and sends the link again
    await menu(page, 'Account');
    const account = page.getByTestId('appAccountProfilePage');
    await expect(account.getByTestId('email-waiting')).toContainText('This email is not confirmed yet');
    await steady(page);
    await shot('account-profile-email-waiting');
    await axe();
    // The first link is read before the button is pressed, or there would be nothing to compare
    // the new one with.
    const first = await codeFor(outbox, person.email);
    await account.getByRole('button', { name: 'Send the link again' }).click();
    await expect(popup).toContainText(`We sent a new link to ${person.email}.`);
    await steady(page);
    await shot('account-profile-link-sent');
    await axe();
    // The new link may reach the outbox after the popup shows, so the lookup is repeated until it
    // differs. confirmEmail works from the outbox as well and has to come after this.
    await expect.poll(() => codeFor(outbox, person.email)).not.toBe(first);
    await confirmEmail(page, outbox, person.email);
    await openLogin(page);
    // The temporary password became the account's password at its first use, so it serves for this
    // second login too.
    await logIn(page, person.email, temporary);
  });

  test('a number or e-mail already in use is refused with the service texts', async ({ page, outbox }) => {
    const person = newPerson();
    await signUp(page, outbox, person);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    const form = page.getByTestId('appSignupPage');
    await form.getByPlaceholder('Full Name').fill('Someone Else');
    await form.getByPlaceholder('Mobile Number').fill(person.phone);
    // The address is new, so the refusal can be about the number alone.
    await form.getByPlaceholder('Email').fill(`other.${person.email}`);
    await form.getByPlaceholder('Password').fill('another-password');
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Mobile number in use');
    // After a refusal the form is still there with the typed name, not emptied.
    await expect(form.getByPlaceholder('Full Name')).toHaveValue('Someone Else');
  });
});
