/** Visits of customers to store fronts: one row per customer and store, with the count and the last visit. */
import type { Database } from 'better-sqlite3';
import type { VisitRecord } from '../../src/contract/market.ts';
import { iso } from '../clock.ts';
import { type Found, findPage, type PageSlice } from '../lists.ts';
import { wirePicture } from '../pictures.ts';
import { STORE_VISIBLE } from './catalogue.ts';

/** Counts one visit of the account to the store's front, made at `at` (milliseconds, as the clock gives). */
export function recordVisit(db: Database, visit: { customerId: number; storeId: number }, at: number): void {
  db.prepare(
    `INSERT INTO visits (customer_id, store_id, count, first_visit, last_visit) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (customer_id, store_id) DO UPDATE SET
       count = count + 1,
       last_visit = max(last_visit, excluded.last_visit)`,
  ).run(visit.customerId, visit.storeId, iso(at), iso(at));
}

interface VisitRow {
  merchantId: number;
  businessName: string;
  logoType: string | null;
  logoBytes: Buffer | null;
  kuvoNumber: string;
  lastVisit: string;
}

/** The stores the account visited that the market still shows, the last visited first. */
export function visitsOf(db: Database, customerId: number, page: PageSlice): Found<VisitRecord> {
  return findPage(
    db,
    {
      columns: `s.id AS merchantId, s.business_name AS businessName, s.logo_type AS logoType,
        s.logo_bytes AS logoBytes, a.phone AS kuvoNumber, v.last_visit AS lastVisit`,
      from: `FROM visits v JOIN stores s ON s.id = v.store_id JOIN accounts a ON a.id = s.account_id
        WHERE v.customer_id = @customerId AND ${STORE_VISIBLE}`,
      orderBy: 'v.last_visit DESC, v.id DESC',
      params: { customerId },
    },
    page,
    (row: VisitRow) => ({
      merchantId: row.merchantId,
      businessName: row.businessName,
      ...wirePicture(row.logoType, row.logoBytes, 'logo'),
      kuvoNumber: row.kuvoNumber,
      lastVisit: row.lastVisit,
    }),
  );
}
