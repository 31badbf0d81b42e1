/** Visits of customers to store fronts: one row per customer and store, with the count and the last visit. */
import type { Database } from 'better-sqlite3';
import type { VisitRecord } from '../../src/contract/market.ts';
import type { Found } from './catalogue.ts';
import { STORE_VISIBLE } from './catalogue.ts';
import type { PageSlice } from './paging.ts';

/** Counts one visit of the account to the store's front, now (or at `at`, an ISO-8601 time). */
export function recordVisit(db: Database, customerId: number, storeId: number, at?: string): void {
  const when = at ?? new Date().toISOString();
  db.prepare(
    `INSERT INTO visits (customer_id, store_id, count, first_visit, last_visit) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (customer_id, store_id) DO UPDATE SET
       count = count + 1,
       last_visit = max(last_visit, excluded.last_visit)`,
  ).run(customerId, storeId, when, when);
}

interface VisitRow extends Omit<VisitRecord, 'logoImageFile'> {
  logoBytes: Buffer | null;
}

/** The stores the account visited that the market still shows, the last visited first. */
export function visitsOf(db: Database, customerId: number, slice: PageSlice): Found<VisitRecord> {
  const from = `FROM visits v JOIN stores s ON s.id = v.store_id JOIN accounts a ON a.id = s.account_id
    WHERE v.customer_id = @customerId AND ${STORE_VISIBLE}`;
  const { total } = db.prepare(`SELECT count(*) AS total ${from}`).get({ customerId }) as { total: number };
  const rows = db
    .prepare(
      `SELECT s.id AS merchantId, s.business_name AS businessName, s.logo_type AS logoImageType,
         s.logo_bytes AS logoBytes, a.phone AS kuvoNumber, v.last_visit AS lastVisit
       ${from}
       ORDER BY v.last_visit DESC, v.id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ customerId, limit: slice.pageSize, offset: slice.offset }) as VisitRow[];
  const records = rows.map((row) => ({
    merchantId: row.merchantId,
    businessName: row.businessName,
    logoImageType: row.logoBytes === null ? null : row.logoImageType,
    logoImageFile: row.logoBytes === null ? null : row.logoBytes.toString('base64'),
    kuvoNumber: row.kuvoNumber,
    lastVisit: row.lastVisit,
  }));
  return { records, total };
}
