/*
 * Pins how `koboOf` turns naira text into whole kobo, and what it refuses.
 */
import { describe, expect, it } from 'vitest';
import { koboOf } from './kobo.ts';

describe('the amount given to the gateway', () => {
  // The third decimal decides the rounding: 1234.565 gives 123456 plus 1.
  it.each([
    ['7', 700],
    ['7500', 750000],
    ['7500.5', 750050],
    ['7500.05', 750005],
    // worked out on the digits: 0.285 * 100 is 28.499999999999996 in binary
    ['0.285', 29],
    ['0.284', 28],
    ['1234.565', 123457],
    ['0.005', 1],
    ['0.004', 0],
    ['99999999999.99', 9999999999999],
    ['1e3', 100000],
  ])('is %s naira as %s whole kobo', (total, kobo) => {
    expect(koboOf(total)).toBe(kobo);
  });

  // '7,500' fails both the digit pattern and `Number`.
  it.each(['', 'abc', '-5', 'NaN', '7,500'])('is no amount for %j', (total) => {
    expect(() => koboOf(total)).toThrow();
  });
});
