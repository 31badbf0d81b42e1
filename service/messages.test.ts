/**
 * Outside development mode no secret is kept: messages go to the gateway (the logging one says only what
 * would go where), codes are kept as hashes, and the database files are the owner's alone.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPerson, signupFields } from './accounts/fixture.ts';
import { buildApp } from './app.ts';
import { openDatabase } from './db/open.ts';
import { everyRow, Phone, SERVICE_ORIGIN, type TestApp, tempDir, testApp } from './test-helper.ts';

describe('outside development mode, with the logging gateway', () => {
  let t: TestApp;
  // Filled by the stream while the service runs, one entry per log line; the test reads it only
  // after its requests have been answered.
  const log: string[] = [];
  beforeAll(async () => {
    const stream = new PassThrough();
    // A chunk may carry several lines, so it is split: each entry must be one whole JSON text for
    // the `JSON.parse` below.
    stream.on('data', (chunk) => log.push(...String(chunk).trim().split('\n')));
    // no gateway given: the one the service picks outside development mode
    t = await testApp({ logger: { stream }, gateway: undefined });
  });
  afterAll(() => t.close());

  it('logs "would send" without the words or the secret, and keeps no code or password anywhere', async () => {
    const person = newPerson();
    const phone = new Phone(t);
    await phone.post('signupCustomerApi', signupFields(person));
    // Sent from a new `Phone` while the sign-up is still unconfirmed, so this request must not add
    // a second "would send" line.
    await new Phone(t).post('forgotPasswordCustomerApi', { Id: person.phone });
    // Taken after both requests, so it covers whatever either of them stored.
    const stored = everyRow(t.app.db);
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM dev_outbox').get()).toEqual({ n: 0 });

    const lines = log.filter((line) => line.includes('would send'));
    // the sign-up's code only: the reset named no active account yet
    expect(lines.map((line) => JSON.parse(line).msg)).toEqual([
      `would send sign-up code by sms to …${person.sms.slice(-4)}`,
    ]);
    // the code itself is nowhere: neither in the log nor in the database, which has its hash
    const kept = t.app.db
      .prepare("SELECT code_hash FROM one_time_codes WHERE purpose = 'signup' ORDER BY id DESC")
      .get();
    // 64 hex digits are the length of a 256-bit digest, so a stored six-digit code could not
    // match.
    expect(kept).toEqual({ code_hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Goes through every log line, not just the "would send" ones, as the text could also slip out
    // in a request or error entry.
    for (const line of log) expect(line).not.toMatch(/verification code is \d{6}/);
    expect(stored).not.toMatch(/verification code/);
    // the attempt to confirm works on the hash: six digits were never stored
    expect(stored).not.toMatch(/"\d{6}"/);
  });
});

describe('a database left by development mode', () => {
  it('loses its outbox when the service starts outside development mode', async () => {
    const dir = tempDir();
    const dbFile = join(dir, 'kuvo.sqlite');
    // Opening the file directly creates the tables without starting the service, so the row can be
    // planted by hand and the file closed before the app opens it.
    const { db } = openDatabase(dbFile);
    db.prepare(
      "INSERT INTO dev_outbox (recipient, channel, text, code) VALUES ('+2348030000001', 'sms', 'code 123456', '123456')",
    ).run();
    db.close();
    const app = await buildApp({ dbFile, dev: false });
    // The app is closed even when the expectation fails, so the database file is not left open.
    try {
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM dev_outbox').get()).toEqual({ n: 0 });
    } finally {
      await app.close();
    }
  });
});

describe('secrets a development run left in the database', () => {
  // SQLite can leave the bytes of deleted rows in free pages or in the write-ahead log, where no
  // query sees them; that is why this test reads the raw files.
  it('are gone from the file itself, not only from the tables, once the service starts outside it', async () => {
    const dir = tempDir();
    const dbFile = join(dir, 'kuvo.sqlite');
    const dev = await buildApp({ dbFile, dev: true });
    const people = Array.from({ length: 4 }, () => newPerson());
    for (const person of people) {
      const phone = new Phone({ app: dev } as TestApp);
      const fromPage = { origin: SERVICE_ORIGIN };
      expect((await phone.post('signupCustomerApi', signupFields(person), fromPage)).status).toBe(200);
      // The newest outbox row is this person's sign-up code, because the reset is asked for only
      // after the confirmation.
      const code = dev.db.prepare('SELECT code FROM dev_outbox ORDER BY id DESC LIMIT 1').get() as {
        code: string;
      };
      // Confirming comes before the reset request, since a reset for an account that is not yet
      // active sends no code.
      expect((await phone.post('otpConfirmationCustomerApi', { otp: code.code }, fromPage)).status).toBe(200);
      await phone.post('forgotPasswordCustomerApi', { Id: person.phone }, fromPage);
    }
    const secrets = (
      dev.db.prepare('SELECT code FROM dev_outbox WHERE code IS NOT NULL').all() as { code: string }[]
    ).map((row) => row.code);
    // Guards the check at the end: with no codes collected, the search through the bytes would
    // pass without proving anything. Four sign-ups give at least four.
    expect(secrets.length).toBeGreaterThanOrEqual(4);
    // The development run must let go of the file before the next start opens it.
    await dev.close();

    const app = await buildApp({ dbFile, dev: false });
    // Starting and stopping is enough, as the clearing belongs to the start. The files are read
    // after the close, when nothing writes to them any more.
    await app.close();
    // SQLite normally removes the `-wal` file at a clean close, so it is read only if it is there.
    // Latin-1 turns each byte into one character, so a code stored as plain digits can be found
    // wherever it lies in the binary data.
    const bytes = [dbFile, `${dbFile}-wal`]
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');
    // Filtering leaves the codes that were found, so a failure shows which ones remained.
    expect(secrets.filter((secret) => bytes.includes(secret))).toEqual([]);
    expect(bytes).not.toContain('verification code is');
  });
});

describe('the database files', () => {
  it('are readable and writable by their owner only, the folder too', async () => {
    // The "data" folder does not exist yet, so its mode is the one the service gives it and not
    // that of the temporary folder.
    const dir = join(tempDir(), 'data');
    const dbFile = join(dir, 'kuvo.sqlite');
    const app = await buildApp({ dbFile, dev: false });
    try {
      // A write makes sure that the `-wal` and `-shm` files exist; they are checked while the app
      // is open, because closing the last connection normally deletes them.
      app.db.prepare("INSERT INTO dev_outbox (recipient, channel, text) VALUES ('x', 'sms', 'y')").run();
      // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
      const mode = (file: string) => statSync(file).mode & 0o777;
      expect([dbFile, `${dbFile}-wal`, `${dbFile}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
      // A folder needs the execute bit to be entered, hence 0o700 here against 0o600 for the
      // files.
      expect(mode(dir)).toBe(0o700);
    } finally {
      await app.close();
    }
  });
});
