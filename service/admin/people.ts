/**
 * The people around a store, for its merchant: customers (active accounts with a completed order at the
 * store) and visitors (active accounts that opened the store front; a customer's store-front call is a
 * visit).
 */
import type { Database } from 'better-sqlite3';
import type { CustomerEntry, PeopleTotals, VisitorEntry } from '../../src/contract/admin.ts';
import { type Found, findPage, type PageSlice } from '../lists.ts';
import { wirePicture } from '../pictures.ts';

/**
 * Shared by the customers' total and their list, so both count the same people. The subquery folds
 * a customer's completed carts into one row with the latest completion time, so a second order
 * does not list them twice. The visit is a LEFT JOIN because a buyer may never have opened the
 * store front; v.last_visit is null then.
 */
const CUSTOMERS_FROM = `FROM accounts a
  JOIN (SELECT customer_id, max(completed_at) AS lastOrder FROM carts
        WHERE store_id = @storeId AND status = 'completed' GROUP BY customer_id) o ON o.customer_id = a.id
  LEFT JOIN visits v ON v.customer_id = a.id AND v.store_id = @storeId
  WHERE a.active = 1`;
/**
 * Starts from visits, so someone who bought without opening the store front is left out here.
 */
const VISITORS_FROM = `FROM visits v JOIN accounts a ON a.id = v.customer_id
  WHERE v.store_id = @storeId AND a.active = 1`;

/**
 * Two scalar subqueries give exactly one row, so a store nobody has visited answers 0 and 0.
 */
export function peopleTotals(db: Database, storeId: number): PeopleTotals {
  return db
    .prepare(
      `SELECT (SELECT count(*) ${CUSTOMERS_FROM}) AS totalNumberOfCustomer,
         (SELECT count(*) ${VISITORS_FROM}) AS totalNumberOfConnection`,
    )
    .get({ storeId }) as PeopleTotals;
}

interface PersonRow {
  id: number;
  fullName: string;
  phone: string;
  email: string;
  pictureType: string | null;
  pictureBytes: Buffer | null;
  lastVisit: string;
}

/**
 * Relies on both FROM clauses naming accounts `a`; each list adds its own lastVisit beside these.
 */
const PERSON_COLUMNS = `a.id, a.full_name AS fullName, a.phone, a.email, a.picture_type AS pictureType,
  a.picture_bytes AS pictureBytes`;

/**
 * The store must exist: without a row, reading `.name` throws.
 */
function businessNameOf(db: Database, storeId: number): string {
  return (
    db.prepare('SELECT business_name AS name FROM stores WHERE id = ?').get(storeId) as { name: string }
  ).name;
}

/** The store's customers, the latest seen first (the later of their last visit and their last order). */
export function customersOf(db: Database, storeId: number, slice: PageSlice): Found<CustomerEntry> {
  const businessName = businessNameOf(db, storeId);
  // SQLite's two-argument max() gives null when either side is null, hence the COALESCE. A visit
  // at 09:03 and an order at 09:00 give 09:03; no visit and an order at 09:01 give 09:01. The id
  // breaks ties, which keeps the order steady from page to page.
  return findPage(
    db,
    {
      columns: `${PERSON_COLUMNS}, max(COALESCE(v.last_visit, o.lastOrder), o.lastOrder) AS lastVisit`,
      from: CUSTOMERS_FROM,
      orderBy: 'lastVisit DESC, a.id DESC',
      params: { storeId },
    },
    slice,
    (row: PersonRow): CustomerEntry => {
      const picture = wirePicture(row.pictureType, row.pictureBytes, 'customer');
      return {
        customerId: row.id,
        customerFullName: row.fullName,
        customerPhoneNumber: row.phone,
        customerEmail: row.email,
        customerImageType: picture.customerImageType,
        customerImageFile: picture.customerImageFile,
        lastVisit: row.lastVisit,
        businessName,
      };
    },
  );
}

/** The store's visitors, the latest visit first. */
export function visitorsOf(db: Database, storeId: number, slice: PageSlice): Found<VisitorEntry> {
  const businessName = businessNameOf(db, storeId);
  return findPage(
    db,
    {
      columns: `${PERSON_COLUMNS}, v.last_visit AS lastVisit`,
      from: VISITORS_FROM,
      orderBy: 'v.last_visit DESC, v.id DESC',
      params: { storeId },
    },
    slice,
    (row: PersonRow): VisitorEntry => {
      // The last argument sets the prefix of the picture fields, here visitorImageType and
      // visitorImageFile.
      const picture = wirePicture(row.pictureType, row.pictureBytes, 'visitor');
      return {
        visitorId: row.id,
        visitorFullName: row.fullName,
        visitorPhoneNumber: row.phone,
        visitorEmail: row.email,
        visitorImageType: picture.visitorImageType,
        visitorImageFile: picture.visitorImageFile,
        lastVisit: row.lastVisit,
        businessName,
      };
    },
  );
}
