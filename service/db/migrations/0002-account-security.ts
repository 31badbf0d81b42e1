import type { Database } from 'better-sqlite3';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { Migration } from '../migrate.ts';

/*
 * Accounts made sound:
 * - every account number kept once in E.164 (`phone_e164`); the form the screens show (`phone`) is derived
 *   from it by the database, so no written form can hold a number twice. Numbers that were stored twice in
 *   two written forms ("08030000002" at home, "+2348030000002" abroad) stay with the account of the
 *   number's own country (else the active, else the older one); the other gives the number up and sets a
 *   number again in its profile, proven by a code;
 * - an e-mail address counts (login, reset, sign-up clash) only once confirmed by its own link; accounts
 *   active before this were confirmed by the code sent to their address;
 * - one-time codes also prove an e-mail address (its link) and a new address or number of a profile;
 * - push registrations belong to the device that made them;
 * - sent messages are counted per recipient (a hash of it), for the hourly limit.
 */
const HOME_CALLING_CODE = '234';
const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/** The E.164 form of a number as 0001 stored it (national under the account's code, or "+…"). */
function e164Of(stored: string, callingCode: string): string {
  const code = /^\d{1,4}$/.test(callingCode) ? callingCode : HOME_CALLING_CODE;
  const parsed = stored.startsWith('+')
    ? parsePhoneNumberFromString(stored)
    : parsePhoneNumberFromString(stored, { defaultCallingCode: code });
  if (parsed?.isValid()) return parsed.number;
  // a number no plan knows keeps its digits, so the account still finds it
  return stored.startsWith('+') ? stored : `+${code}${stored.replace(/^0+/, '')}`;
}

interface Row {
  id: number;
  phone: string;
  callingCode: string;
  active: 0 | 1;
}

function canonicalPhones(db: Database): void {
  const rows = db
    .prepare('SELECT id, phone, calling_code AS callingCode, active FROM accounts ORDER BY id')
    .all() as Row[];
  const byNumber = new Map<string, (Row & { home: boolean })[]>();
  for (const row of rows) {
    if (row.phone === '') continue;
    const e164 = e164Of(row.phone, row.callingCode);
    const holders = byNumber.get(e164) ?? [];
    holders.push({ ...row, home: !row.phone.startsWith('+') });
    byNumber.set(e164, holders);
  }
  db.exec('DROP INDEX accounts_phone; ALTER TABLE accounts RENAME COLUMN phone TO phone_e164;');
  const set = db.prepare('UPDATE accounts SET phone_e164 = ? WHERE id = ?');
  for (const [e164, holders] of byNumber) {
    holders.sort((a, b) => Number(b.home) - Number(a.home) || b.active - a.active || a.id - b.id);
    holders.forEach((holder, index) => {
      set.run(index === 0 ? e164 : '', holder.id);
    });
  }
  db.exec(`
    ALTER TABLE accounts ADD COLUMN phone TEXT NOT NULL GENERATED ALWAYS AS (CASE
      WHEN phone_e164 = '' THEN ''
      WHEN substr(phone_e164, 1, length(iif(calling_code = '', '${HOME_CALLING_CODE}', calling_code)) + 1)
        = '+' || iif(calling_code = '', '${HOME_CALLING_CODE}', calling_code)
        THEN '0' || substr(phone_e164, length(iif(calling_code = '', '${HOME_CALLING_CODE}', calling_code)) + 2)
      ELSE phone_e164 END) VIRTUAL;
    -- the number is also the store number: one account per number, in whatever form it was written
    CREATE UNIQUE INDEX accounts_phone_e164 ON accounts (phone_e164) WHERE phone_e164 <> '';
  `);
}

const rest = `
ALTER TABLE accounts ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 0 CHECK (email_confirmed IN (0, 1));
UPDATE accounts SET email_confirmed = 1 WHERE active = 1;
DROP INDEX accounts_email;
-- only a confirmed address is held: an unconfirmed one blocks nobody's sign-up
CREATE UNIQUE INDEX accounts_email_confirmed ON accounts (email) WHERE email_confirmed = 1;
CREATE INDEX accounts_email ON accounts (email);

CREATE TABLE one_time_codes_next (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- signup: the SMS code of a sign-up; reset: a temporary password; email: the link that confirms the
  -- account's address; contact: the code that confirms a new address or number given in the profile
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset', 'email', 'contact')),
  -- only a hash: the code itself travels to the user and nowhere else
  code_hash TEXT NOT NULL,
  -- what the code proves: the e-mail address, or the E.164 number ('email', 'contact')
  target TEXT,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
  used_at TEXT,
  created TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
INSERT INTO one_time_codes_next (id, account_id, purpose, code_hash, expires_at, attempts, used_at, created)
  SELECT id, account_id, purpose, code_hash, expires_at, attempts, used_at, created FROM one_time_codes;
DROP TABLE one_time_codes;
ALTER TABLE one_time_codes_next RENAME TO one_time_codes;
CREATE INDEX one_time_codes_account ON one_time_codes (account_id, purpose);
CREATE INDEX one_time_codes_hash ON one_time_codes (code_hash);

-- SHA-256 of the cookie naming the device that registered the player id; '' before devices were known
ALTER TABLE push_registrations ADD COLUMN device_hash TEXT NOT NULL DEFAULT '';

-- Messages sent per recipient, for the hourly limit; the recipient only as a hash.
CREATE TABLE sent_messages (
  id INTEGER PRIMARY KEY,
  recipient_hash TEXT NOT NULL,
  created TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX sent_messages_recipient ON sent_messages (recipient_hash, created);
`;

export const accountSecurity: Migration = {
  version: 2,
  name: 'account security',
  up(db) {
    canonicalPhones(db);
    db.exec(rest);
  },
};
