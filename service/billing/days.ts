/**
 * Subscription days: "YYYY-MM-DD" in UTC, as the app's clock gives them. A plan of n months runs from its
 * first day to the day before the same date n months on; when that month has no such date (a plan from
 * 31 January for one month), it runs to the last day of that month instead, never into the next one.
 */
import { iso } from '../clock.ts';

export type Day = string;

export function dayOf(ms: number): Day {
  return iso(ms).slice(0, 10);
}

function parts(day: Day): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return [y, m, d];
}

function format(date: Date): Day {
  return date.toISOString().slice(0, 10);
}

export function addDays(day: Day, n: number): Day {
  const [y, m, d] = parts(day);
  return format(new Date(Date.UTC(y, m - 1, d + n)));
}

/** The last day of a run of `months` months starting on `first`. */
export function lastDayOf(first: Day, months: number): Day {
  const [y, m, d] = parts(first);
  const daysInTarget = new Date(Date.UTC(y, m - 1 + months + 1, 0)).getUTCDate();
  if (d > daysInTarget) return format(new Date(Date.UTC(y, m - 1 + months, daysInTarget)));
  return format(new Date(Date.UTC(y, m - 1 + months, d - 1)));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** As answer texts write a day: "05 Sep 2025". */
export function dayText(day: Day): string {
  const [y, m, d] = parts(day);
  return `${String(d).padStart(2, '0')} ${MONTHS[m - 1]} ${y}`;
}
