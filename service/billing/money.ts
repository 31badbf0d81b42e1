/**
 * Money of plans and payments: whole kobo (hundredths of a naira) inside the service, so a price times
 * months and every sum is exact; naira only on the wire, where JSON writes k/100 as that decimal itself.
 */

/** Kobo as naira for the wire (750050 gives 7500.5). */
export function naira(kobo: number): number {
  return kobo / 100;
}

/** Naira as the answer texts write them: "₦7,500" or "₦7,500.50". */
export function nairaText(kobo: number): string {
  const whole = Math.trunc(kobo / 100).toLocaleString('en-US');
  const rest = kobo % 100;
  return rest === 0 ? `₦${whole}` : `₦${whole}.${String(rest).padStart(2, '0')}`;
}

/**
 * The card gateway's fee for a payment, as the stand-in gateway charges it: 1.5% (to the kobo, halves up),
 * plus ₦100 from ₦2,500 up, never more than ₦2,000.
 */
export function processingFee(kobo: number): number {
  const percent = Math.floor((kobo * 15 + 500) / 1000);
  const flat = kobo >= 250_000 ? 10_000 : 0;
  return Math.min(percent + flat, 200_000);
}
