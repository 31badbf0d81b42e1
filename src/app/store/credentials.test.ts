/*
 * Exercises the credential store against fake SQLite engines, fake secret storage and a mocked
 * `fetch`. The main suite runs twice, with SQLite on the page and behind a worker, so both must
 * behave alike; two smaller suites cover a worker with no database file yet and one that fails to
 * start. The `let` variables are shared: `beforeEach` renews them, `storeOver` builds a store from
 * their current values, and `select` and `setPw` reach around the store into the same database to
 * see or change raw rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, type FakeSql } from '../platform/fake/index.ts';
import { createFakeSql, createWorkerFakeSql } from '../platform/fake/sql.ts';
import type { SqlEngine } from '../platform/types.ts';
import {
  type CredentialStore,
  createCredentialStore,
  DATABASE_NAME,
  PASSWORD_KEY_NAME,
} from './credentials.ts';

const GEO_URL = 'https://geo.example/lookup';
/**
 * Any text will do: the tests only check that it arrives unchanged as the `api-key` parameter.
 */
const GEO_KEY = 'a'.repeat(56);
/**
 * The space in the flag's address is deliberate, since it shows the percent-encoding. Ghana's
 * address has none, so its raw form can be compared directly.
 */
const NIGERIA = { flag: 'https://flags.example/ng flag.svg', calling_code: '234', country_name: 'Nigeria' };
const GHANA = { flag: 'https://flags.example/gh.svg', calling_code: '233', country_name: 'Ghana' };

/**
 * Text goes out as it is, which lets a test serve broken JSON; anything else is serialised first.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

let platform: FakePlatform;
let sql: FakeSql;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let store: CredentialStore;

/**
 * Reads `platform` and `fetchMock` at the moment of the call, so both must be set before a store
 * is built.
 */
function storeOver(engine: SqlEngine): CredentialStore {
  return createCredentialStore({
    sql: engine,
    secrets: platform.secrets,
    fetch: fetchMock,
    geolocationUrl: GEO_URL,
    geolocationKey: GEO_KEY,
  });
}

/**
 * Opens the database through `sql`, so that variable must hold the engine the store under test
 * uses; otherwise the rows come from another database.
 */
async function select(statement: string) {
  const db = await sql.open(DATABASE_NAME);
  return db.transaction((tx) => tx.select(statement));
}

/**
 * Puts a value in the password column without sealing it, which the store's own methods would not
 * do.
 */
async function setPw(value: string) {
  const db = await sql.open(DATABASE_NAME);
  await db.transaction((tx) => tx.run("UPDATE Credentials SET Pw = ? WHERE Id = '1'", [value]));
}

/**
 * A plain search from each start position. The `<=` lets a match end on the last byte; when a byte
 * differs, the labelled `continue` moves on to the next start.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Changes one base64 character inside the ciphertext, away from any padding. */
function flipCiphertext(sealed: string): string {
  // The last colon ends the IV, so this is the fourth character of the ciphertext. AES-GCM adds a
  // 16-byte tag, so even a short password gives over twenty base64 characters and the padding is
  // far off.
  const at = sealed.lastIndexOf(':') + 4;
  // "A" becomes "B" and anything else becomes "A", so the character does change.
  return sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
}

