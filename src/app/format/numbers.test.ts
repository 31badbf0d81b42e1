/*
 * Pins the exact text of grouped numbers, currency amounts and shortened thousands, given as
 * numbers or as numeric strings.
 */
import { describe, expect, it } from 'vitest';
import { addCommas, money, NAIRA, shortCount, shortProfit } from './numbers.ts';

describe('addCommas', () => {
  // Only the first "." ends the grouped part, so 1234.5.6789 keeps everything after it untouched.
  it.each([
    [1234567.891, '1,234,567.891'],
    [999, '999'],
    [-1234, '-1,234'],
    [1000, '1,000'],
    [100, '100'],
    [0.5, '0.5'],
    [0, '0'],
    [-999, '-999'],
    [1000000, '1,000,000'],
    ['12345.6789', '12,345.6789'],
    ['1234.5.6789', '1,234.5.6789'],
    ['', ''],
    ['N/A', 'N/A'],
  ])('%s gives %s', (value, expected) => {
    expect(addCommas(value)).toBe(expected);
  });
});

describe('money', () => {
  // Rounding works on the size and then restores the sign: -2.5 gives -3, where Math.round alone
  // gives -2. With kobo, 0.1 + 0.2 becomes 30 hundredths, hence 0.30 without the floating-point
  // tail.
  it.each([
    [1234.5, NAIRA, {}, '₦1,234.5'],
    [1234.5, NAIRA, { round: true }, '₦1,235'],
    [2.5, '$', { round: true }, '$3'],
    [-2.5, '$', { round: true }, '$-3'],
    [-0.4, '$', { round: true }, '$0'],
    [2.49, 'NGN', { round: true }, 'NGN2'],
    ['999.5', NAIRA, { round: true }, '₦1,000'],
    ['1500.25', 'GHS', {}, 'GHS1,500.25'],
    ['free', NAIRA, { round: true }, '₦free'],
    [6_700_012_495.8, NAIRA, { kobo: true }, '₦6,700,012,495.80'],
    [4501.2, NAIRA, { kobo: true }, '₦4,501.20'],
    [2500.05, NAIRA, { kobo: true }, '₦2,500.05'],
    [4501, NAIRA, { kobo: true }, '₦4,501'],
    ['1500.4', 'GHS', { kobo: true }, 'GHS1,500.40'],
    [0.1 + 0.2, NAIRA, { kobo: true }, '₦0.30'],
  ])('%s with %s and %o gives %s', (amount, sign, options, expected) => {
    expect(money(amount, sign, options)).toBe(expected);
  });

  it('shows the amount alone when the record has no currency', () => {
    expect(money(5000, null)).toBe('5,000');
  });
});

describe('short thousands of the agent summary', () => {
  // The limit itself stays long: 1000 is unchanged, while 1001 is 1.001 thousands, cut to 1.0k.
  it.each([
    [1000, '1000'],
    [999, '999'],
    [1001, '1.0k'],
    [1500, '1.5k'],
    ['2500', '2.5k'],
    [1234567, '1,234.6k'],
  ])('count %s gives %s', (count, expected) => {
    expect(shortCount(count)).toBe(expected);
  });

  // Up to 1000 the amount is written as given, without separators or added decimals, so 1000 has
  // no comma here although money would put one in.
  it.each([
    [2500, '₦2.50k'],
    [1000, '₦1000'],
    [450.5, '₦450.5'],
    [1500, '₦1.50k'],
    [1234567, '₦1,234.57k'],
    ['3000', '₦3.00k'],
  ])('profit %s gives %s', (amount, expected) => {
    expect(shortProfit(amount)).toBe(expected);
  });
});
