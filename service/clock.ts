/**
 * The service's one source of the present moment. Everything that depends on time (sessions, one-time
 * codes, login throttles, visits, subscriptions) asks the clock the app was built with, so tests move
 * time through a clock of their own instead of editing rows.
 */

/** Milliseconds since 1970, like `Date.now`. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The stored form of a moment: ISO-8601 in UTC ("2025-01-31T09:15:00.000Z"). */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
