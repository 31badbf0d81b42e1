/*
 * Runs the store profile screen as a merchant made for the test through the development route. The
 * first test fills the form, sends it, sets a logo and a background picture, then leaves the
 * screen and opens it again to see that the service kept them. The second presses the invitation
 * button in a browser made to look as if it had no share sheet and reads the result from the
 * clipboard. In the first test, popups are closed between steps through okay, which also checks
 * their text.
 */
import { calm, steady } from './account-helpers.ts';
import { newMerchant, okay, openMyStore, openTile } from './admin-helpers.ts';
import { choosePicture, png, uploadWithProgress } from './pictures.ts';
import { crampedLabels, expect, test } from './support.ts';

test.describe('store profile', () => {
  test('a merchant fills the store profile and sets its logo and background with visible progress', async ({
    page,
    request,
    shot,
    axe,
  }) => {
    const merchant = await newMerchant(request);
    await openMyStore(page, merchant);
    await openTile(page, 'STORE PROFILE', 'adminStoreProfilePage');
    const profile = page.getByTestId('adminStoreProfilePage');
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('STORE PROFILE');
    await expect(profile.getByText(`Kuvo Number ${merchant.phone}`)).toBeVisible();
    await steady(page);
    await axe();
    // the banner's two buttons, "Background Image" and "Invite People", each keep their label on one line
    expect(await crampedLabels(page, '.kv-store-banner')).toEqual([]);
    await shot('admin-store-profile-new');

    // the lists are the service's: 28 classes after the first entry
    const classes = profile.getByRole('combobox', { name: 'Select Business Class' });
    await expect(classes.locator('option')).toHaveCount(29);
    await classes.selectOption({ label: 'Food Items' });
    // This name has 32 characters. The field keeps the first 25, which ends the text after the o
    // of "of".
    await profile.getByPlaceholder('Enter Business Name').fill('Bisi Kitchen and Grills of Lagos');
    // cut to 25 as typed
    await expect(profile.getByPlaceholder('Enter Business Name')).toHaveValue('Bisi Kitchen and Grills o');
    // fill replaces the cut text, and this short name is the one the heading shows after
    // reopening.
    await profile.getByPlaceholder('Enter Business Name').fill('Bisi Kitchen');
    await profile.getByPlaceholder('Enter Business Phone Number').fill('08031112222');
    await profile.getByPlaceholder('Enter Business Email Address').fill('kitchen@bisi.example');
    await profile
      .getByRole('combobox', { name: 'Select Currency' })
      .selectOption({ label: 'Nigerian Naira (₦)' });
    // without a maps key the place field offers the shipped places of the country
    const place = profile.getByPlaceholder('Business State or City');
    // A count of one also waits until the suggestions have arrived and shows that Lagos isn't
    // listed twice.
    await expect(page.getByTestId('place-suggestions').locator('option[value="Lagos"]')).toHaveCount(1);
    await place.fill('Lagos');
    await profile.getByPlaceholder('Business Address').fill('12 Broad Street, Lagos Island');
    await profile.getByRole('button', { name: 'UPDATE STORE PROFILE' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Store profile updated');
    await steady(page);
    await axe();
    await shot('admin-store-profile-updated');
    await okay(page, 'Store profile updated');

    const seen = await uploadWithProgress(
      page,
      () => profile.getByRole('button', { name: 'Change the store logo' }).click(),
      { name: 'logo.png', buffer: png(600, [11, 122, 75], { noise: true }) },
      async () => {
        await axe();
        await shot('admin-store-profile-uploading');
      },
    );
    // More than one progress text has to be seen, so an upload display that stayed at one value
    // would fail.
    expect(seen.size).toBeGreaterThan(1);
    await expect(profile.getByTestId('store-logo')).toHaveAttribute('src', /^blob:/);
    await okay(page, 'Logo updated');

    // No progress is collected for the background; its address and the popup show that it went
    // through.
    await choosePicture(page, () => profile.getByRole('button', { name: 'Background Image' }).click(), {
      name: 'background.png',
      buffer: png(400, [245, 165, 36]),
    });
    await expect(profile.getByTestId('store-background')).toHaveAttribute('src', /^blob:/);
    await okay(page, 'Background updated');

    // opened again, everything comes from the service
    await page.getByTestId('back-link').click();
    await openTile(page, 'STORE PROFILE', 'adminStoreProfilePage');
    await expect(profile.getByRole('heading', { level: 2 })).toHaveText('Bisi Kitchen');
    await expect(profile.getByPlaceholder('Business State or City')).toHaveValue('Lagos');
    // The checked option is compared by its label, since a select's value can be an id that says
    // nothing about the text shown.
    await expect(
      profile.getByRole('combobox', { name: 'Select Currency' }).locator('option:checked'),
    ).toHaveText('Nigerian Naira (₦)');
    await expect(
      profile.getByRole('combobox', { name: 'Select Business Class' }).locator('option:checked'),
    ).toHaveText('Food Items');
    await expect(profile.getByTestId('store-logo')).toHaveAttribute('src', /^blob:/);
    await expect(profile.getByTestId('store-background')).toHaveAttribute('src', /^blob:/);
    await calm(page);
    await steady(page);
    await axe();
    await shot('admin-store-profile');
  });

  test('the invitation is copied where the browser has no share sheet', async ({
    page,
    request,
    context,
    shot,
    axe,
  }) => {
    // a store buyers can see: one without a business name sends no invitation
    const merchant = await newMerchant(request, { businessName: 'Bisi Beads' });
    // The page needs leave to write the clipboard, and the test to read it back, or the browser
    // may refuse either call.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before the app is opened. The property set on navigator itself hides the one it
    // inherits.
    await page.addInitScript(() => {
      // a desktop browser: no share sheet
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openMyStore(page, merchant);
    await openTile(page, 'STORE PROFILE', 'adminStoreProfilePage');
    await steady(page);
    await page.getByRole('button', { name: 'Invite People' }).click();
    await steady(page);
    // Copying is asynchronous, so the clipboard is read again until the text with the merchant's
    // number is there.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(merchant.phone);
    // nothing else on the screen would say where the invitation went
    const told = page.getByTestId('standartPopup');
    await expect(told).toContainText('Invitation copied');
    await expect(told).toContainText('Paste it into a chat or a message to the people you invite.');
    await axe();
    await shot('admin-invitation-copied');
  });
});
