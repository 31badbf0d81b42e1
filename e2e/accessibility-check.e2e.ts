import { axeFindings, expect, smallTargets, test } from './support.ts';

// The check every screen's browser test runs, tried on a page made to fail it.
test('the accessibility check names a nested control and a control lower than 44 px', async ({ page }) => {
  await page.setContent(`<!doctype html>
    <html lang="en"><title>Check</title>
    <main>
      <h1>Settings</h1>
      <button type="button" role="switch" aria-checked="false" aria-label="Sound" style="height: 32px">
        <input type="checkbox" aria-label="Sound on" style="width: 13px; height: 13px; margin: 0">
      </button>
      <p>Read the <a href="#terms">terms</a> first.</p>
      <button type="button" style="height: 48px">Save</button>
    </main>
    </html>`);
  expect((await axeFindings(page)).map((finding) => finding.split(':')[0])).toEqual([
    'serious nested-interactive',
  ]);
  // the link inside the sentence and the 48 px button pass
  expect(await smallTargets(page)).toEqual(['button "Sound" 32 px high', 'input "Sound on" 13 px high']);
});
