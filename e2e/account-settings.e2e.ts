import { calm, menu, signUpAndLogIn, steady } from './account-helpers.ts';
import { expect, test } from './support.ts';

declare global {
  interface Window {
    /** Sources of every audio element asked to play, recorded by the spy below. */
    __played: string[];
  }
}

test.describe('settings', () => {
  test('turning the sound on: the setting is kept and the cues then play', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    await page.addInitScript(() => {
      window.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        window.__played.push(new URL(this.src).pathname);
        return play.call(this).catch(() => {});
      };
    });
    await signUpAndLogIn(page, outbox);
    // a new account starts silent: the dashboard's cue did not play
    expect(await page.evaluate(() => window.__played)).toEqual([]);

    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SETTINGS', exact: true }).click();
    const settings = page.getByTestId('appSettingPage');
    const row = settings.getByTestId('sound-row');
    await expect(row).toHaveText('KUVO SOUND : OFF');
    await calm(page);
    await steady(page);
    await shot('account-settings-off');
    await axe();

    await settings.getByRole('switch', { name: 'KUVO SOUND' }).click();
    await expect(row).toHaveText('KUVO SOUND : ON');
    await expect(settings.getByRole('switch', { name: 'KUVO SOUND' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await steady(page);
    await shot('account-settings-on');
    await axe();

    // the next screen's cue sounds: the dashboard plays cue 25 when it opens
    await menu(page, 'Home');
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__played)).toContain('/sound/sound_25.mp3');

    // the service keeps it: opening settings again shows it on (and sends ON again)
    const resent = page.waitForRequest((request) => request.url().endsWith('/api/updateSoundCustomerApi'));
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SETTINGS', exact: true }).click();
    expect((await resent).postData()).toBe('appSound=ON');
    await expect(row).toHaveText('KUVO SOUND : ON');
  });
});
