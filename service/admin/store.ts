/** A merchant's store as the merchant keeps it: its profile, its trading currency and its two pictures. */
import type { Database } from 'better-sqlite3';
import type { MerchantRecord, TradingCurrencyEntry } from '../../src/contract/admin.ts';
import {
  type BusinessClass,
  businessClassLabel,
  isBusinessClass,
} from '../../src/contract/business-classes.ts';
import { STORE_LINK_PATH } from '../../src/contract/store-link.ts';
import { iso } from '../clock.ts';
import { keepSizes, type StoredPicture, wirePicture } from '../pictures.ts';

export interface StoreProfile {
  businessName: string;
  businessClass: string | null;
  businessPhone: string;
  businessEmail: string;
  businessAddress: string;
  businessLocation: string;
  tradingCurrencyId: number | null;
  description: string;
}

const PROFILE_COLUMNS: Record<keyof StoreProfile, string> = {
  businessName: 'business_name',
  businessClass: 'business_class',
  businessPhone: 'business_phone',
  businessEmail: 'business_email',
  businessAddress: 'business_address',
  businessLocation: 'business_location',
  tradingCurrencyId: 'trading_currency_id',
  description: 'description',
};

export function storeProfileOf(db: Database, storeId: number): StoreProfile | null {
  const columns = Object.entries(PROFILE_COLUMNS).map(([key, column]) => `${column} AS ${key}`);
  const row = db.prepare(`SELECT ${columns.join(', ')} FROM stores WHERE id = ?`).get(storeId);
  return (row as StoreProfile | undefined) ?? null;
}

/** Changes the details given (and only those), as changed at `at`. */
export function updateStoreProfile(
  db: Database,
  storeId: number,
  change: Partial<StoreProfile>,
  at: number,
): void {
  const keys = (Object.keys(change) as (keyof StoreProfile)[]).filter((key) => change[key] !== undefined);
  const sets = keys.map((key) => `${PROFILE_COLUMNS[key]} = @${key}`);
  db.prepare(`UPDATE stores SET ${[...sets, 'updated = @updated'].join(', ')} WHERE id = @storeId`).run({
    ...Object.fromEntries(keys.map((key) => [key, change[key]])),
    updated: iso(at),
    storeId,
  });
}

export type StorePicture = 'logo' | 'background';

/** Puts a picture (checked as pictures.ts says) in the store's logo or background, or removes it (null). */
export function setStorePicture(
  db: Database,
  storeId: number,
  which: StorePicture,
  picture: StoredPicture | null,
  at: number,
): void {
  const column = which === 'logo' ? 'logo' : 'background';
  db.transaction(() => {
    db.prepare(
      `UPDATE stores SET ${column}_type = ?, ${column}_bytes = ?, ${column}_sizes_id = ?, updated = ? WHERE id = ?`,
    ).run(picture?.type ?? null, picture?.bytes ?? null, keepSizes(db, picture?.sizes), iso(at), storeId);
  })();
}

export interface TradingCurrency {
  code: string;
  sign: string;
  /** The label of the currency list ("Nigerian Naira (₦)"). */
  detail: string;
  sortOrder?: number;
}

/** The id of the currency with the code, added (switched on) when the marketplace does not offer it yet. */
export function ensureTradingCurrency(db: Database, currency: TradingCurrency): number {
  db.prepare(
    `INSERT INTO trading_currencies (code, sign, detail, status, sort_order) VALUES (?, ?, ?, 'ON', ?)
     ON CONFLICT (code) DO NOTHING`,
  ).run(currency.code, currency.sign, currency.detail, currency.sortOrder ?? 0);
  return (db.prepare('SELECT id FROM trading_currencies WHERE code = ?').get(currency.code) as { id: number })
    .id;
}

/** The marketplace's home currency: offered even by a service started without demo data. */
export const HOME_TRADING_CURRENCY: TradingCurrency = {
  code: 'NGN',
  sign: '₦',
  detail: 'Nigerian Naira (₦)',
  sortOrder: 1,
};

/** The currencies a store may choose: the switched-on ones, in the marketplace's order. */
export function tradingCurrencies(db: Database): TradingCurrencyEntry[] {
  return db
    .prepare(
      `SELECT id AS tradingCurrencyId, detail FROM trading_currencies WHERE status = 'ON'
       ORDER BY sort_order, id`,
    )
    .all() as TradingCurrencyEntry[];
}

