/** A merchant's store as the merchant keeps it: its profile, its trading currency and its two pictures. */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import type { PictureType } from '../pictures.ts';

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
  picture: { type: PictureType; bytes: Buffer } | null,
  at: number,
): void {
  const column = which === 'logo' ? 'logo' : 'background';
  db.prepare(`UPDATE stores SET ${column}_type = ?, ${column}_bytes = ?, updated = ? WHERE id = ?`).run(
    picture?.type ?? null,
    picture?.bytes ?? null,
    iso(at),
    storeId,
  );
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
