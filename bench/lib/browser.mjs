// Debian's Chromium driven by playwright-core, as a phone: the browser tests' settings.
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, NO_BROWSER_HINT } from '../../scripts/chromium.mjs';

/** The figures in a page run on a CPU this many times slower than this machine's, as on a cheap phone. */
export const CPU_SLOWDOWN = 4;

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

/** Slows the page's CPU down by CPU_SLOWDOWN; resolves with the DevTools session that does it. */
export async function slowCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}
