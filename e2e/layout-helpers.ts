// Measures of what a screen shows where: the page's scroll and what a floating control sits over.
import type { Locator, Page } from '@playwright/test';

/** How far the page is scrolled from its top, in CSS pixels. */
export function scrolled(page: Page): Promise<number> {
  return page.evaluate(() => Math.round(window.scrollY));
}

/**
 * Scrolls the page to its end and lists the texts and controls of the screen that `float` (a control
 * floating over the screen) covers there, one line each: whatever sits under it cannot be read or tapped.
 */
export async function coveredAtEnd(page: Page, float: Locator): Promise<string[]> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const handle = await float.elementHandle();
  if (!handle) throw new Error('no floating control to measure');
  return page.evaluate((floating) => {
    const over = floating.getBoundingClientRect();
    const hit = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.left < over.right &&
      box.right > over.left &&
      box.top < over.bottom &&
      box.bottom > over.top;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const found: string[] = [];
    const body = floating.closest('.screen') ?? document.body;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const parent = text.parentElement;
      if (!text.textContent?.trim() || !parent || floating.contains(parent) || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      if ([...range.getClientRects()].some(hit)) found.push(`text "${text.textContent.trim().slice(0, 40)}"`);
    }
    for (const control of body.querySelectorAll('button, a[href], input, select, textarea, [role=button]')) {
      if (floating.contains(control) || !shown(control)) continue;
      if (hit(control.getBoundingClientRect()))
        found.push(`${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return found;
  }, handle);
}
