/** The heartbeat and the phone's push registration. */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { iso } from '../clock.ts';
import { endpoint } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { field } from '../fields.ts';

/** Longer than any identity a push service hands out; refuses junk before it reaches the table. */
const PUSH_ID_MAX_CHARS = 1024;
const PUSH_REFUSED = {
  msgHeader: 'Push registration refused',
  msgBody: 'The push identity sent is not valid.',
};

/** Keeps a phone's push identity for the account signed in on it; a phone without a player id has none yet. */
export function savePushRegistration(
  db: Database,
  registration: { accountId: number; playerId: string; pushToken: string },
  now: number,
): void {
  if (registration.playerId === '') return;
  db.prepare(
    `INSERT INTO push_registrations (account_id, player_id, push_token, created, updated) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE SET
       account_id = excluded.account_id,
       push_token = excluded.push_token,
       updated = excluded.updated`,
  ).run(registration.accountId, registration.playerId, registration.pushToken, iso(now), iso(now));
}

export function registerCoreRoutes(app: FastifyInstance): void {
  // The client's base URL ends with "/" and the heartbeat adds "/walker/service": two slashes arrive, and the
  // router folds them into one.
  app.get('/api/walker/service', async () => ok({}));

  const pushId = field.text({ max: PUSH_ID_MAX_CHARS, refuse: PUSH_REFUSED });
  endpoint(
    app,
    'appPushNotificationApi',
    { auth: true, fields: { playerId: pushId, pushToken: pushId } },
    (_req, { playerId, pushToken }, { account }) => {
      savePushRegistration(app.db, { accountId: account.id, playerId, pushToken }, app.now());
      return ok({});
    },
  );
}
