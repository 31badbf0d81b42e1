/**
 * The local credential store: the one SQLite database on the phone ("my.db") with the remembered
 * sign-in and sound setting (`Credentials`) and the user's country (`Locations`), each one row with
 * `Id` "1". Columns have no declared type and hold text. Every operation opens the database, runs one
 * transaction and resolves false or null when anything fails: it never rejects and writes no log.
 * Navigation is the caller's: the store only says whether its work was done.
 *
 * Where the engine is a download of its own (the browser's), it is not made for a database that does not
 * exist yet: until then the reads have nothing to find and answer at once, updates find no row, and the
 * country waits in memory. The first remembered sign-in, or `startEngine` (a screen that will need the
 * store is opening), starts the engine and writes the waiting country.
 */
import type { SecretKeys, SqlEngine, SqlValue } from '../platform/types.ts';
import { openPassword, sealPassword } from './cipher.ts';

export const DATABASE_NAME = 'my.db';
/** The name of the key in secure storage that protects the remembered password. */
export const PASSWORD_KEY_NAME = 'kuvo-credentials-password';
/** A geolocation lookup with no answer after this long counts as no answer. */
export const LOOKUP_TIMEOUT_MS = 30_000;

const LOCATION_ROW = '1';

export interface RememberedSignIn {
  userId: string;
  password: string;
}

export interface UserLocation {
  flagUrl: string;
  callingCode: string;
  countryName: string;
}

export type CredentialsPresence = 'missing' | 'present';

export interface CredentialStore {
  /** Replaces the remembered sign-in with this one; true once committed. */
  createUserCredentials(id: string, userId: string, password: string, soundStatus: string): Promise<boolean>;
  /** True once the statement succeeded. */
  updateUserCredentialsPassword(password: string, id: string): Promise<boolean>;
  /** The remembered sign-in of row `id`, or null when there is none. */
  fetchUserCredentialsPassword(id: string): Promise<RememberedSignIn | null>;
  /** Starts the location lookup, then tells whether a sign-in was ever remembered on this phone. */
  verifyUserCredentials(id: string): Promise<CredentialsPresence>;
  updateUserCredentialsSoundstatus(soundStatus: string, id: string): Promise<boolean>;
  /** `Soundstatus` of row "1", or null when it cannot be read. */
  readSoundStatus(): Promise<string | null>;
  /** Asks the geolocation service and replaces `Locations`; an unusable answer keeps the previous row. */
  createUserLocation(): Promise<boolean>;
  fetchUserLocations(): Promise<UserLocation | null>;
  /** Forgets the password, keeping the user field and the sound setting; true when done. */
  logoutNow(): Promise<boolean>;
  /** A screen that will write to the store is opening: the engine starts now, beside it. */
  startEngine(): void;
}

export interface CredentialStoreOptions {
  sql: SqlEngine;
  secrets: SecretKeys;
  fetch: typeof fetch;
  /** Absolute address of the geolocation service. */
  geolocationUrl: string;
  geolocationKey: string;
}

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The three fields the store relies on, or null when the answer lacks any of them. */
function readLocationAnswer(body: unknown): UserLocation | null {
  if (typeof body !== 'object' || body === null) return null;
  const { flag, calling_code, country_name } = body as Record<string, unknown>;
  const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';
  if (typeof flag !== 'string' || !isText(calling_code) || typeof country_name !== 'string') return null;
  return {
    flagUrl: encodeURI(flag),
    // Stored as digits: the screens put the "+" in front themselves.
    callingCode: String(calling_code).replace(/^\+/, ''),
    countryName: country_name,
  };
}

