/** Reading one page of a shop list with its total, and pictures as the wire carries them. */
import type { Database } from 'better-sqlite3';
import type { PageSlice } from '../market/paging.ts';

export interface Found<T> {
  records: T[];
  total: number;
}

export interface PagedQuery {
  columns: string;
  /** "FROM … WHERE …" with named parameters bound from `params`. */
  from: string;
  /** End it with a unique column, so pages never overlap. */
  orderBy: string;
  params?: Record<string, unknown>;
}

export function findPage<Row, T>(
  db: Database,
  query: PagedQuery,
  page: PageSlice,
  toRecord: (row: Row) => T,
): Found<T> {
  const params = query.params ?? {};
  const { total } = db.prepare(`SELECT count(*) AS total FROM (SELECT 1 ${query.from})`).get(params) as {
    total: number;
  };
  if (page.offset >= total) return { records: [], total };
  const rows = db
    .prepare(`SELECT ${query.columns} ${query.from} ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.pageSize, offset: page.offset }) as Row[];
  return { records: rows.map(toRecord), total };
}

/** A stored picture's two wire fields: both null unless both the type and the bytes are there. */
export function picture(type: string | null, bytes: Buffer | null) {
  const present = type !== null && type !== '' && bytes !== null;
  return { imageType: present ? type : null, imageFile: present ? bytes.toString('base64') : null };
}
