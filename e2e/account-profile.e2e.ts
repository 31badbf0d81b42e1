/*
 * Checks that the account screens show what the service holds, save changes to it and guard the
 * sensitive ones. Every test signs up its own person, opens the profile from a menu and compares
 * the fields with that person's data. Changes to the password, e-mail address or number go in with
 * the current password, and a new address or number takes effect after a code from the outbox is
 * entered on the confirmation screen. Results are checked after the screen is shown again or by a
 * fresh login, so a value that merely stayed in the form isn't enough.
 */
import { calm, codeFor, logIn, menu, openLogin, signUpAndLogIn, steady } from './account-helpers.ts';
import { png, uploadWithProgress } from './pictures.ts';
import { expect, test } from './support.ts';

test.describe('account profile', () => {
  test('shows the account, saves a change, and changes the picture with visible progress', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    const person = await signUpAndLogIn(page, outbox);
    await menu(page, 'Account');

    const account = page.getByTestId('appAccountProfilePage');
    await expect(account.getByPlaceholder('Full Name')).toHaveValue(person.name);
    await expect(account.getByPlaceholder('Mobile Number')).toHaveValue(person.phone);
    await expect(account.getByPlaceholder('Email')).toHaveValue(person.email);
    await expect(account.getByPlaceholder('Update Password')).toHaveValue('');
    // The calling code stands apart from the number, so the field above holds the local form
    // starting with 0.
    await expect(account.getByTestId('calling-code')).toHaveText('+234');
    await steady(page);
    await shot('account-profile');
    await axe();

    await account.getByPlaceholder('Full Name').fill(`${person.name} Updated`);
    await account.getByRole('button', { name: 'Update Account' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Profile updated');
    await calm(page);
    await steady(page);
    await shot('account-profile-updated');
    await axe();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();

    const progress = page.getByTestId('uploadConfirmationPopup');
    // The callback in the last argument does its checks while the upload popup is up; the call
    // then gives back the progress texts seen.
    const seen = await uploadWithProgress(
      page,
      () => account.getByRole('button', { name: 'Change the account picture' }).click(),
      { name: 'me.png', buffer: png(700, [245, 165, 36], { noise: true }) },
      async () => {
        await expect(progress.getByRole('heading')).toHaveText('uploading image', { useInnerText: true });
        await expect(progress).toContainText(/\d+% Complete/);
        await shot('account-profile-uploading');
        await axe();
      },
    );
    // The texts come as a set, so a size above one means the popup moved, for example from 40%
    // Complete to 100% Complete. A popup that showed a single text would fail.
    expect(seen.size).toBeGreaterThan(1);
    // the account picture's popup stays until the service's answer: the upload is seen to its end
    expect([...seen]).toContain('100% Complete');

    // the phone's copy shows at once; the confirmation follows
    await expect(account.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(page.getByTestId('standartPopup')).toContainText('Picture updated');
    // The answer's popup being up doesn't prove that the progress popup has closed, so that is
    // checked apart.
    await expect(progress).toBeHidden();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();

    // opened again, the picture comes from the service
    await menu(page, 'Account');
    await expect(account.getByPlaceholder('Full Name')).toHaveValue(`${person.name} Updated`);
    // A picture fetched from the service is shown through a blob address as well, so the pattern
    // is the same as for the phone's copy.
    await expect(account.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await steady(page);
    await shot('account-profile-picture');
    await axe();
  });

  test('a new password needs the current one, and a new e-mail address takes effect with the code sent to it', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    const person = await signUpAndLogIn(page, outbox);
    await menu(page, 'Account');
    const account = page.getByTestId('appAccountProfilePage');
    await expect(account.getByPlaceholder('Email')).toHaveValue(person.email);
    await expect(account.getByPlaceholder('Current Password')).toHaveValue('');

    await account.getByPlaceholder('Update Password').fill('a-new-password-1');
    await account.getByRole('button', { name: 'Update Account' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Current password needed');
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    // The refusal left the new password in its field: adding the current one is enough for the
    // next update to go through.
    await account.getByPlaceholder('Current Password').fill(person.password);
    await steady(page);
    await shot('account-profile-current-password');
    await axe();
    await account.getByRole('button', { name: 'Update Account' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Profile updated');
    // the passwords were for that update only
    await expect(account.getByPlaceholder('Update Password')).toHaveValue('');
    await expect(account.getByPlaceholder('Current Password')).toHaveValue('');
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    await steady(page);
    await shot('account-profile-passwords-emptied');
    await axe();

    // The prefix goes on the part before the @, so the domain stays and the address is as
    // particular to this test as the first one.
    const moved = `moved.${person.email}`;
    await account.getByPlaceholder('Email').fill(moved);
    await account.getByPlaceholder('Update Password').fill('');
    // The first update replaced the password, so the current one is now the text typed there;
    // person.password still holds the old one and would no longer fit.
    await account.getByPlaceholder('Current Password').fill('a-new-password-1');
    await account.getByRole('button', { name: 'Update Account' }).click();
    const confirm = page.getByTestId('appContactConfirmationPage');
    await expect(confirm).toContainText('We just sent a verification code to the new email address');
    await steady(page);
    await shot('account-change-code');
    await axe();
    // the old address is told, the new one gets the code
    const told = (await outbox()).find(
      (m) => m.to === person.email && m.text.includes('A new email address'),
    );
    // find gives undefined when no message matches. The outbox is read once, so the notice must
    // have been sent by the time the confirmation screen shows.
    expect(told).toBeDefined();
    await confirm.getByPlaceholder('Enter Otp Code').fill(await codeFor(outbox, moved));
    await confirm.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Email changed');
    await calm(page);
    await steady(page);
    await shot('account-change-confirmed');
    await axe();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    // back on the profile it was asked on, loaded afresh with the new address
    await expect(account.getByPlaceholder('Email')).toHaveValue(moved);
    await expect(account.getByPlaceholder('Current Password')).toHaveValue('');
    await steady(page);
    await shot('account-change-back-on-profile');
    await axe();
    await openLogin(page);
    // One login checks both changes: the moved address and the password set before it.
    await logIn(page, moved, 'a-new-password-1');
  });

  test("the profile screen from another screen's menu", async ({ page, outbox, shot, axe }) => {
    const person = await signUpAndLogIn(page, outbox);
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SETTINGS', exact: true }).click();
    await menu(page, 'Profile');
    const profile = page.getByTestId('appProfilePage');
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('PROFILE');
    await expect(profile.getByPlaceholder('Email')).toHaveValue(person.email);
    await expect(profile.getByRole('button', { name: 'Update Profile' })).toBeVisible();
    await steady(page);
    await shot('account-profile-from-menu');
    await axe();

    // a new number, confirmed by the code sent to it, leads back to this screen with the number shown
    const number = person.phone.replace(/^081(\d)/, (_all, d: string) => `081${(Number(d) + 1) % 10}`);
    // The digit after 081 goes up by one and 9 wraps to 0: 08123456789 becomes 08133456789, and a
    // number starting 0819 would start 0810. The length stays and the number is sure to differ,
    // which a change needs.
    await profile.getByPlaceholder('Mobile Number').fill(number);
    await profile.getByPlaceholder('Current Password').fill(person.password);
    await profile.getByRole('button', { name: 'Update Profile' }).click();
    const confirm = page.getByTestId('appContactConfirmationPage');
    // The SMS goes to the international form: the leading 0 is dropped and +234 put in front, so
    // 08133456789 is looked up as +2348133456789.
    await confirm.getByPlaceholder('Enter Otp Code').fill(await codeFor(outbox, `+234${number.slice(1)}`));
    await confirm.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Mobile number changed');
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('PROFILE');
    await expect(profile.getByPlaceholder('Mobile Number')).toHaveValue(number);
    await expect(profile.getByPlaceholder('Current Password')).toHaveValue('');
    await steady(page);
    await shot('account-profile-number-changed');
    await axe();
  });
});
