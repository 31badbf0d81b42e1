/*
 * Checks that the banner carries its away class while an area is scrolled down, and that its
 * scroll listener ends with the screen. Each test mounts the banner beside a scrollable panel
 * through openStore, moves an area with scrollTo, then awaits settle before reading the class, so
 * the state change has been rendered.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/harness.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { FadingBanner } from './fading-banner.tsx';
import { openWidget } from './testing.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openStore() {
  const app = await openWidget(({ ctx }: { ctx: ScreenContext }) => (
    <>
      <FadingBanner scope={ctx.scope} testId="banner">
        <p>Ada Stores</p>
      </FadingBanner>
      <div data-testid="panel" style={{ overflow: 'auto', height: '100px' }}>
        <p>contact</p>
      </div>
    </>
  ));
  const faded = () => screen.getByTestId('banner').classList.contains('kv-fading-banner--away');
  return { app, faded };
}

/**
 * fireEvent.scroll only dispatches the event and moves nothing, so the offset the banner reads has
 * to be written first: scrollTop for an element, window.scrollY for the document.
 */
function scrollTo(element: Element | Document, offset: number) {
  if (element instanceof Element) element.scrollTop = offset;
  else window.scrollY = offset;
  fireEvent.scroll(element);
}

describe('fading banner', () => {
  it.each([
    ['an inner area', () => screen.getByTestId('panel')],
    ['the page', () => document],
  ])('fades out while %s is scrolled away from its top and back in at the top', async (_name, area) => {
    const { faded } = await openStore();
    expect(faded()).toBe(false);
    // 1 is the smallest whole offset above the banner's limit of 0.
    scrollTo(area(), 1);
    await settle();
    expect(faded()).toBe(true);
    scrollTo(area(), 240);
    await settle();
    expect(faded()).toBe(true);
    scrollTo(area(), 0);
    await settle();
    expect(faded()).toBe(false);
  });

  it('stops listening when the screen is left', async () => {
    // The spies go in before the screen opens, because the banner adds its listener while
    // mounting.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const { app } = await openStore();
    const handlers = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'scroll').map(([, handler]) => handler);
    expect(handlers(added)).toHaveLength(1);
    await app.open('appGuideLinePage');
    // Removal works only with the very function that was added, so the handlers are compared by
    // identity.
    expect(handlers(removed)).toContain(handlers(added)[0]);
    added.mockRestore();
    removed.mockRestore();
  });
});
