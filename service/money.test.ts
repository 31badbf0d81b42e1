/*
 * Pins the exact wording of amounts and the numbers that answers carry for them. Inputs are whole
 * hundredths, so 150040 stands for 1500.40. One suite goes through amountInWords and the speller
 * wholeInWords beneath it, the other through units and the JSON text of its result.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, units, wholeInWords } from './money.ts';

describe('amounts in words', () => {
  it.each([
    [0, 'Zero Naira Only'],
    [100, 'One Naira Only'],
    [1, 'One Kobo Only'],
    [50, 'Fifty Kobo Only'],
    [2105, 'Twenty-One Naira, Five Kobo Only'],
    [150040, 'One Thousand Five Hundred Naira, Forty Kobo Only'],
    [100_000_000, 'One Million Naira Only'],
    [100_100, 'One Thousand and One Naira Only'],
    [10_500, 'One Hundred and Five Naira Only'],
    [1_100_000, 'Eleven Thousand Naira Only'],
    [
      123_456_789,
      'One Million Two Hundred and Thirty-Four Thousand Five Hundred and Sixty-Seven Naira, Eighty-Nine Kobo Only',
    ],
    [200_000_000_000, 'Two Billion Naira Only'],
    [
      99_999_999_999_999,
      'Nine Hundred and Ninety-Nine Billion Nine Hundred and Ninety-Nine Million Nine Hundred and Ninety-Nine Thousand Nine Hundred and Ninety-Nine Naira, Ninety-Nine Kobo Only',
    ],
  ])('%i kobo reads "%s"', (minor, words) => {
    // The final group of three digits decides the "and": 100100 is 1001 units, whose last group is
    // 1, while 1100000 is 11000 units, whose last group is 0 and is skipped.
    expect(amountInWords(minor, 'NGN')).toBe(words);
  });

  it('names other currencies in the singular and plural, and an unknown one by its code', () => {
    expect(amountInWords(101, 'USD')).toBe('One Dollar, One Cent Only');
    expect(amountInWords(250, 'GBP')).toBe('Two Pounds, Fifty Pence Only');
    expect(amountInWords(250, 'XOF')).toBe('Two XOF, Fifty Hundredths Only');
    // a store without a currency trades in naira
    expect(amountInWords(250, null)).toBe('Two Naira, Fifty Kobo Only');
  });

  it('refuses what is not a whole, safe amount of hundredths', () => {
    // 2 ** 53 is one past the largest safe integer, so it fails the same check as a fraction.
    expect(() => amountInWords(0.5, 'NGN')).toThrow();
    expect(() => amountInWords(-1, 'NGN')).toThrow();
    expect(() => wholeInWords(2 ** 53)).toThrow();
  });
});

describe('hundredths on the wire', () => {
  it.each([
    [450_120, 4501.2, '4501.2'],
    [2105, 21.05, '21.05'],
    [1, 0.01, '0.01'],
    [99_999_999_999_999, 999_999_999_999.99, '999999999999.99'],
  ])('%i hundredths are %d units and written as %s', (minor, unit, json) => {
    // Dividing by 100 gives the double nearest to the decimal, which is also what the literal
    // stands for, so toBe can compare exactly.
    expect(units(minor)).toBe(unit);
    expect(JSON.stringify(units(minor))).toBe(json);
  });
});