export function createCredentialStore(options: CredentialStoreOptions): CredentialStore {
  const { sql, secrets, geolocationUrl, geolocationKey } = options;
  const fetchFn = options.fetch;

  // Sealing the password is asynchronous; a chain keeps the store's operations in the order they were
  // asked for, so two quick logins always leave the second one stored.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>, failed: T): Promise<T> => {
    const next = tail.then(task).catch(() => failed);
    tail = next;
    return next;
  };

  const key = () => secrets.aesKey(PASSWORD_KEY_NAME);
  const seal = async (password: string): Promise<string> => {
    if (password === '') return '';
    try {
      return await sealPassword(await key(), password);
    } catch {
      // Without secure storage the password is not kept at all (never in clear); the login goes on and
      // the user types the password again next time.
      return '';
    }
  };
  const unseal = async (stored: string): Promise<string> => {
    if (stored === '') return '';
    try {
      return await openPassword(await key(), stored);
    } catch {
      // A lost key is the same as a tampered password: the user types it again.
      return '';
    }
  };
  const database = () => sql.open(DATABASE_NAME);

  // Known once the engine is wanted: from then on every operation goes to it.
  let engineWanted = sql.stored === undefined;
  let waitingLocation: UserLocation | null = null;
  /** True while the database file does not exist and nothing has asked for the engine. */
  const withoutEngine = async (): Promise<boolean> => {
    if (engineWanted || !sql.stored) return false;
    // a file that cannot be looked for is left to the engine, as before
    if (await sql.stored(DATABASE_NAME).catch(() => true)) engineWanted = true;
    return !engineWanted;
  };

  const writeLocation = async (location: UserLocation) => {
    const db = await database();
    await db.transaction((tx) => {
      tx.run('DROP TABLE IF EXISTS Locations');
      tx.run('CREATE TABLE Locations (Id UNIQUE, Flag_url, Calling_code, Country_name)');
      tx.run('INSERT INTO Locations (Id, Flag_url, Calling_code, Country_name) VALUES (?, ?, ?, ?)', [
        LOCATION_ROW,
        location.flagUrl,
        location.callingCode,
        location.countryName,
      ]);
    });
  };

  /**
   * From now on every operation goes to the engine: the country that waited for it is written first, and
   * with `start` an empty transaction starts the engine when nothing else does.
   */
  const wantEngine = (options: { start: boolean }): void => {
    if (engineWanted) return;
    engineWanted = true;
    const location = waitingLocation;
    waitingLocation = null;
    if (!location && !options.start) return;
    void serial(async () => {
      if (location) await writeLocation(location);
      else await (await database()).transaction(() => undefined);
      return true;
    }, false);
  };

  const credentialsTable = (): Promise<CredentialsPresence | null> =>
    serial(async () => {
      if (await withoutEngine()) return 'missing';
      const db = await database();
      return db.transaction((tx) =>
        tx.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Credentials'").length > 0
          ? 'present'
          : 'missing',
      );
    }, null);

  const updateUserCredentialsPassword = (password: string, id: string): Promise<boolean> =>
    serial(async () => {
      if (await withoutEngine()) return false;
      const sealed = await seal(password);
      const db = await database();
      await db.transaction((tx) => tx.run('UPDATE Credentials SET Pw = ? WHERE Id = ?', [sealed, id]));
      return true;
    }, false);

  const createUserLocation = async (): Promise<boolean> => {
    try {
      const url = new URL(geolocationUrl);
      url.searchParams.set('api-key', geolocationKey);
      const response = await fetchFn(url.toString(), {
        method: 'GET',
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
      if (!response.ok) return false;
      const location = readLocationAnswer(await response.json());
      if (!location) return false;
      return await serial(async () => {
        if (await withoutEngine()) waitingLocation = location;
        else await writeLocation(location);
        return true;
      }, false);
    } catch {
      return false;
    }
  };

  return {
    createUserCredentials: (id, userId, password, soundStatus) => {
      wantEngine({ start: false });
      return serial(async () => {
        const sealed = await seal(password);
        const db = await database();
        await db.transaction((tx) => {
          tx.run('DROP TABLE IF EXISTS Credentials');
          tx.run('CREATE TABLE Credentials (Id UNIQUE, User_id UNIQUE, Pw, Soundstatus)');
          tx.run('INSERT INTO Credentials (Id, User_id, Pw, Soundstatus) VALUES (?, ?, ?, ?)', [
            id,
            userId,
            sealed,
            soundStatus,
          ]);
        });
        return true;
      }, false);
    },

    updateUserCredentialsPassword,

    fetchUserCredentialsPassword: (id) =>
      serial(async () => {
        if (await withoutEngine()) return null;
        const db = await database();
        const [row] = await db.transaction((tx) =>
          tx.select('SELECT User_id, Pw FROM Credentials WHERE Id = ?', [id]),
        );
        if (!row) return null;
        return { userId: text(row.User_id), password: await unseal(text(row.Pw)) };
      }, null),

    async verifyUserCredentials() {
      void createUserLocation();
      // A read that fails for any other reason is no sign of a new phone.
      return (await credentialsTable()) === 'missing' ? 'missing' : 'present';
    },

    updateUserCredentialsSoundstatus: (soundStatus, id) =>
      serial(async () => {
        if (await withoutEngine()) return false;
        const db = await database();
        await db.transaction((tx) =>
          tx.run('UPDATE Credentials SET Soundstatus = ? WHERE Id = ?', [soundStatus, id]),
        );
        return true;
      }, false),

    readSoundStatus: () =>
      serial(async () => {
        if (await withoutEngine()) return null;
        const db = await database();
        const [row] = await db.transaction((tx) =>
          tx.select('SELECT Soundstatus FROM Credentials WHERE Id = ?', ['1']),
        );
        return row ? text(row.Soundstatus) : null;
      }, null),

    createUserLocation,

    fetchUserLocations: () =>
      serial(async () => {
        if (await withoutEngine()) return waitingLocation && { ...waitingLocation };
        const db = await database();
        const [row] = await db.transaction((tx) =>
          tx.select('SELECT Flag_url, Calling_code, Country_name FROM Locations WHERE Id = ?', [
            LOCATION_ROW,
          ]),
        );
        if (!row) return null;
        return {
          flagUrl: text(row.Flag_url),
          callingCode: text(row.Calling_code),
          countryName: text(row.Country_name),
        };
      }, null),

    async logoutNow() {
      if (await updateUserCredentialsPassword('', '1')) return true;
      // Nothing was ever remembered on this phone, so there is no password to forget.
      return (await credentialsTable()) === 'missing';
    },

    startEngine: () => wantEngine({ start: true }),
  };
}
