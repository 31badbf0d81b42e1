/** The demo accounts of development mode: one of each kind of user, all in Nigeria with sound off. */
import type { Database } from 'better-sqlite3';
import { createAccount, type NewAccount } from '../accounts/index.ts';

/** Development data only; the README lists the same logins. */
export const DEMO_ACCOUNTS = [
  {
    role: 'customer',
    fullName: 'Ada Obi',
    email: 'ada@kuvo.example',
    phone: '08030000001',
    password: 'kuvo-customer-1',
  },
  {
    role: 'merchant',
    fullName: 'Bola Ade',
    email: 'bola@kuvo.example',
    phone: '08030000002',
    password: 'kuvo-merchant-1',
    store: { businessName: 'Bola Fresh Foods' },
  },
  {
    role: 'agent',
    fullName: 'Chidi Eze',
    email: 'chidi@kuvo.example',
    phone: '08030000003',
    password: 'kuvo-agent-1',
  },
  // a merchant whose store has no plan yet: the login opens the plans
  {
    role: 'merchant',
    fullName: 'Emeka Okafor',
    email: 'emeka@kuvo.example',
    phone: '08030000004',
    password: 'kuvo-merchant-2',
    store: { businessName: 'Emeka Gadgets' },
  },
] as const satisfies readonly NewAccount[];

export function seedAccounts(db: Database, now: number): void {
  for (const account of DEMO_ACCOUNTS) {
    createAccount(
      db,
      { ...account, callingCode: '234', countryName: 'Nigeria', active: true, appSound: 'OFF' },
      now,
    );
  }
}