/** Whether the currency may be chosen now. */
export function isOfferedCurrency(db: Database, currencyId: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM trading_currencies WHERE id = ? AND status = 'ON'`).get(currencyId) !==
    undefined
  );
}

interface MerchantRow {
  businessName: string;
  kuvoNumber: string;
  businessPhone: string;
  businessEmail: string;
  businessLocation: string;
  businessAddress: string;
  tradingCurrencyId: number | null;
  currencyDetail: string | null;
  businessClass: string | null;
  logoSizes: number | null;
  backgroundSizes: number | null;
}

/** The store as its merchant keeps it. */
export function merchantRecord(db: Database, storeId: number): MerchantRecord {
  const row = db
    .prepare(
      `SELECT s.business_name AS businessName, a.phone AS kuvoNumber, s.business_phone AS businessPhone,
         s.business_email AS businessEmail, s.business_location AS businessLocation,
         s.business_address AS businessAddress, tc.id AS tradingCurrencyId, tc.detail AS currencyDetail,
         s.business_class AS businessClass, s.logo_sizes_id AS logoSizes,
         s.background_sizes_id AS backgroundSizes
       FROM stores s JOIN accounts a ON a.id = s.account_id
         LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id
       WHERE s.id = ?`,
    )
    .get(storeId) as MerchantRow;
  const businessClass =
    row.businessClass !== null && isBusinessClass(row.businessClass) ? row.businessClass : null;
  return {
    businessName: row.businessName,
    kuvoNumber: row.kuvoNumber,
    unFormattedBusinessPhoneNumber: row.businessPhone,
    businessEmail: row.businessEmail,
    businessLocation: row.businessLocation,
    businessAddress: row.businessAddress,
    tradingCurrencyId: row.tradingCurrencyId,
    currencyDetail: row.currencyDetail,
    businessClassEnumConstant: businessClass,
    businessClassEnumString: businessClass === null ? null : businessClassLabel(businessClass),
    ...wirePicture(db, row.logoSizes, 'display', 'logo'),
    ...wirePicture(db, row.backgroundSizes, 'display', 'background'),
  };
}

/** The store profile form, as its field rules read it. */
export interface ProfileForm {
  businessClass: BusinessClass;
  businessName: string;
  /** In its stored form (phone.ts). */
  businessPhone: string;
  businessEmail: string;
  tradingCurrencyId: number;
  businessLocation: string;
  businessAddress: string;
  /** Empty keeps the store's country. */
  callingCode: string;
  countryName: string;
}

/** Saves the whole profile form at `at`. */
export function saveStoreProfile(db: Database, storeId: number, form: ProfileForm, at: number): void {
  const keepCountry = form.callingCode === '';
  db.prepare(
    `UPDATE stores SET business_class = @businessClass, business_name = @businessName,
       business_phone = @businessPhone, business_email = @businessEmail,
       trading_currency_id = @tradingCurrencyId, business_location = @businessLocation,
       business_address = @businessAddress,
       calling_code = CASE WHEN @keepCountry THEN calling_code ELSE @callingCode END,
       country_name = CASE WHEN @keepCountry THEN country_name ELSE @countryName END,
       updated = @updated
     WHERE id = @storeId`,
  ).run({ ...form, keepCountry: keepCountry ? 1 : 0, updated: iso(at), storeId });
}

/** The invitation to the store: a title and a text with the store number and a link to the store. */
export function invitationOf(
  db: Database,
  storeId: number,
  publicUrl: string,
): { title: string; message: string } {
  const row = db
    .prepare(
      `SELECT s.business_name AS businessName, a.phone AS kuvoNumber
       FROM stores s JOIN accounts a ON a.id = s.account_id WHERE s.id = ?`,
    )
    .get(storeId) as { businessName: string; kuvoNumber: string };
  const name = row.businessName === '' ? 'my store' : row.businessName;
  // opens the app on that store (market/routes.ts answers the link)
  const link = `${publicUrl}${STORE_LINK_PATH}${encodeURIComponent(row.kuvoNumber)}`;
  return {
    title: `Visit ${name} on Kuvo`,
    message:
      `You are invited to shop at ${name} on Kuvo. Our Kuvo Number is ${row.kuvoNumber}: ` +
      `look it up in the Kuvo app, or open ${link}`,
  };
}

/** Why customers cannot see the store now, for its merchant; null when they can. */
export function hiddenStoreTexts(
  db: Database,
  storeId: number,
): { msgHeader: string; msgBody: string } | null {
  const row = db
    .prepare('SELECT business_name AS businessName, may_sell AS maySell FROM stores WHERE id = ?')
    .get(storeId) as { businessName: string; maySell: number };
  if (row.businessName === '') {
    return {
      msgHeader: 'Store not open yet',
      msgBody: 'Customers see your store once it has a business name. Please complete your store profile.',
    };
  }
  if (row.maySell !== 1) {
    return {
      msgHeader: 'Store closed',
      msgBody: 'Customers cannot see your store while it has no running plan. Please choose a plan.',
    };
  }
  return null;
}
