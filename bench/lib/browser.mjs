// Debian's Chromium driven by playwright-core, as a phone: the browser tests' settings.
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, NO_BROWSER_HINT } from '../../scripts/chromium.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error(NO_BROWSER_HINT);
  return path;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS], headless: true });
}
