/**
 * The amount handed to the card gateway: the total in naira, as the service sent it, in whole kobo. It is
 * worked out on the written digits, so 0.285 gives 29 (not 28 through a binary fraction), and a fraction of
 * a kobo is rounded to the nearest kobo, halves up. (Appending "00" to the text would turn 7500.5 into
 * 7500.500.)
 */
const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** Whole kobo of a total in naira; throws for a total that is no amount (negative, empty, not a number). */
export function koboOf(total: string): number {
  const text = total.trim();
  const parts = DECIMAL.exec(text);
  if (parts === null) {
    // numbers JSON may write with an exponent ("1e21")
    const value = Number(text);
    if (text === '' || !Number.isFinite(value) || value < 0)
      throw new Error(`"${total}" is no amount to pay`);
    return Math.round(value * 100);
  }
  const fraction = (parts[2] ?? '').padEnd(3, '0');
  const kobo = Number(parts[1]) * 100 + Number(fraction.slice(0, 2));
  return Number(fraction[2]) >= 5 ? kobo + 1 : kobo;
}
