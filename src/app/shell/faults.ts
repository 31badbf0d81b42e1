import type { OpenOutcome } from './navigator.ts';

/**
 * Told of every fault of the app's own code (a screen whose code did not load, a start action that
 * threw, a failed start). The user sees the standard popup; this is for the developer.
 */
export type FaultReporter = (where: string, error: unknown) => void;

/** Faults on the console in development; a built app writes no log. */
export function consoleReporter(development: boolean): FaultReporter {
  return (where, error) => {
    if (development) console.error(`Kuvo: ${where}`, error);
  };
}

export interface FaultText {
  header: string;
  body: string;
}

/** The app's own texts for faults below the service: the user is told, never left with nothing. */
export const FAULT_TEXT = {
  notBuilt: {
    header: 'not available yet',
    body: 'This part of Kuvo is not available yet. Please try again after the next update.',
  },
  notLoaded: {
    header: 'screen not loaded',
    body: 'Kuvo could not load this screen. Please check your connection and try again.',
  },
  failed: {
    header: 'something went wrong',
    body: 'Kuvo could not finish this step. Please try again.',
  },
  checkoutNotLoaded: {
    header: 'checkout not loaded',
    body: 'Kuvo could not open the card checkout. Nothing was paid; please check your connection and try again.',
  },
} as const satisfies Record<string, FaultText>;

/** What the user is told after an opening that did not open; nothing when there is nothing to tell. */
export function openFaultText(outcome: OpenOutcome | 'no-history'): FaultText | null {
  if (outcome === 'not-built') return FAULT_TEXT.notBuilt;
  if (outcome === 'failed') return FAULT_TEXT.notLoaded;
  return null;
}
