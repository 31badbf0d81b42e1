/*
 * Builds a development-mode app, whose new database is seeded on creation, and checks the demo
 * accounts twice: as rows read straight from SQL, then as logins through the HTTP route.
 * DEMO_ACCOUNTS supplies the emails and passwords, while the expected rows are written out by
 * hand, so a changed seed shows up here. Both checks run against the same app, so the seeding is
 * paid for once.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test-helper.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';

/** The demo merchant's store is on the free plan; the second demo merchant's store has no plan yet. */
const FIRST_SCREEN: Record<string, string> = {
  'ada@kuvo.example': 'appDashboardPage.html',
  'bola@kuvo.example': 'appDashboardPage.html',
  'chidi@kuvo.example': 'appAgentHomePage.html',
  'emeka@kuvo.example': 'adminSubscriptionPage.html',
};

/** A new development database is seeded with the demo marketplace too, whose pictures the first run draws. */
const SEED_TIMEOUT_MS = 60_000;

describe('demo accounts', () => {
  it(
    'are seeded into a new development database, each with a store, and log in with their passwords',
    async () => {
      const t = await testApp({ dev: true });
      try {
        // The inner join drops an account without a store, so four rows also prove that the
        // customer and the agent each have one, with an empty business name. One placeholder is
        // made per email, and ordering by id makes the comparison below independent of the order
        // SQLite finds the rows in.
        const rows = t.app.db
          .prepare(
            `SELECT a.role, a.full_name AS name, a.phone, a.app_sound AS sound, a.calling_code AS code,
             a.country_name AS country, a.active, s.business_name AS store
           FROM accounts a JOIN stores s ON s.account_id = a.id
           WHERE a.email IN (${DEMO_ACCOUNTS.map(() => '?').join(', ')}) ORDER BY a.id`,
          )
          .all(...DEMO_ACCOUNTS.map((account) => account.email));
        expect(rows).toEqual([
          {
            role: 'customer',
            name: 'Ada Obi',
            phone: '08030000001',
            sound: 'OFF',
            code: '234',
            country: 'Nigeria',
            active: 1,
            store: '',
          },
          {
            role: 'merchant',
            name: 'Bola Ade',
            phone: '08030000002',
            sound: 'OFF',
            code: '234',
            country: 'Nigeria',
            active: 1,
            store: 'Bola Fresh Foods',
          },
          {
            role: 'agent',
            name: 'Chidi Eze',
            phone: '08030000003',
            sound: 'OFF',
            code: '234',
            country: 'Nigeria',
            active: 1,
            store: '',
          },
          {
            role: 'merchant',
            name: 'Emeka Okafor',
            phone: '08030000004',
            sound: 'OFF',
            code: '234',
            country: 'Nigeria',
            active: 1,
            store: 'Emeka Gadgets',
          },
        ]);
        for (const account of DEMO_ACCOUNTS) {
          const res = await t.app.inject({
            method: 'POST',
            url: '/api/appLoginApi',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams({ Id: account.email, Password: account.password }).toString(),
          });
          // The status checked is the one inside the JSON body, not the HTTP code; other fields in
          // the reply are ignored.
          expect(res.json()).toMatchObject({
            status: 200,
            appSound: 'OFF',
            urlHtml: FIRST_SCREEN[account.email],
          });
        }
      } finally {
        // Runs after a failed expectation too, so the app is not left open.
        await t.close();
      }
    },
    SEED_TIMEOUT_MS,
  );
});
