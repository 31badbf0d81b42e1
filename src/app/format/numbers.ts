/** The naira sign put before amounts on the payment, subscription-plan and agent screens. */
export const NAIRA = '\u20A6';

const GROUP = /(\d+)(\d{3})/;
const SHORT_FROM = 1000;

/**
 * Thousands separators: the text before the first "." gets a "," before every group of three digits
 * counted from the right that has a digit before it; the rest, from the ".", stays as it is.
 */
export function addCommas(value: number | string): string {
  const text = String(value);
  const dot = text.indexOf('.');
  let whole = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? '' : text.slice(dot);
  while (GROUP.test(whole)) whole = whole.replace(GROUP, '$1,$2');
  return whole + rest;
}

/** Nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

export interface MoneyOptions {
  /** Bring the amount to a whole number first (discounted prices and cart totals). */
  round?: boolean;
  /**
   * The amount a customer is asked to pay: to the hundredth, with two decimals where there are any
   * (₦4,501.20) and none for a whole amount (₦4,501), so the cart and the checkout show it alike.
   */
  kobo?: boolean;
}

/** The currency sign directly followed by the amount with thousands separators. */
export function money(
  amount: number | string | null | undefined,
  sign: string | null | undefined,
  options: MoneyOptions = {},
): string {
  const prefix = sign ?? '';
  if (amount === null || amount === undefined) return prefix;
  if (options.kobo) {
    const value = numeric(amount);
    if (value !== null) return prefix + hundredths(value);
  }
  if (options.round) {
    const value = numeric(amount);
    // an amount that is not a number is shown as it came rather than as "NaN"
    if (value !== null) return prefix + addCommas(roundHalfAway(value));
  }
  return prefix + addCommas(amount);
}

/** A count above 1000 as thousands with one decimal and "k" (1500 → 1.5k); 1000 or less unchanged. */
export function shortCount(count: number | string): string {
  const value = numeric(count);
  if (value === null || value <= SHORT_FROM) return String(count);
  return `${addCommas((value / 1000).toFixed(1))}k`;
}

/** A profit above 1000 as "₦" and thousands with two decimals and "k" (2500 → ₦2.50k); else "₦" and the amount. */
export function shortProfit(amount: number | string): string {
  const value = numeric(amount);
  if (value === null || value <= SHORT_FROM) return NAIRA + String(amount);
  return `${NAIRA}${addCommas((value / 1000).toFixed(2))}k`;
}

/** The number a field holds, whether it came as a number or as numeric text; null otherwise. */
/** "4,501.20" for 4501.2, "4,501" for 4501: hundredths counted as a whole number, so nothing drifts. */
function hundredths(value: number): string {
  const cents = roundHalfAway(value * 100);
  const sign = cents < 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(cents) / 100);
  const part = Math.abs(cents) % 100;
  return `${sign}${addCommas(whole)}${part === 0 ? '' : `.${String(part).padStart(2, '0')}`}`;
}

function numeric(value: number | string): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}
