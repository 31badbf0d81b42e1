/*
 * Checks that a phone number stays one number however it is typed: first in the plain functions of
 * `phone.ts`, then through accounts in a database, and last through the migration of rows already
 * stored. The tests of the second block share one app and its database, so each works with its own
 * numbers and none may count on an empty accounts table. The migration test opens a separate
 * in-memory database, because it has to stop at the old schema first.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import { Phone, type TestApp, testApp } from '../test-helper.ts';
import { createAccount } from './accounts.ts';
import { loggedIn, newPerson, signupFields } from './fixture.ts';
import { findAccountIdByPhone, normalisePhone, phoneOf, shownPhone } from './phone.ts';

describe('phoneOf', () => {
  // Each row holds the text as typed, the account's calling code and the expected E.164 form. A
  // leading "+" or "00" outranks the calling code, so "+2348030000001" stays Nigerian under 44.
  // "2348030000001" has no sign, but its 13 digits exceed the 11 of a national number, so it is
  // tried as international first.
  it.each([
    ['08030000001', '234', '+2348030000001'],
    ['0803 000 0001', '234', '+2348030000001'],
    ['+234 803 000 0001', '234', '+2348030000001'],
    ['+234 (0) 803-000-0001', '234', '+2348030000001'],
    ['002348030000001', '234', '+2348030000001'],
    ['2348030000001', '234', '+2348030000001'],
    ['8030000001', '234', '+2348030000001'],
    ['+2348030000001', '44', '+2348030000001'],
    ['+44 7400 123456', '234', '+447400123456'],
    ['07400 123456', '44', '+447400123456'],
    ['+233 24 123 4567', '233', '+233241234567'],
    ['08030000001', '', '+2348030000001'],
    // ranges the published plan does not know yet, of the length the country's mobile numbers have
    ['08195796643', '234', '+2348195796643'],
    ['+44 7700 900123', '234', '+447700900123'],
  ])('%s under +%s is %s', (raw, code, e164) => {
    expect(phoneOf(raw, code)).toBe(e164);
  });

  // These fail at different stages. "-2147483648" and "08030000001-" do not match the written
  // pattern and never reach the library. "021474836481" does match, but it begins with 0, so it is
  // read as national and fits no Nigerian mobile length.
  it.each([
    ['a sign in front and a slash', '-2147483648/-1'],
    ['a sign in front', '-2147483648'],
    ['a length no mobile number there has', '021474836481'],
    ['a trunk zero inside the international form', '+2340803000000'],
    ['too few digits', '0803000'],
    ['too many digits', '080300000011'],
    ['letters', '0803 CALL ME'],
    ['two signs', '++2348030000001'],
    ['a dash at the end', '08030000001-'],
    ['an empty bracket', '() 08030000001'],
    ['nothing', ''],
  ])('refuses %s (%s)', (_case, raw) => {
    expect(phoneOf(raw, '234')).toBeNull();
  });

  it('shows a number of the account’s own country in its national form, any other as E.164', () => {
    expect(shownPhone('+2348030000001', '234')).toBe('08030000001');
    expect(shownPhone('+2348030000001', '')).toBe('08030000001');
    expect(shownPhone('+2348030000001', '44')).toBe('+2348030000001');
    expect(shownPhone('+447400123456', '44')).toBe('07400123456');
  });

  // Unlike `phoneOf`, this form is not checked against a numbering plan. "+234 (0) 803-000-0001"
  // becomes the digits 23408030000001; 234 and the zeros after it are cut off and one "0" is put
  // back.
  it('keeps business phones in their written form as before', () => {
    expect(normalisePhone('+234 (0) 803-000-0001', '234')).toBe('08030000001');
    expect(normalisePhone('+44 7700 900123', '234')).toBe('+447700900123');
  });
});

describe('one number, whatever way it was written', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  // The merchant has no calling code, so 08030000002 is stored as +2348030000002. The customer
  // signs up under 44 with the same E.164 number and must clash. Comparing the shown forms would
  // miss this, as the customer's would keep its "+234".
  it('is held by one account: abroad, the home merchant’s number in international form is taken', async () => {
    const merchant = { ...newPerson(), phone: '08030000002' };
    createAccount(
      t.app.db,
      {
        fullName: 'Bola',
        phone: merchant.phone,
        email: merchant.email,
        password: merchant.password,
        role: 'merchant',
      },
      t.app.now(),
    );
    const abroad = {
      ...newPerson(),
      phone: '+2348030000002',
      callingCode: '44',
      countryName: 'United Kingdom',
    };
    const answer = await new Phone(t).post('signupCustomerApi', signupFields(abroad));
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Mobile number in use' });
    for (const id of ['08030000002', '+2348030000002', '2348030000002', '+234 (0) 803 000 0002']) {
      await loggedIn(t, id, merchant.password);
    }
  });

  it('finds the same store by any written form, on the wire in the national form', async () => {
    const owner = createAccount(
      t.app.db,
      { fullName: 'Store', phone: '+234 805 111 2222', email: 'store@phone.example', password: 'x-password' },
      t.app.now(),
    ).accountId;
    for (const form of [
      '08051112222',
      '+2348051112222',
      '00234 805 111 2222',
      '8051112222',
      '(0805) 111-2222',
    ]) {
      expect(findAccountIdByPhone(t.app.db, form, { activeOnly: true }), form).toBe(owner);
    }
    const shown = t.app.db.prepare('SELECT phone FROM accounts WHERE id = ?').get(owner);
    expect(shown).toEqual({ phone: '08051112222' });
  });

  it('abroad is found by its national form under its own country only', async () => {
    const ghana = createAccount(
      t.app.db,
      {
        fullName: 'G',
        phone: '024 123 4567',
        email: 'g@phone.example',
        password: 'x-password',
        callingCode: '233',
      },
      t.app.now(),
    ).accountId;
    const find = (raw: string) => findAccountIdByPhone(t.app.db, raw, { activeOnly: true });
    // Without a country in the number, the lookup tries 234 first and finds no account, then goes
    // through the other calling codes stored. Under 233 it reads +233241234567, which this account
    // holds.
    expect(find('0241234567')).toBe(ghana);
    expect(find('+233241234567')).toBe(ghana);
    // the Ghanaian national number under Nigeria's code is another number
    expect(find('+234241234567')).toBeNull();
    expect(find('not a number')).toBeNull();
  });

  it.each([
    ['sign-up', 'signupCustomerApi'],
    ['a store number lookup', 'searchStoreWithKuvoIdCustomerApi'],
  ])('junk in a number field gets a clear 500 at %s', async (_case, endpoint) => {
    const person = newPerson();
    const phone = new Phone(t);
    // The store lookup is made from a signed-in phone, so this case needs an account and a login
    // on the same `Phone` first.
    if (endpoint !== 'signupCustomerApi') {
      createAccount(
        t.app.db,
        { fullName: 'L', phone: person.phone, email: person.email, password: person.password },
        t.app.now(),
      );
      await phone.post('appLoginApi', { Id: person.phone, Password: person.password });
    }
    const fields: Record<string, string> =
      endpoint === 'signupCustomerApi'
        ? { ...signupFields(newPerson()), phone: '-2147483648/-1' }
        : { kuvoNumber: '-2147483648/-1' };
    const answer = await phone.post(endpoint, fields);
    expect(answer.status).toBe(500);
    expect(answer.msgHeader).toMatch(/not valid|not found/i);
    // Matches the bare digits, so junk stored without its minus sign or behind a country code
    // would be counted too.
    expect(
      t.app.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE phone_e164 LIKE '%2147483648%'").get(),
    ).toEqual({
      n: 0,
    });
  });
});

describe('the migration to E.164', () => {
  it('moves every number to E.164 and leaves each number with one account, the one of its own country', () => {
    const db = new BetterSqlite3(':memory:');
    try {
      // Applies the first migration alone, so that rows can be inserted with a plain `phone`
      // value. The later call with the full list then has old data to convert.
      migrate(db, migrations.slice(0, 1));
      const add = db.prepare(
        `INSERT INTO accounts (role, full_name, phone, email, password_hash, calling_code, active)
         VALUES ('customer', ?, ?, ?, 'h', ?, ?)`,
      );
      // This row and the next are both +2348030000002, under 234 and under 44. The account of the
      // number's own country keeps it; the other stays as a row with an empty number.
      add.run('Merchant at home', '08030000002', 'bola@m.example', '234', 1);
      add.run('Customer abroad', '+2348030000002', 'twin@m.example', '44', 1);
      add.run('Abroad at home', '07400123456', 'uk@m.example', '44', 1);
      // Having no calling code, this number is read under 234. The row is also the inactive one,
      // which is why its address ends up unconfirmed below.
      add.run('No country', '08030000005', 'none@m.example', '', 0);
      migrate(db, migrations);
      const rows = db
        .prepare('SELECT full_name AS name, phone_e164 AS e164, phone FROM accounts ORDER BY id')
        .all();
      expect(rows).toEqual([
        { name: 'Merchant at home', e164: '+2348030000002', phone: '08030000002' },
        { name: 'Customer abroad', e164: '', phone: '' },
        { name: 'Abroad at home', e164: '+447400123456', phone: '07400123456' },
        { name: 'No country', e164: '+2348030000005', phone: '08030000005' },
      ]);
      expect(
        db.prepare('SELECT email, email_confirmed AS confirmed FROM accounts ORDER BY id').all(),
      ).toEqual([
        { email: 'bola@m.example', confirmed: 1 },
        { email: 'twin@m.example', confirmed: 1 },
        { email: 'uk@m.example', confirmed: 1 },
        { email: 'none@m.example', confirmed: 0 },
      ]);
    } finally {
      db.close();
    }
  });
});
