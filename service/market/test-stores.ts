/** Stores of the market tests: an active merchant of its own for each, with the store's name and place. */
import type { Database } from 'better-sqlite3';
import { createAccount } from '../accounts/index.ts';

let made = 0;

export interface StorePlace {
  location: string;
  address: string;
}

/** A merchant and their store, with a number and an address no other store of the test has. */
export function merchantWithStore(
  db: Database,
  name: string,
  place: StorePlace,
  at: number,
): ReturnType<typeof createAccount> {
  made += 1;
  return createAccount(
    db,
    {
      role: 'merchant',
      fullName: `Owner of ${name}`,
      phone: `0701${String(made).padStart(7, '0')}`,
      email: `store${made}@test.example`,
      passwordHash: 'not-a-hash',
      callingCode: '234',
      countryName: 'Nigeria',
      active: true,
      store: {
        businessName: name,
        businessClass: 'Food_Items',
        businessLocation: place.location,
        businessAddress: place.address,
      },
    },
    at,
  );
}
