/** The page fields of the market lists: which slice a page number asks for, and how the page is described. */
import { BadInput } from '../errors.ts';

/** Records per page when no other size is set. */
export const MARKET_PAGE_SIZE = 10;
/** Far beyond any list of the stand-in; keeps offsets sane. */
const PAGE_NUMBER_MAX_DIGITS = 6;

/** The page asked for: pages count from 0, and an empty field asks for the first. */
export function readPageNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!new RegExp(`^\\d{1,${PAGE_NUMBER_MAX_DIGITS}}$`).test(trimmed)) {
    throw new BadInput('Invalid page', 'The page asked for is not a page of this list.');
  }
  return Number(trimmed);
}

export interface PageSlice {
  pageNumber: number;
  pageSize: number;
  offset: number;
}

export function sliceOf(pageNumber: number, pageSize: number): PageSlice {
  return { pageNumber, pageSize, offset: pageNumber * pageSize };
}

/** The number of pages a list of `total` records fills: at least one, even when it is empty. */
export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

/**
 * The page fields around a page's records. A page beyond the last holds no records and says so in
 * `endOfPage`; its `info` still counts it ("Page 9 of 7").
 */
export function pageFields<T>(records: T[], total: number, slice: PageSlice) {
  return {
    data: records,
    pageNumber: slice.pageNumber,
    pageTotal: slice.pageSize,
    info: `Page ${slice.pageNumber + 1} of ${pageCount(total, slice.pageSize)}`,
    endOfPage: slice.offset + slice.pageSize >= total,
  };
}
