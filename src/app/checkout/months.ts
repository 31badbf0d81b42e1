/** The month choice of a plan purchase and how a number of months reads. */
import type { Entry } from '../forms/fields.ts';

/** "1 Month", "3 Months"; "0 Month" too, as the subscription record may hold it. */
export function monthsText(months: number | string): string {
  return `${months} ${Number(months) > 1 ? 'Months' : 'Month'}`;
}

export const MONTHS_FIRST = 'Select Number Of Months';

/** The values 1 to 12, after the empty first entry. */
export const MONTH_ENTRIES: readonly Entry[] = Array.from({ length: 12 }, (_, i) => ({
  value: String(i + 1),
  label: monthsText(i + 1),
}));
