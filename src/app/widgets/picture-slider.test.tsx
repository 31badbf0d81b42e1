/*
 * Drives the slider by buttons, swipes and its own timer, and checks which picture is on show
 * after each. openSlider mounts it in a stub screen and returns readers that query the page afresh
 * on each call, so they can be used again after every move. The fake clock stands still until
 * settle advances it, which lets the autoplay tests check both sides of a period.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/harness.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { PictureSlider } from './picture-slider.tsx';
import { openWidget } from './testing.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PICTURES = ['red', 'green', 'blue'];

/**
 * Without autoplayMs the slider starts no timer, so the button and swipe tests see only their own
 * moves.
 */
async function openSlider(pictures = PICTURES, autoplayMs?: number) {
  const app = await openWidget(({ ctx }: { ctx: ScreenContext }) => (
    <PictureSlider
      scope={ctx.scope}
      label="Product pictures"
      autoplayMs={autoplayMs}
      slides={pictures.map((name) => <img key={name} src={`/img/${name}.png`} alt={name} />)}
    />
  ));
  return {
    app,
    /** The picture on show: the one slide not hidden from the reader. */
    shown: () =>
      screen
        .getAllByRole('group', { hidden: true })
        .filter((slide) => slide.getAttribute('aria-hidden') === 'false')
        .map((slide) => slide.querySelector('img')?.alt),
    count: () => screen.getByTestId('slider-count').textContent,
    previous: () => screen.getByRole('button', { name: 'Previous picture' }),
    next: () => screen.getByRole('button', { name: 'Next picture' }),
  };
}

/**
 * Only the distance between press and release counts: -60 goes from 200 to 140 and passes the 40
 * px threshold. Both events need the same pointerId, or the slider ignores the release.
 */
function swipe(dx: number) {
  const slider = screen.getByTestId('picture-slider');
  fireEvent.pointerDown(slider, { clientX: 200, pointerId: 1 });
  fireEvent.pointerUp(slider, { clientX: 200 + dx, pointerId: 1 });
}

describe('picture slider', () => {
  it('shows one picture at a time and moves with the buttons, without wrapping at either end', async () => {
    const slider = await openSlider();
    expect(screen.getByRole('region', { name: 'Product pictures' })).toBeTruthy();
    expect(slider.shown()).toEqual(['red']);
    expect(slider.count()).toBe('1 / 3');
    expect((slider.previous() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(slider.previous());
    await settle();
    expect(slider.shown()).toEqual(['red']);
    // Two taps add up, 0 to 1 to 2, because each move works from the latest index.
    fireEvent.click(slider.next());
    fireEvent.click(slider.next());
    await settle();
    expect(slider.shown()).toEqual(['blue']);
    expect(slider.count()).toBe('3 / 3');
    expect((slider.next() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(slider.next());
    await settle();
    expect(slider.shown()).toEqual(['blue']);
    fireEvent.click(slider.previous());
    await settle();
    expect(slider.shown()).toEqual(['green']);
  });

  // -39 falls one pixel short of a swipe. With three pictures the third swipe to the left finds
  // index 2, the last, and changes nothing; the last row runs 0, 1, 2, 1.
  it.each([
    ['a swipe to the left on the first picture shows the second', [-60], 'green'],
    ['a swipe to the right on the first picture keeps the first', [60], 'red'],
    ['a short drag moves nothing', [-39], 'red'],
    ['three swipes to the left stop on the last picture', [-60, -60, -60], 'blue'],
    ['back and forth', [-60, -60, 60], 'green'],
  ])('%s', async (_name, drags, expected) => {
    const slider = await openSlider();
    for (const dx of drags) swipe(dx);
    await settle();
    expect(slider.shown()).toEqual([expected]);
  });

  it('with one picture shows it without buttons, and with none is empty', async () => {
    const one = await openSlider(['red']);
    expect(one.shown()).toEqual(['red']);
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
    // The first slider has to go before the second opens, since getByTestId throws when two
    // elements match.
    one.app.unmount();
    await openSlider([]);
    expect(screen.getByTestId('picture-slider').querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Previous picture' })).toBeNull();
  });

  it('moves on by itself every 3000 ms and stays on the last picture', async () => {
    const slider = await openSlider(PICTURES, 3000);
    await settle(2999);
    expect(slider.shown()).toEqual(['red']);
    await settle(1);
    expect(slider.shown()).toEqual(['green']);
    await settle(3000);
    expect(slider.shown()).toEqual(['blue']);
    // Three more periods pass without a wrap to the first picture. No timer is started on the last
    // one, hence the count of 0 below.
    await settle(9000);
    expect(slider.shown()).toEqual(['blue']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops moving by itself once the customer moves it', async () => {
    const slider = await openSlider(PICTURES, 3000);
    fireEvent.click(slider.next());
    // Two full periods: had autoplay gone on after the tap, the slider would have reached blue.
    await settle(6000);
    expect(slider.shown()).toEqual(['green']);
  });

  it('ends its timer when the screen is left', async () => {
    const slider = await openSlider(PICTURES, 3000);
    // The one pending timer is the autoplay step; leaving before it fires must cancel it.
    expect(vi.getTimerCount()).toBe(1);
    await slider.app.open('appGuideLinePage');
    expect(vi.getTimerCount()).toBe(0);
  });
});
