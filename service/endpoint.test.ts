import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { endpoint } from './endpoint.ts';
import { ok } from './envelope.ts';

// Never run: the compiler checks these registrations.
function registrations(app: FastifyInstance) {
  endpoint(app, 'appPushNotificationApi', { auth: true, fields: ['playerId', 'pushToken'] }, () => ok({}));
  // @ts-expect-error a field of the request is left out
  endpoint(app, 'appPushNotificationApi', { auth: true, fields: ['playerId'] }, () => ok({}));
  // @ts-expect-error a field the request does not have
  endpoint(app, 'appPushNotificationApi', { auth: true, fields: ['playerId', 'pushToken', 'other'] }, () =>
    ok({}),
  );
  endpoint(app, 'appLogoutApi', { auth: false, fields: [] }, () => ok({}));
  endpoint(app, 'appLoginApi', { auth: false, fields: ['Id', 'Password'] }, () => ok({ appSound: 'ON' }));
  // @ts-expect-error an answer without the endpoint's fields
  endpoint(app, 'appLoginApi', { auth: false, fields: ['Id', 'Password'] }, () => ok({}));
  endpoint(
    app,
    'appPushNotificationApi',
    { auth: true, fields: ['playerId', 'pushToken'] },
    (_req, _f, who) => {
      const id: number = who.account.id;
      return ok({ msgHeader: String(id) });
    },
  );
  endpoint(app, 'appLogoutApi', { auth: false, fields: [] }, (_req, _f, who) => {
    // @ts-expect-error a visitor may have no account
    const id: number = who.account.id;
    return ok({ msgHeader: String(id) });
  });
}

describe('endpoint types', () => {
  it('are checked by the compiler', () => {
    expect(typeof registrations).toBe('function');
  });
});
