/**
 * Dates and times from the service's time stamps, shown in the phone's time zone. Stamps may come as
 * ISO-8601 text (with or without a zone), epoch milliseconds (number or digits) or a Date.
 */
export type Stamp = string | number | Date | null | undefined;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// Parsed by hand: older iOS WebViews reject "2020-12-05 16:40:00", and the built-in parser reads a bare
// date as UTC, which would show the day before in time zones west of Greenwich.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const DIGITS = /^-?\d+$/;

/** The moment a stamp names, or null when it names none. */
export function parseStamp(stamp: Stamp): Date | null {
  if (stamp === null || stamp === undefined) return null;
  if (stamp instanceof Date) return valid(new Date(stamp.getTime()));
  if (typeof stamp === 'number') return Number.isFinite(stamp) ? valid(new Date(stamp)) : null;
  const text = stamp.trim();
  if (text === '') return null;
  if (DIGITS.test(text)) return valid(new Date(Number(text)));
  const iso = ISO.exec(text);
  if (iso) return fromIso(iso);
  return valid(new Date(Date.parse(text)));
}

function fromIso(match: RegExpExecArray): Date | null {
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = Number((frac ?? '').padEnd(3, '0').slice(0, 3));
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    // a day past the month's end would roll over into the next month
    return local.getDate() === day ? valid(local) : null;
  }
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return null;
  return valid(new Date(utc - zoneOffsetMinutes(zone) * 60_000));
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05 Dec 2020"; empty for a stamp that names no moment. */
export function formatDate(stamp: Stamp): string {
  const date = parseStamp(stamp);
  if (!date) return '';
  const month = MONTHS[date.getMonth()] as string;
  return `${two(date.getDate())} ${month.slice(0, 3)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "05 December 2020"; empty for a stamp that names no moment. */
export function formatLongDate(stamp: Stamp): string {
  const date = parseStamp(stamp);
  if (!date) return '';
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "04:40 pm": hour 01 to 12; empty for a stamp that names no moment. */
export function formatTime(stamp: Stamp): string {
  const date = parseStamp(stamp);
  if (!date) return '';
  const hours = date.getHours();
  return `${two(hours % 12 || 12)}:${two(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}
