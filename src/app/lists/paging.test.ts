/*
 * Pins the paging rules as tables of inputs and expected results, then runs them together through
 * one `PagerModel`. The pure functions need no setup, while the model test chains calls on a
 * single instance, so its later expectations depend on the page left held by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { choosePage, hasMorePages, isEndOfPage, PagerModel, pagerState, toCount } from './paging.ts';

describe('choosePage', () => {
  // Page 0 is the floor for `prev`, and `first` ignores the held page, so 7 gives 0.
  it.each([
    ['next', 0, 1],
    ['next', 4, 5],
    ['prev', 0, 0],
    ['prev', 1, 0],
    ['prev', 3, 2],
    ['first', 7, 0],
    ['first', 0, 0],
  ] as const)('%s from page %i asks for page %i', (direction, current, expected) => {
    expect(choosePage(direction, current)).toBe(expected);
  });
});

describe('pagerState', () => {
  // The comparison is strict, so 10 against 10 stays hidden. The last two rows pass it with 30
  // over 10 and are hidden only because `pageOf` returns null.
  it.each([
    ['total equal to pageTotal', { totalProduct: 10, pageTotal: 10, pageNumber: 0, info: '1 of 1' }],
    ['total below pageTotal', { totalProduct: 3, pageTotal: 10, pageNumber: 0, info: '' }],
    ['total of 0', { totalProduct: 0, pageTotal: 10, pageNumber: 0 }],
    ['numeric texts, equal', { totalProduct: '10', pageTotal: '10', pageNumber: '0' }],
    ['a missing total', { pageTotal: 10, pageNumber: 1 }],
    ['an empty total', { totalProduct: '', pageTotal: 10, pageNumber: 1 }],
    ['no page number', { totalProduct: 30, pageTotal: 10 }],
    ['a negative page number', { totalProduct: 30, pageTotal: 10, pageNumber: -1 }],
  ])('keeps the pager hidden with %s', (_, answer) => {
    expect(pagerState(answer as Record<string, unknown>, 'totalProduct')).toEqual({ shown: false });
  });

  // Numeric text comes out as numbers, so '2' becomes page 2, and a null `info` becomes an empty
  // string.
  it.each([
    [{ totalProduct: 11, pageTotal: 10, pageNumber: 0, info: 'Page 1 of 2' }, 0, 'Page 1 of 2'],
    [{ totalProduct: '25', pageTotal: '10', pageNumber: '2', info: '21 - 25 of 25' }, 2, '21 - 25 of 25'],
    [{ totalProduct: 25, pageTotal: 10, pageNumber: 1, info: null }, 1, ''],
  ])('shows the pager for %o', (answer, pageNumber, info) => {
    expect(pagerState(answer, 'totalProduct')).toEqual({ shown: true, pageNumber, info });
  });
});

describe('page fields', () => {
  // The whole trimmed text must be numeric: '12abc' gives null, not 12.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['', null],
    ['12abc', null],
    [null, null],
    [Number.NaN, null],
  ])('%j counts as %j', (value, expected) => {
    expect(toCount(value)).toBe(expected);
  });

  it('reads more pages and the end of the pages', () => {
    expect(hasMorePages({ totalMerchant: '21', pageTotal: 20 }, 'totalMerchant')).toBe(true);
    expect(hasMorePages({ totalMerchant: 20, pageTotal: '20' }, 'totalMerchant')).toBe(false);
    expect(isEndOfPage({ endOfPage: 'true' })).toBe(true);
    expect(isEndOfPage({ endOfPage: false })).toBe(false);
    expect(isEndOfPage({})).toBe(false);
  });
});

describe('PagerModel', () => {
  it('takes the page and text from an answer that shows it, and keeps the page otherwise', () => {
    const pager = new PagerModel();
    // `pageFor` only computes the page to ask for; the held page is still 0 afterwards.
    expect(pager.pageFor('next')).toBe(1);
    pager.apply({ totalPayment: 30, pageTotal: 10, pageNumber: 2, info: '3 of 3' }, 'totalPayment');
    expect([pager.shown.value, pager.page.value, pager.info.value]).toEqual([true, 2, '3 of 3']);
    pager.hide();
    // 5 is not over 10, so the answer's page 0 is ignored and page 2 stays held, which makes
    // `prev` ask for 1.
    pager.apply({ totalPayment: 5, pageTotal: 10, pageNumber: 0 }, 'totalPayment');
    expect([pager.shown.value, pager.page.value]).toEqual([false, 2]);
    expect(pager.pageFor('prev')).toBe(1);
  });
});
