/** The heartbeat and the phone's push registration. */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';

/** Longer than any identity a push service hands out; refuses junk before it reaches the table. */
const PUSH_ID_MAX_CHARS = 1024;

/** Keeps a phone's push identity for the account signed in on it; a phone without a player id has none yet. */
export function savePushRegistration(
  db: Database,
  accountId: number,
  playerId: string,
  pushToken: string,
): void {
  if (playerId === '') return;
  db.prepare(
    `INSERT INTO push_registrations (account_id, player_id, push_token) VALUES (?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE SET
       account_id = excluded.account_id,
       push_token = excluded.push_token,
       updated = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  ).run(accountId, playerId, pushToken);
}

export function registerCoreRoutes(app: FastifyInstance): void {
  // The client's base URL ends with "/" and the heartbeat adds "/walker/service": two slashes arrive, and the
  // router folds them into one.
  app.get('/api/walker/service', async () => ok({}));

  endpoint(
    app,
    'appPushNotificationApi',
    { auth: true, fields: ['playerId', 'pushToken'] },
    (_req, { playerId, pushToken }, { account }) => {
      if (playerId.length > PUSH_ID_MAX_CHARS || pushToken.length > PUSH_ID_MAX_CHARS) {
        return fail('Push registration refused', 'The push identity sent is not valid.');
      }
      savePushRegistration(app.db, account.id, playerId, pushToken);
      return ok({});
    },
  );
}
