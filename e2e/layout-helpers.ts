// Measures of what a screen shows where: the page's scroll and what a floating control sits over.
import type { Locator, Page } from '@playwright/test';

/** How far the page is scrolled from its top, in CSS pixels. */
export function scrolled(page: Page): Promise<number> {
  return page.evaluate(() => Math.round(window.scrollY));
}

/**
 * Lists the texts and controls of the screen that `float` (a control over the screen's content) covers
 * with the page at its top, half-way down and at its end, one line each: whatever sits under it cannot be
 * read or tapped.
 */
export async function covered(page: Page, float: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const share of [0, 0.5, 1]) {
    await page.evaluate(
      (part) => window.scrollTo(0, part * (document.documentElement.scrollHeight - window.innerHeight)),
      share,
    );
    const at = `${share * 100}% down`;
    found.push(...(await coveredNow(page, float, share === 1)).map((line) => `${line} (${at})`));
  }
  return found;
}

async function coveredNow(page: Page, float: Locator, end: boolean): Promise<string[]> {
  const handle = await float.elementHandle();
  if (!handle) throw new Error('no floating control to measure');
  return page.evaluate(
    ([floating, atEnd]) => {
      let over = floating.getBoundingClientRect();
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
      // A control inside an opaque strip across the foot hides nothing the strip itself does not: content
      // passes under a foot bar as under any bar. At the end of the page nothing may be left under the strip.
      const strip = floating.closest<HTMLElement>('.kv-dock');
      if (strip) {
        const bar = strip.getBoundingClientRect();
        const opaque = getComputedStyle(strip).backgroundColor.match(/[\d.]+/g)?.[3] ?? '1';
        const across = bar.width >= body.getBoundingClientRect().width - 1;
        const inside =
          over.left >= bar.left &&
          over.right <= bar.right &&
          over.top >= bar.top &&
          over.bottom <= bar.bottom;
        if (across && inside && Number(opaque) === 1) {
          if (!atEnd) return [];
          over = bar;
        }
      }
      const outside = (element: Element) => !floating.contains(element) && !strip?.contains(element);
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const parent = text.parentElement;
        if (!text.textContent?.trim() || !parent || !outside(parent) || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        if ([...range.getClientRects()].some(hit))
          found.push(`text "${text.textContent.trim().slice(0, 40)}"`);
      }
      for (const control of body.querySelectorAll(
        'button, a[href], input, select, textarea, [role=button]',
      )) {
        if (!outside(control) || !shown(control)) continue;
        if (hit(control.getBoundingClientRect()))
          found.push(`${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 40)}"`);
      }
      return found;
    },
    [handle, end] as const,
  );
}
