/**
 * Money of the whole service: carts, orders, plans and payments. Amounts are whole hundredths (kobo)
 * everywhere inside the service, so adding lines, multiplying by quantities or months and every sum is
 * exact; they become currency units only on the wire. A number k/100 is written by JSON as the decimal
 * k/100 itself (450120 gives 4501.2), so nothing drifts on the way.
 */

export const MINOR_PER_UNIT = 100;

/** The largest cart total the shop takes: far above any real cart, and exact in every sum it needs. */
export const MAX_CART_TOTAL_MINOR = 99_999_999_999_999;

/** Hundredths as currency units for the wire (150040 gives 1500.4). */
export function units(minor: number): number {
  return minor / MINOR_PER_UNIT;
}

/** Hundredths as the texts of the shop write them: thousands separated, kobo only where there are kobo ("1,500.40"). */
export function amountText(minor: number): string {
  const whole = Math.floor(minor / MINOR_PER_UNIT).toLocaleString('en-US');
  const part = minor % MINOR_PER_UNIT;
  return part === 0 ? whole : `${whole}.${String(part).padStart(2, '0')}`;
}

interface CurrencyWords {
  one: string;
  many: string;
  minorOne: string;
  minorMany: string;
}

/** The currencies whose names the amount in words knows, by ISO code. */
const CURRENCY_WORDS: Record<string, CurrencyWords> = {
  NGN: { one: 'Naira', many: 'Naira', minorOne: 'Kobo', minorMany: 'Kobo' },
  GHS: { one: 'Cedi', many: 'Cedis', minorOne: 'Pesewa', minorMany: 'Pesewas' },
  KES: { one: 'Shilling', many: 'Shillings', minorOne: 'Cent', minorMany: 'Cents' },
  ZAR: { one: 'Rand', many: 'Rand', minorOne: 'Cent', minorMany: 'Cents' },
  USD: { one: 'Dollar', many: 'Dollars', minorOne: 'Cent', minorMany: 'Cents' },
  EUR: { one: 'Euro', many: 'Euros', minorOne: 'Cent', minorMany: 'Cents' },
  GBP: { one: 'Pound', many: 'Pounds', minorOne: 'Penny', minorMany: 'Pence' },
};

/** The marketplace's home currency, for stores that have not chosen one. */
export const HOME_CURRENCY_CODE = 'NGN';

const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];
const SCALES = ['', 'Thousand', 'Million', 'Billion', 'Trillion'];

/** 1 to 99: "Seven", "Nineteen", "Forty", "Twenty-One". */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n] as string;
  const ones = n % 10;
  return `${TENS[Math.floor(n / 10)]}${ones === 0 ? '' : `-${ONES[ones]}`}`;
}

/** 1 to 999, with "and" after the hundreds as written on Nigerian cheques: "Three Hundred and Five". */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 0) return belowHundred(rest);
  if (rest === 0) return `${ONES[hundreds]} Hundred`;
  return `${ONES[hundreds]} Hundred and ${belowHundred(rest)}`;
}

/** A whole number in words: "Zero", "One Thousand and One", "Two Million Five Hundred Thousand". */
export function wholeInWords(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`not a whole amount: ${n}`);
  if (n === 0) return 'Zero';
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 1000)) groups.push(rest % 1000);
  if (groups.length > SCALES.length) throw new Error(`amount too large for words: ${n}`);
  const words: string[] = [];
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i] as number;
    if (group === 0) continue;
    const scale = SCALES[i] as string;
    // the last group joins the higher ones with "and" when it has no hundreds: "One Thousand and Five"
    const joined =
      i === 0 && groups.length > 1 && group < 100 ? `and ${belowHundred(group)}` : belowThousand(group);
    words.push(scale === '' ? joined : `${joined} ${scale}`);
  }
  return words.join(' ');
}

/**
 * An amount of hundredths in words, for the checkout: "One Thousand Five Hundred Naira, Forty Kobo Only",
 * "Zero Naira Only", "Fifty Kobo Only". A currency the shop has no names for is named by its code.
 */
export function amountInWords(minor: number, currencyCode: string | null): string {
  if (!Number.isSafeInteger(minor) || minor < 0) throw new Error(`not an amount of hundredths: ${minor}`);
  const code = currencyCode === null || currencyCode === '' ? HOME_CURRENCY_CODE : currencyCode;
  const names = CURRENCY_WORDS[code] ?? {
    one: code,
    many: code,
    minorOne: 'Hundredth',
    minorMany: 'Hundredths',
  };
  const whole = Math.floor(minor / MINOR_PER_UNIT);
  const part = minor % MINOR_PER_UNIT;
  const wholeText = `${wholeInWords(whole)} ${whole === 1 ? names.one : names.many}`;
  const partText = `${wholeInWords(part)} ${part === 1 ? names.minorOne : names.minorMany}`;
  if (part === 0) return `${wholeText} Only`;
  if (whole === 0) return `${partText} Only`;
  return `${wholeText}, ${partText} Only`;
}
