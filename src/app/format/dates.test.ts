/*
 * Checks how time stamps are read and written as text. Stamps without a zone count as local time
 * and are compared with local constructors, while stamps with a zone are compared with `Date.UTC`,
 * so both groups hold wherever the tests run. Input that names no moment must give empty text from
 * all three formatters.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatLongDate, formatTime, parseStamp } from './dates.ts';

// Local-time constructors keep these cases right in whatever zone the tests run.
const at = (h: number, m: number) => new Date(2020, 11, 5, h, m);

describe('date and time formats', () => {
  it('writes the short date, the long date and the time', () => {
    const stamp = at(16, 40);
    expect(formatDate(stamp)).toBe('05 Dec 2020');
    expect(formatLongDate(stamp)).toBe('05 December 2020');
    expect(formatTime(stamp)).toBe('04:40 pm');
  });

  // Hours 0 and 12 both leave 0 after `% 12` and are written as 12; only the am or pm tells them
  // apart.
  it.each([
    [0, 0, '12:00 am'],
    [0, 5, '12:05 am'],
    [1, 0, '01:00 am'],
    [11, 59, '11:59 am'],
    [12, 0, '12:00 pm'],
    [12, 30, '12:30 pm'],
    [13, 7, '01:07 pm'],
    [23, 59, '11:59 pm'],
  ])('%i:%i is %s', (h, m, expected) => {
    expect(formatTime(at(h, m))).toBe(expected);
  });

  // Months count from 0 here, so 8 is September. The short form is the first three letters, which
  // leaves May the same in both.
  it.each([
    [new Date(2021, 8, 30), '30 Sep 2021', '30 September 2021'],
    [new Date(2021, 4, 1), '01 May 2021', '01 May 2021'],
    [new Date(2021, 1, 28), '28 Feb 2021', '28 February 2021'],
  ])('%s', (stamp, short, long) => {
    expect(formatDate(stamp)).toBe(short);
    expect(formatLongDate(stamp)).toBe(long);
  });
});

describe('time stamps as the service may send them', () => {
  const local = at(16, 40).getTime();

  // Every row names the same local moment, so one expected value serves them all.
  it.each([
    ['ISO text without a zone', '2020-12-05T16:40:00'],
    ['ISO text with a space', '2020-12-05 16:40:00'],
    ['ISO text with fractions', '2020-12-05T16:40:00.000'],
    ['epoch milliseconds', local],
    ['epoch milliseconds as text', String(local)],
    ['a Date', new Date(local)],
  ])('%s', (_, stamp) => {
    expect(parseStamp(stamp)?.getTime()).toBe(local);
    expect(`${formatDate(stamp)} ${formatTime(stamp)}`).toBe('05 Dec 2020 04:40 pm');
  });

  // The offset is subtracted to reach UTC: 16:40 at -0530 is 22:10, and 16:40 at +01:00 is 15:40
  // with the fraction kept as 250 ms.
  it.each([
    ['2020-12-05T16:40:00Z', Date.UTC(2020, 11, 5, 16, 40)],
    ['2020-12-05T16:40:00.250+01:00', Date.UTC(2020, 11, 5, 15, 40, 0, 250)],
    ['2020-12-05T16:40:00-0530', Date.UTC(2020, 11, 5, 22, 10)],
  ])('%s names the moment in its zone', (stamp, utc) => {
    expect(parseStamp(stamp)?.getTime()).toBe(utc);
  });

  it('reads a bare date as that day on the phone', () => {
    expect(formatDate('2020-12-05')).toBe('05 Dec 2020');
  });

  // `Date` would roll 30 February over to 2 March; the changed day number gives it away. Hour 24
  // fails the range check before a date is built.
  it.each([
    ['text', 'not a date'],
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['an invalid Date', new Date('nope')],
    ['a day past the month end', '2021-02-30T10:00:00'],
    ['hour 24', '2021-02-03T24:00:00'],
  ])('%s gives empty texts, never NaN', (_, stamp) => {
    expect(formatDate(stamp)).toBe('');
    expect(formatLongDate(stamp)).toBe('');
    expect(formatTime(stamp)).toBe('');
  });
});
