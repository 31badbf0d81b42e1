import type { Migration } from '../migrate.ts';

/*
 * Devices that signed in to an account: the hash of the device's own cookie (never the cookie), per
 * account. The owner's phone is let past the pause that strangers' wrong guesses put on the account, and
 * its logins go first when password checks queue.
 */
const sql = `
CREATE TABLE known_devices (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  device_hash TEXT NOT NULL,
  last_login TEXT NOT NULL,
  PRIMARY KEY (account_id, device_hash)
) STRICT;
CREATE INDEX known_devices_last_login ON known_devices (last_login);
`;

export const knownDevices: Migration = { version: 4, name: 'known devices', up: sql };
