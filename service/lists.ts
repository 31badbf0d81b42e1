/**
 * List answers, page by page: which slice of a list a page is, the one query that reads a page with its
 * total, and the page fields every list answer carries around its records.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './db/statements.ts';

/** Records per page when no other size is set. */
export const DEFAULT_PAGE_SIZE = 10;

export interface PageSlice {
  pageNumber: number;
  pageSize: number;
  offset: number;
}

export function sliceOf(pageNumber: number, pageSize: number): PageSlice {
  return { pageNumber, pageSize, offset: pageNumber * pageSize };
}

/** One page of a list and the number of records in the whole list. */
export interface Found<T> {
  records: T[];
  total: number;
}

/** The number of pages a list of `total` records fills: at least one, even when it is empty. */
export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

export interface ListFields<T> {
  data: T[];
  pageNumber: number;
  pageTotal: number;
  info: string;
  endOfPage: boolean;
}

/**
 * The answer fields of a list page: its records, the page fields and the list's total under the
 * endpoint's own name (`totalProduct`, `totalMerchant`, …). A page beyond the last holds no records and
 * says so in `endOfPage`; its `info` still counts it ("Page 9 of 7").
 */
export function listAnswer<T, const K extends string>(
  found: Found<T>,
  page: PageSlice,
  totalField: K,
): ListFields<T> & { [F in K]: number } {
  const fields: ListFields<T> = {
    data: found.records,
    pageNumber: page.pageNumber,
    pageTotal: page.pageSize,
    info: `Page ${page.pageNumber + 1} of ${pageCount(found.total, page.pageSize)}`,
    endOfPage: page.offset + page.pageSize >= found.total,
  };
  return Object.assign(fields, { [totalField]: found.total }) as ListFields<T> & { [F in K]: number };
}

export interface PagedQuery {
  /** The selected columns, as after SELECT. */
  columns: string;
  /** "FROM … WHERE …" (GROUP BY allowed), with named parameters (`@customerId`) bound from `params`. */
  from: string;
  /** The list's order; end it with a unique column so pages never overlap. */
  orderBy: string;
  params?: Record<string, unknown>;
}

/** One page of a query and the query's total, each record made from its row by `toRecord`. */
export function findPage<Row, T>(
  db: Database,
  query: PagedQuery,
  page: PageSlice,
  toRecord: (row: Row) => T,
): Found<T> {
  const params = query.params ?? {};
  const { total } = statement(db, `SELECT count(*) AS total FROM (SELECT 1 ${query.from})`).get(params) as {
    total: number;
  };
  // a page past the end needs no query of its own
  if (page.offset >= total) return { records: [], total };
  const rows = statement(
    db,
    `SELECT ${query.columns} ${query.from} ORDER BY ${query.orderBy} LIMIT @pageLimit OFFSET @pageOffset`,
  ).all({ ...params, pageLimit: page.pageSize, pageOffset: page.offset }) as Row[];
  return { records: rows.map(toRecord), total };
}