// SQLite on the page's thread (as the phones' plugin and the tests' engine are) and through the web's worker
describe.each<[string, () => FakeSql]>([
  ['on the page', createFakeSql],
  ['through the worker', createWorkerFakeSql],
])('SQLite %s', (_where, makeSql) => {
  // The store is built last because it takes the platform, engine and fetch mock as they are at
  // that moment.
  beforeEach(() => {
    platform = createFakePlatform();
    sql = makeSql();
    fetchMock = vi.fn<typeof fetch>(async () => answer(NIGERIA));
    store = storeOver(sql);
  });

  describe('remembered sign-in', () => {
    it('on a new phone finds nothing remembered, no password and no sound setting', async () => {
      // The sign-in check also starts the country lookup; with the lookup failing, nothing is
      // written while the reads run.
      fetchMock.mockRejectedValue(new TypeError('offline'));
      expect(await store.verifyUserCredentials('1')).toBe('missing');
      expect(await store.fetchUserCredentialsPassword('1')).toBeNull();
      expect(await store.readSoundStatus()).toBeNull();
    });

    it('after a login reports a sign-in and gives back what was typed', async () => {
      // The space and the "ö" show that the password survives encoding to UTF-8, sealing and
      // opening.
      expect(await store.createUserCredentials('1', 'ada@example.com', 'pa55 wörd', 'ON')).toBe(true);
      expect(await store.verifyUserCredentials('1')).toBe('present');
      expect(await store.fetchUserCredentialsPassword('1')).toEqual({
        userId: 'ada@example.com',
        password: 'pa55 wörd',
      });
    });

    it('login then logout keeps the user field and the sound setting and empties the password', async () => {
      await store.createUserCredentials('1', '08012345678', 'secret-1', 'OFF');
      expect(await store.logoutNow()).toBe(true);
      expect(await store.fetchUserCredentialsPassword('1')).toEqual({ userId: '08012345678', password: '' });
      expect(await store.readSoundStatus()).toBe('OFF');
      // The raw column holds empty text, not a sealed empty password, because `sealPassword`
      // passes the empty password through.
      expect(await select('SELECT Pw FROM Credentials')).toEqual([{ Pw: '' }]);
    });

    it('two logins leave only the second, even when asked for without waiting', async () => {
      // Neither login is awaited before the next is asked for, so the store has to carry them out
      // in the order of the calls; interleaved, they could leave two rows or the first user.
      const first = store.createUserCredentials('1', 'first@example.com', 'one', 'ON');
      const second = store.createUserCredentials('1', 'second@example.com', 'two', 'OFF');
      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(await select('SELECT User_id, Soundstatus FROM Credentials')).toEqual([
        { User_id: 'second@example.com', Soundstatus: 'OFF' },
      ]);
      expect(await store.fetchUserCredentialsPassword('1')).toEqual({
        userId: 'second@example.com',
        password: 'two',
      });
    });

    it('creates the tables exactly: untyped columns, text values, row "1"', async () => {
      await store.createUserCredentials('1', 'ada@example.com', 'pw', 'ON');
      await store.createUserLocation();
      // SQLite reports the declared type of a column here; empty text means it was declared
      // without one.
      const columns = async (table: string) =>
        (await select(`PRAGMA table_info(${table})`)).map((c) => [c.name, c.type]);
      expect(await columns('Credentials')).toEqual([
        ['Id', ''],
        ['User_id', ''],
        ['Pw', ''],
        ['Soundstatus', ''],
      ]);
      expect(await columns('Locations')).toEqual([
        ['Id', ''],
        ['Flag_url', ''],
        ['Calling_code', ''],
        ['Country_name', ''],
      ]);
      // `typeof` gives how the value itself is stored. An untyped column does not convert, so a
      // row written with the number 1 would not match a condition such as `Id = '1'`.
      expect(
        await select(
          'SELECT Id, typeof(Id) AS a, typeof(User_id) AS b, typeof(Pw) AS c, typeof(Soundstatus) AS d FROM Credentials',
        ),
      ).toEqual([{ Id: '1', a: 'text', b: 'text', c: 'text', d: 'text' }]);
      // As text, a calling code keeps the form in which the service sent it.
      expect(await select('SELECT Id, typeof(Calling_code) AS t FROM Locations')).toEqual([
        { Id: '1', t: 'text' },
      ]);
      // The count takes in both tables, including the indexes SQLite makes by itself for unique
      // and primary key columns.
      const unique = await select("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name");
      expect(unique).toHaveLength(3);
    });

    it('stores the sound setting change and keeps it for the sound gate', async () => {
      await store.createUserCredentials('1', 'ada@example.com', 'pw', 'OFF');
      // The new setting comes first and the row's id second.
      expect(await store.updateUserCredentialsSoundstatus('ON', '1')).toBe(true);
      expect(await store.readSoundStatus()).toBe('ON');
    });

    it('logout on a phone where nothing was remembered still completes', async () => {
      // Having nothing to forget counts as a completed logout, not as a failure.
      expect(await store.logoutNow()).toBe(true);
    });
  });

  describe('password at rest', () => {
    it('never puts the plain password into the stored file', async () => {
      // Long and distinctive, so the bytes could hardly occur in the file by chance.
      const password = 'Correct-Horse-Battery-9';
      await store.createUserCredentials('1', 'ada@example.com', password, 'ON');
      const bytes = await sql.bytes(DATABASE_NAME);
      // Without this check, a missing file would reach the search as null.
      expect(bytes).not.toBeNull();
      const utf8 = new TextEncoder();
      // The user field is stored in clear, which shows the search would find text in the file.
      expect(contains(bytes!, utf8.encode('ada@example.com'))).toBe(true);
      // The search covers the whole file, so it would also find a copy of the password outside the
      // current row.
      expect(contains(bytes!, utf8.encode(password))).toBe(false);
    });

    it('seals the same password differently on every write', async () => {
      // The two writes take different ways, the login and the password update, and both must seal
      // with a fresh IV.
      await store.createUserCredentials('1', 'ada@example.com', 'same', 'ON');
      const [first] = await select('SELECT Pw FROM Credentials');
      await store.updateUserCredentialsPassword('same', '1');
      const [second] = await select('SELECT Pw FROM Credentials');
      // The version, then IV and ciphertext in base64; a plain password would not fit this form.
      expect(String(first?.Pw)).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
      expect(second?.Pw).not.toBe(first?.Pw);
    });

    // Each case stops `openPassword` at its own point: the changed ciphertext fails the
    // authentication tag, "secret" and "v2" fail the version check, and "%%%" makes the base64
    // decoding throw.
    it.each([
      ['a changed ciphertext', (pw: string) => flipCiphertext(pw)],
      ['a plain password', () => 'secret'],
      ['an unknown format', () => 'v2:abc:def'],
      ['broken base64', () => 'v1:%%%:%%%'],
    ])('reads %s as an empty password', async (_case, tamper) => {
      await store.createUserCredentials('1', 'ada@example.com', 'secret', 'ON');
      const [row] = await select('SELECT Pw FROM Credentials');
      await setPw(tamper(String(row?.Pw)));
      // Only the password is lost. The user field is still returned, so a sign-in form can be
      // filled in part.
      expect(await store.fetchUserCredentialsPassword('1')).toEqual({
        userId: 'ada@example.com',
        password: '',
      });
    });

    it('reads the password as empty once its key is lost', async () => {
      await store.createUserCredentials('1', 'ada@example.com', 'secret', 'ON');
      // The row is untouched; what is gone is the key that could open it.
      platform.secrets.forget(PASSWORD_KEY_NAME);
      expect(await store.fetchUserCredentialsPassword('1')).toEqual({
        userId: 'ada@example.com',
        password: '',
      });
    });

    it('without secure storage remembers the user but not the password', async () => {
      platform.secrets.setUnavailable(true);
      // The login still counts as stored. The password is left empty rather than written in clear.
      expect(await store.createUserCredentials('1', 'ada@example.com', 'secret', 'ON')).toBe(true);
      expect(await select('SELECT Pw FROM Credentials')).toEqual([{ Pw: '' }]);
    });
  });

  describe('failures', () => {
    it('resolve false or null and never reject', async () => {
      // Armed right before the operation that is to fail, and again below for the sound setting.
      sql.failNext();
      expect(await store.createUserCredentials('1', 'ada@example.com', 'pw', 'ON')).toBe(false);
      // The failed login left no table behind, so this read fails as well and gives null.
      expect(await store.fetchUserCredentialsPassword('1')).toBeNull();
      sql.failNext();
      expect(await store.readSoundStatus()).toBeNull();
      // The table does not exist: the update fails.
      expect(await store.updateUserCredentialsPassword('pw', '1')).toBe(false);
      expect(await store.updateUserCredentialsSoundstatus('ON', '1')).toBe(false);
      expect(await store.fetchUserLocations()).toBeNull();
    });

    it('a failed login leaves the previous sign-in in place', async () => {
      await store.createUserCredentials('1', 'first@example.com', 'one', 'ON');
      // The fault strikes the second login only. Since the old row is to be replaced, the
      // replacement must take effect as a whole or not at all.
      sql.failNext();
      expect(await store.createUserCredentials('1', 'second@example.com', 'two', 'OFF')).toBe(false);
      // User and password are checked together, so a mix of the old and the new sign-in would
      // fail.
      expect(await store.fetchUserCredentialsPassword('1')).toEqual({
        userId: 'first@example.com',
        password: 'one',
      });
    });
  });

  describe('user location', () => {
    it('asks the service with its key and stores the country with the flag address percent-encoded', async () => {
      expect(await store.createUserLocation()).toBe(true);
      // Parsed, so that the address and the query can be checked apart and the order of parameters
      // does not matter.
      const url = new URL(String(fetchMock.mock.calls[0]?.[0]));
      expect(url.origin + url.pathname).toBe(GEO_URL);
      expect(url.searchParams.get('api-key')).toBe(GEO_KEY);
      expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('GET');
      expect(await store.fetchUserLocations()).toEqual({
        flagUrl: 'https://flags.example/ng%20flag.svg',
        callingCode: '234',
        countryName: 'Nigeria',
      });
    });

    it('replaces the previous country with a new answer', async () => {
      await store.createUserLocation();
      fetchMock.mockResolvedValue(answer(GHANA));
      await store.createUserLocation();
      // in the browser a new phone's country waits for the engine until a screen needs the store
      store.startEngine();
      expect(await store.fetchUserLocations()).toMatchObject({ countryName: 'Ghana' });
      // Read without the store to show that there is one row: the new country took the old one's
      // place.
      expect(await select('SELECT * FROM Locations')).toEqual([
        { Id: '1', Flag_url: GHANA.flag, Calling_code: '233', Country_name: 'Ghana' },
      ]);
    });

    it('is started by the check for a remembered sign-in', async () => {
      await store.verifyUserCredentials('1');
      // The check does not wait for the lookup it starts, so the stored country is polled for.
      await vi.waitFor(async () => expect(await store.fetchUserLocations()).not.toBeNull());
    });

    // The replies are functions, so a rejection comes into being only when it is fetched; one made
    // in the table would be reported as unhandled.
    it.each<[string, () => Promise<Response>]>([
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a bad JSON body', async () => answer('{"flag": "https://')],
      ['an error status', async () => answer({ message: 'quota' }, 429)],
      [
        'an answer without the country',
        async () => answer({ flag: 'https://f.example/x.svg', calling_code: '1' }),
      ],
    ])('keeps the previous row after %s', async (_case, reply) => {
      // The first lookup uses the default reply and stores Nigeria, which gives the failed one a
      // row to leave alone.
      await store.createUserLocation();
      fetchMock.mockImplementation(reply);
      expect(await store.createUserLocation()).toBe(false);
      expect((await store.fetchUserLocations())?.countryName).toBe('Nigeria');
    });

    // Compared with the cases above, there is no earlier row here, so the failure leaves null
    // rather than a partly filled country.
    it('stays absent until the first answer', async () => {
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      expect(await store.createUserLocation()).toBe(false);
      expect(await store.fetchUserLocations()).toBeNull();
    });
  });
});

describe('the browser’s engine on a phone without a database file', () => {
  // Kept under its own type because these tests need `starts`; `sql` points to the same object, so
  // `select` sees the store's database.
  let worker: ReturnType<typeof createWorkerFakeSql>;
  beforeEach(() => {
    platform = createFakePlatform();
    worker = createWorkerFakeSql();
    sql = worker;
    fetchMock = vi.fn<typeof fetch>(async () => answer(GHANA));
    store = storeOver(worker);
  });

  // With no file there is nothing to read, so the store can answer without the cost of starting
  // SQLite on the welcome screen.
  it('answers the welcome screen’s reads without starting it, and keeps the country meanwhile', async () => {
    expect(await store.verifyUserCredentials('1')).toBe('missing');
    expect(await store.fetchUserCredentialsPassword('1')).toBeNull();
    expect(await store.readSoundStatus()).toBeNull();
    // There is no row to change, so the update reports false; the logout below reports true
    // because nothing is remembered.
    expect(await store.updateUserCredentialsSoundstatus('OFF', '1')).toBe(false);
    expect(await store.logoutNow()).toBe(true);
    // The sign-in check above started the lookup in the background. Its country is readable once
    // it arrives, though no table exists to hold it.
    await vi.waitFor(async () =>
      expect(await store.fetchUserLocations()).toEqual({
        flagUrl: 'https://flags.example/gh.svg',
        callingCode: '233',
        countryName: 'Ghana',
      }),
    );
    // Checked after the reads and the lookup, so it shows that none of them started the worker.
    expect(worker.starts).toBe(0);
    expect(await worker.stored?.(DATABASE_NAME)).toBe(false);
  });

  it('starts once a screen asks for it, and writes the country that waited', async () => {
    // True although nothing is in the database yet: the country is held until the engine starts.
    expect(await store.createUserLocation()).toBe(true);
    expect(worker.starts).toBe(0);
    // Two calls in a row must share one start, as the count below confirms.
    store.startEngine();
    store.startEngine();
    // Awaiting this read gives the engine time to start and the waiting country time to be written
    // before the rows are inspected.
    expect(await store.fetchUserLocations()).toMatchObject({ countryName: 'Ghana' });
    expect(worker.starts).toBe(1);
    expect(await select('SELECT Country_name, Calling_code FROM Locations')).toEqual([
      { Country_name: 'Ghana', Calling_code: '233' },
    ]);
  });

  it('starts with the first login, which keeps the country beside the sign-in', async () => {
    await store.createUserLocation();
    // No `startEngine` here: the login needs the database and starts it by itself.
    expect(await store.createUserCredentials('1', 'ada@example.com', 'pw-1', 'ON')).toBe(true);
    expect(await select('SELECT Country_name FROM Locations')).toEqual([{ Country_name: 'Ghana' }]);
    expect(await store.readSoundStatus()).toBe('ON');
  });

  it('is used from the start of a later visit, once the file exists', async () => {
    await store.createUserCredentials('1', 'ada@example.com', 'pw-1', 'OFF');
    // A second store over the same worker plays the next visit. It shares the file and the secret
    // storage, so the password can still be opened.
    const later = storeOver(worker);
    // The file exists now, so the answer comes from the database without a call to `startEngine`.
    expect(await later.verifyUserCredentials('1')).toBe('present');
    expect(await later.fetchUserCredentialsPassword('1')).toEqual({
      userId: 'ada@example.com',
      password: 'pw-1',
    });
    expect(await later.readSoundStatus()).toBe('OFF');
  });
});

describe('a SQLite worker that does not start', () => {
  // Neither `sql` nor `store` is set here, since the failures must be arranged on a worker before
  // a store uses it. `select` and `setPw` would still reach an earlier suite's engine, so these
  // tests go through the store alone.
  beforeEach(() => {
    platform = createFakePlatform();
    fetchMock = vi.fn<typeof fetch>(async () => answer(NIGERIA));
  });

  // The two ways a start can fail must look the same to a caller.
  it.each(['refused', 'stopped'] as const)(
    'leaves every operation resolving, none rejecting, when the worker is %s',
    async (how) => {
      const worker = createWorkerFakeSql();
      // Far more failures than the nine operations below, so one that tries the start again fails
      // too.
      worker.failStarts(100, how);
      store = storeOver(worker);
      expect(await store.createUserCredentials('1', 'ada@example.com', 'pw', 'ON')).toBe(false);
      expect(await store.updateUserCredentialsPassword('pw', '1')).toBe(false);
      expect(await store.fetchUserCredentialsPassword('1')).toBeNull();
      // a read that fails is no sign of a new phone: no "no sign-in" cue
      expect(await store.verifyUserCredentials('1')).toBe('present');
      expect(await store.updateUserCredentialsSoundstatus('ON', '1')).toBe(false);
      expect(await store.readSoundStatus()).toBeNull();
      // Unlike on a phone known to have no file, the country is not reported as kept: the write
      // gives false and the read null.
      expect(await store.createUserLocation()).toBe(false);
      expect(await store.fetchUserLocations()).toBeNull();
      // False here, where a phone without a file gives true: with the database out of reach, the
      // store cannot tell that the password is gone.
      expect(await store.logoutNow()).toBe(false);
    },
  );

  it('is started again by the next operation, which then works', async () => {
    const worker = createWorkerFakeSql();
    // Just one start fails, so the second attempt gets a working engine.
    worker.failStarts(1, 'stopped');
    store = storeOver(worker);
    // The failed start must not be remembered, or the login after it would fail in the same way.
    expect(await store.createUserCredentials('1', 'ada@example.com', 'first', 'ON')).toBe(false);
    expect(await store.createUserCredentials('1', 'ada@example.com', 'second', 'OFF')).toBe(true);
    // One failed start and one that worked; the read below then uses the running engine.
    expect(worker.starts).toBe(2);
    // The first login is not carried out later, so its password does not replace the second one.
    expect(await store.fetchUserCredentialsPassword('1')).toEqual({
      userId: 'ada@example.com',
      password: 'second',
    });
  });
});
