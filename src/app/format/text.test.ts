/*
 * Checks the text helpers at their edges: lengths at and just over the limit, characters of two
 * code units, and null or empty input. shuffleArray is made predictable by passing its random
 * source, so each expected order can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { acronym, cut, shuffleArray, truncate } from './text.ts';

/**
 * Exactly 25 characters, the longest text a limit of 25 leaves whole; NAME_26 is one over and
 * loses two characters to make room for the ellipsis.
 */
const NAME_25 = 'Abcdefghij Klmnopqrst Uvw';
const NAME_26 = `${NAME_25}x`;

describe('truncate', () => {
  // 'ab😀cdef' is 7 code points but 8 code units. Cut to 4 it keeps three code points and adds the
  // ellipsis, with the emoji whole.
  it.each([
    [NAME_25, 25, NAME_25],
    [NAME_26, 25, `${NAME_25.slice(0, 24)}…`],
    ['Mama Put', 15, 'Mama Put'],
    ['Electronics_Accessories_Wholesale', 30, 'Electronics_Accessories_Whole…'],
    ['', 25, ''],
    [null, 25, ''],
    [undefined, 15, ''],
    ['ab😀cdef', 4, 'ab😀…'],
  ])('%j cut to %i gives %j', (text, n, expected) => {
    expect(truncate(text, n)).toBe(expected);
  });

  it('gives exactly n characters when it cuts', () => {
    // Array.from counts code points; `length` on the string itself would give 49, two for each of
    // 24 emoji and one for the ellipsis.
    expect(Array.from(truncate('😀'.repeat(40), 25))).toHaveLength(25);
  });
});

describe('cut', () => {
  it.each([
    ['Bright Star Foods Ltd', 15, 'Bright Star Foo'],
    ['Short', 22, 'Short'],
    ['😀😀😀😀', 2, '😀😀'],
    [null, 15, ''],
  ])('%j cut to %i gives %j', (text, n, expected) => {
    expect(cut(text, n)).toBe(expected);
  });
});

describe('acronym', () => {
  // Two spaces in a row, or one at the start, produce an empty piece, which adds no letter.
  it.each([
    ['Mama Put Kitchen', 'MPK'],
    ['Kuvo', 'K'],
    ['Mama  Put', 'MP'],
    [' Leading space', 'Ls'],
    ['mama put kitchen', 'mpk'],
    ['Tab\tSeparated\nLines', 'TSL'],
    ['Bright Star Foods Ltd', 'BSFL'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (name, expected) => {
    expect(acronym(name)).toBe(expected);
  });
});

describe('shuffleArray', () => {
  it('reorders in place and returns the same list', () => {
    const list = [1, 2, 3, 4];
    // j = 0 every time: swaps i with the first element from the end down
    expect(shuffleArray(list, () => 0)).toBe(list);
    // Traced from [1, 2, 3, 4]: i = 3 gives [4, 2, 3, 1], i = 2 gives [3, 2, 4, 1], i = 1 gives
    // [2, 3, 4, 1].
    expect(list).toEqual([2, 3, 4, 1]);
  });

  it('keeps the order when every pick is the last index', () => {
    // 0.999 times 4, 3 and 2 floors to 3, 2 and 1, so each element is swapped with itself.
    expect(shuffleArray([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });

  it('reaches every order exactly once over all picks (uniform)', () => {
    const seen = new Set<string>();
    // i = 2 picks j in 0..2, then i = 1 picks j in 0..1: 6 equally likely pick pairs
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // The added half puts each pick mid-range, so multiplying back by 3 or 2 and flooring
        // gives exactly `first` or `second`, clear of floating-point error.
        const picks = [(first + 0.5) / 3, (second + 0.5) / 2];
        seen.add(shuffleArray(['a', 'b', 'c'], () => picks.shift() ?? 0).join(''));
      }
    }
    expect(seen.size).toBe(6);
  });

  it('leaves empty and one-element lists alone', () => {
    expect(shuffleArray([])).toEqual([]);
    expect(shuffleArray(['x'])).toEqual(['x']);
  });
});
