/**
 * The heartbeat and the phone's push registration.
 *
 * A player id names a phone's app at the push service; anyone signed in could send another phone's. So a
 * registration belongs to the device that made it, named by a long-lived random cookie of its own
 * (`kuvo_device`, kept across logouts, its hash stored): the newest account signed in on that device
 * takes the player id, which is how a shared phone moves from one user to the next. A player id that
 * another device registered moves only with the push token stored for it, which only that phone's push
 * service gave out (a phone whose cookies were cleared proves itself so). Any other attempt changes
 * nothing and is answered alike, so it tells nothing.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { iso } from '../clock.ts';
import { endpoint } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { field } from '../fields.ts';
import { securityEvent } from '../security/events.ts';
import { cookieHash, issuedToken, newCookieToken } from '../sessions.ts';

export const DEVICE_COOKIE = 'kuvo_device';
/** About as long as browsers keep any cookie. */
const DEVICE_COOKIE_SECONDS = 400 * 24 * 60 * 60;

/** The hash naming the request's device; a device without its cookie gets one now. */
export function deviceOf(req: FastifyRequest, reply: FastifyReply): string {
  let device = issuedToken(req.cookies[DEVICE_COOKIE]);
  if (device === null) {
    device = newCookieToken();
    reply.setCookie(DEVICE_COOKIE, device, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      secure: req.protocol === 'https',
      maxAge: DEVICE_COOKIE_SECONDS,
    });
  }
  return cookieHash(device);
}

/** Longer than any identity a push service hands out; refuses junk before it reaches the table. */
const PUSH_ID_MAX_CHARS = 1024;
const PUSH_REFUSED = {
  msgHeader: 'Push registration refused',
  msgBody: 'The push identity sent is not valid.',
};

export type PushOutcome = 'saved' | 'none' | 'refused';

/**
 * Keeps a phone's push identity for the account signed in on it, from the device `deviceHash`; a phone
 * without a player id has none yet. Refused: the player id is another device's, and the token sent is
 * not the one stored for it.
 */
export function savePushRegistration(
  db: Database,
  registration: { accountId: number; deviceHash: string; playerId: string; pushToken: string },
  now: number,
): PushOutcome {
  const { accountId, deviceHash, playerId, pushToken } = registration;
  if (playerId === '') return 'none';
  return db.transaction((): PushOutcome => {
    const held = db
      .prepare(
        'SELECT device_hash AS deviceHash, push_token AS pushToken FROM push_registrations WHERE player_id = ?',
      )
      .get(playerId) as { deviceHash: string; pushToken: string } | undefined;
    if (held !== undefined && held.deviceHash !== deviceHash) {
      const sameToken = held.pushToken !== '' && held.pushToken === pushToken;
      if (!sameToken) return 'refused';
    }
    db.prepare(
      `INSERT INTO push_registrations (account_id, player_id, push_token, device_hash, created, updated)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (player_id) DO UPDATE SET
         account_id = excluded.account_id,
         push_token = excluded.push_token,
         device_hash = excluded.device_hash,
         updated = excluded.updated`,
    ).run(accountId, playerId, pushToken, deviceHash, iso(now), iso(now));
    return 'saved';
  })();
}

export function registerCoreRoutes(app: FastifyInstance): void {
  // The client's base URL ends with "/" and the heartbeat adds "/walker/service": two slashes arrive, and the
  // router folds them into one. Every phone asks every few seconds, for the same answer each time: it is
  // written out once and sent by a plain handler.
  const alive = JSON.stringify(ok({}));
  app.get('/api/walker/service', (_req, reply) => {
    reply.type('application/json; charset=utf-8').send(alive);
  });

  const pushId = field.text({ max: PUSH_ID_MAX_CHARS, refuse: PUSH_REFUSED });
  endpoint(
    app,
    'appPushNotificationApi',
    { fields: { playerId: pushId, pushToken: pushId } },
    (req, { playerId, pushToken }, { account }, reply) => {
      const deviceHash = deviceOf(req, reply);
      const saved = savePushRegistration(
        app.db,
        { accountId: account.id, deviceHash, playerId, pushToken },
        app.now(),
      );
      if (saved === 'refused') securityEvent(req.log, 'push registration refused', { account: account.id });
      return ok({});
    },
  );
}
