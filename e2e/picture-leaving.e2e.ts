import type { Route } from '@playwright/test';
import { menu, signUpAndLogIn, steady } from './account-helpers.ts';
import { choosePicture, holdUploadAnswers, png } from './pictures.ts';
import { expect, test } from './support.ts';

test.describe('leaving a screen while its picture is uploading', () => {
  test('the picture still goes, and the screen the user went to tells how it ended', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    const dashboard = page.getByTestId('appDashboardPage');
    const account = page.getByTestId('appAccountProfilePage');
    const progress = page.getByTestId('uploadConfirmationPopup');
    const message = page.getByTestId('standartPopup');
    const change = () => account.getByRole('button', { name: 'Change the account picture' }).click();

    // The service takes the picture; its answer is held until the user has gone back.
    await menu(page, 'Account');
    await expect(account.getByPlaceholder('Full Name')).not.toHaveValue('');
    const answer = await holdUploadAnswers(page);
    await choosePicture(page, change, { name: 'me.png', buffer: png(400, [40, 120, 200], { noise: true }) });
    await expect(progress).toContainText('please wait while we upload your image shortly !');
    await progress.getByRole('button', { name: 'Close' }).click();
    await expect(progress).toBeHidden();
    await page.getByTestId('back-link').click();
    await expect(dashboard).toBeVisible();
    await expect(account).toHaveCount(0);
    await expect(message).toHaveCount(0);
    await answer.release();
    await expect(message).toContainText('Picture updated');
    await expect(message).toContainText('Your account picture has been changed.');
    await expect(dashboard).toBeVisible();
    await steady(page);
    await shot('picture-left-saved');
    await axe();
    await message.getByRole('button', { name: 'Okay' }).click();
    await expect(message).toBeHidden();

    // told once: the next screen opened has nothing more to say, and the picture is the account's
    await menu(page, 'Account');
    await expect(account.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(message).toHaveCount(0);

    // The picture never reaches the service: the connection drops after the user has gone back.
    let cut!: () => Promise<void>;
    const routed = new Promise<void>((resolve) => {
      void page.route('**/api/profileUploadImageCustomerApi', (route: Route) => {
        cut = () => route.abort('internetdisconnected');
        resolve();
      });
    });
    await choosePicture(page, change, {
      name: 'other.png',
      buffer: png(400, [200, 60, 40], { noise: true }),
    });
    await routed;
    // held before a byte has gone, the upload reports no progress yet: the back link is free
    await expect(progress).toBeHidden();
    await page.getByTestId('back-link').click();
    await expect(dashboard).toBeVisible();
    await expect(message).toHaveCount(0);
    await cut();
    await expect(message).toContainText('picture not saved');
    await expect(message).toContainText(
      'Your picture did not reach Kuvo after you left the screen. Please choose it again.',
    );
    await steady(page);
    await shot('picture-left-not-saved');
    await axe();
  });
});
