/*
 * Checks the guide screen against the data it is drawn from. The first three tests open it through
 * the harness and find section headers as buttons by their titles, while the last reads GUIDE
 * alone and renders nothing. Open sections are recognised by aria-expanded, so the accordion has
 * to keep that attribute on its header buttons.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../test/harness.tsx';
import { GUIDE } from './guide-content.ts';
import { preloadScreens, registry } from './testing.tsx';

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const header = (title: string) => screen.getByRole('button', { name: title });
/**
 * getAllByRole throws when there is no button at all, so an empty result means that buttons exist
 * and none is expanded.
 */
const openTitles = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-expanded') === 'true')
    .map((button) => button.textContent);

describe('guide', () => {
  it('has the five sections, all closed at open', async () => {
    await openScreen('appGuideLinePage', { registry });
    expect(GUIDE.map((section) => section.title)).toEqual([
      'Market Place',
      'Safety Tips',
      'Buyers Manual',
      'Sellers Manual',
      'Terms and Conditions',
    ]);
    for (const section of GUIDE) expect(header(section.title)).toBeTruthy();
    expect(openTitles()).toEqual([]);
  });

  it('opens one section at a time; a tap on the open one closes it', async () => {
    await openScreen('appGuideLinePage', { registry });
    fireEvent.click(header('Market Place'));
    expect(openTitles()).toEqual(['Market Place']);
    fireEvent.click(header('Safety Tips'));
    expect(openTitles()).toEqual(['Safety Tips']);
    fireEvent.click(header('Safety Tips'));
    expect(openTitles()).toEqual([]);
  });

  it('shows every "Kuvo" in bold', async () => {
    await openScreen('appGuideLinePage', { registry });
    for (const section of GUIDE) fireEvent.click(header(section.title));
    const text = document.querySelector('.guide')?.textContent ?? '';
    const bold = [...document.querySelectorAll('.guide b')].map((b) => b.textContent);
    // Splitting on a word gives one piece more than the word occurs: "a Kuvo b Kuvo c" gives three
    // pieces, so two bold elements are expected.
    expect(bold.length).toBe(text.split('Kuvo').length - 1);
    expect(new Set(bold)).toEqual(new Set(['Kuvo']));
  });

  it('lists sections A to H in both manuals and the promised rules and terms', () => {
    // Blocks of another kind become an empty array, which flatMap drops. A key that GUIDE lacks
    // gives undefined, which fails the comparison instead of passing as an empty list.
    const steps = (key: string) =>
      GUIDE.find((s) => s.key === key)?.blocks.flatMap((b) =>
        b.kind === 'step' ? [`${b.letter} ${b.title}`] : [],
      );
    expect(steps('buyers-manual')).toEqual([
      'A BUY',
      'B SELL',
      'C CART',
      'D HISTORY',
      'E VISITED',
      'F SETTINGS',
      'G GUIDE',
      'H SUPPORT',
    ]);
    expect(steps('sellers-manual')).toEqual([
      'A CATEGORY',
      'B PRODUCT',
      'C STORE PROFILE',
      'D STORE FRONT',
      'E PENDING',
      'F COMPLETED',
      'G GUIDE',
      'H SUPPORT',
    ]);
    // Gives the first list block itself; toMatchObject then looks only at the length of its items,
    // so their wording may change but not their number.
    const listLength = (key: string) =>
      GUIDE.find((s) => s.key === key)?.blocks.find((b) => b.kind === 'list');
    expect(listLength('safety-tips')).toMatchObject({ items: { length: 4 } });
    expect(listLength('terms')).toMatchObject({ items: { length: 7 } });
  });
});
