import { type ReadonlySignal, signal } from '@preact/signals';

/** What started a load: a pager control, or anything else (first load, a tab, a new search). */
export type PageDirection = 'next' | 'prev' | 'first';

/** The page to ask for. There is no upper bound: the service answers for a page past the last. */
export function choosePage(direction: PageDirection, current: number): number {
  const held = Number.isFinite(current) ? Math.max(0, Math.trunc(current)) : 0;
  switch (direction) {
    case 'next':
      return held + 1;
    case 'prev':
      return held > 0 ? held - 1 : 0;
    case 'first':
      return 0;
  }
}

/** The page fields of a list answer as they may arrive: numbers, numeric text or nothing. */
export interface PageAnswer {
  pageNumber?: unknown;
  pageTotal?: unknown;
  info?: unknown;
  endOfPage?: unknown;
}

/** A count the service sent as a number or as numeric text; null for anything else. */
export function toCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Number('') is 0, which would read a missing total as "no records"
  if (!/^[+-]?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** The answer's page number; null when it is no page (missing, negative or fractional). */
export function pageOf(answer: PageAnswer): number | null {
  const page = toCount(answer.pageNumber);
  return page !== null && Number.isInteger(page) && page >= 0 ? page : null;
}

/** The answer's total field as a number (0 when missing or not a number). */
export function totalOf<A extends PageAnswer>(answer: A, totalField: keyof A & string): number {
  return toCount(answer[totalField]) ?? 0;
}

/** True when the answer's total is greater than its page size, so more pages exist. */
export function hasMorePages<A extends PageAnswer>(answer: A, totalField: keyof A & string): boolean {
  const total = toCount(answer[totalField]);
  const pageTotal = toCount(answer.pageTotal);
  return total !== null && pageTotal !== null && total > pageTotal;
}

/** `endOfPage` of the store product lists, which may come as true or as "true". */
export function isEndOfPage(answer: PageAnswer): boolean {
  return answer.endOfPage === true || answer.endOfPage === 'true';
}

export type PagerState = { shown: true; pageNumber: number; info: string } | { shown: false };

/**
 * The prev/next pager after a 200 answer: shown, with the answer's page number and `info`, when the
 * total field is greater than `pageTotal`; otherwise hidden and the held page number keeps its value.
 * An answer without a usable page number keeps the pager hidden too, so the held number never turns
 * into something that is not a page.
 */
export function pagerState<A extends PageAnswer>(answer: A, totalField: keyof A & string): PagerState {
  if (!hasMorePages(answer, totalField)) return { shown: false };
  const pageNumber = pageOf(answer);
  if (pageNumber === null) return { shown: false };
  const info = answer.info === null || answer.info === undefined ? '' : String(answer.info);
  return { shown: true, pageNumber, info };
}

/**
 * The held page number and the pager of one list. A screen asks `pageFor(direction)` when a load
 * starts, calls `hide()` with it, and `apply(answer, totalField)` on a 200 answer.
 */
export class PagerModel {
  private readonly pageSignal = signal(0);
  private readonly shownSignal = signal(false);
  private readonly infoSignal = signal('');

  get page(): ReadonlySignal<number> {
    return this.pageSignal;
  }

  get shown(): ReadonlySignal<boolean> {
    return this.shownSignal;
  }

  get info(): ReadonlySignal<string> {
    return this.infoSignal;
  }

  pageFor(direction: PageDirection): number {
    return choosePage(direction, this.pageSignal.value);
  }

  hide(): void {
    this.shownSignal.value = false;
  }

  /** Shows the pager with its middle text (lists that show it only after their last item). */
  show(info: string): void {
    this.infoSignal.value = info;
    this.shownSignal.value = true;
  }

  /** Sets the held page number from an answer (lists whose own rule differs from `apply`). */
  setPage(pageNumber: number): void {
    this.pageSignal.value = pageNumber;
  }

  /** Takes a 200 answer; returns whether the pager shows. */
  apply<A extends PageAnswer>(answer: A, totalField: keyof A & string): boolean {
    const state = pagerState(answer, totalField);
    if (state.shown) {
      this.pageSignal.value = state.pageNumber;
      this.infoSignal.value = state.info;
    }
    this.shownSignal.value = state.shown;
    return state.shown;
  }
}
