/*
 * Pins how percent rounds and clamps, and the text progressLabel makes from the result.
 */
import { describe, expect, it } from 'vitest';
import { percent, progressLabel } from './progress.ts';

describe('progress', () => {
  // 1 of 200 is 0.5 and rounds up to 1, while 1 of 201 is just under and gives 0. A zero total
  // gives 0, not a division result.
  it.each([
    [0, 10, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [1, 201, 0],
    [10, 10, 100],
    [5, 0, 0],
    [12, 10, 100],
  ])('%i of %i is %i%%', (done, total, expected) => {
    expect(percent(done, total)).toBe(expected);
  });

  it('labels the percentage', () => {
    expect(progressLabel(67)).toBe('67% Complete');
  });
});
