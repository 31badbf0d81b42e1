import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { endpoint } from './endpoint.ts';
import { ok } from './envelope.ts';
import { field } from './fields.ts';
import { listAnswer } from './lists.ts';

const text = field.text({ max: 10 });

// Never run: the compiler checks these registrations.
function registrations(app: FastifyInstance) {
  endpoint(app, 'appPushNotificationApi', { auth: true, fields: { playerId: text, pushToken: text } }, () =>
    ok({}),
  );
  // @ts-expect-error a field of the request is left out
  endpoint(app, 'appPushNotificationApi', { auth: true, fields: { playerId: text } }, () => ok({}));
  endpoint(
    app,
    'appPushNotificationApi',
    // @ts-expect-error a field the request does not have
    { auth: true, fields: { playerId: text, pushToken: text, other: text } },
    () => ok({}),
  );
  endpoint(app, 'appLogoutApi', { auth: false, fields: {} }, () => ok({}));
  // @ts-expect-error a request without fields takes no rules
  endpoint(app, 'appLogoutApi', { auth: false, fields: { other: text } }, () => ok({}));
  endpoint(app, 'appLoginApi', { auth: false, fields: { Id: text, Password: text } }, () =>
    ok({ appSound: 'ON' }),
  );
  // @ts-expect-error an answer without the endpoint's fields
  endpoint(app, 'appLoginApi', { auth: false, fields: { Id: text, Password: text } }, () => ok({}));
  endpoint(
    app,
    'viewAllVisitsCustomerApi',
    { auth: true, fields: { pageNumber: field.page(10) } },
    // the handler gets what the rule reads: a page slice, not the text sent
    (_req, { pageNumber }) =>
      ok(listAnswer({ records: [], total: 0 }, pageNumber, 'totalNumberOfConnection')),
  );
  endpoint(
    app,
    'viewAllVisitsCustomerApi',
    { auth: true, fields: { pageNumber: field.page(10) } },
    // @ts-expect-error a list answer needs its total under the endpoint's own name
    (_req, { pageNumber }) => ok(listAnswer({ records: [], total: 0 }, pageNumber, 'totalProduct')),
  );
  endpoint(
    app,
    'updateSoundCustomerApi',
    { auth: true, fields: { appSound: field.choice(['ON', 'OFF']) } },
    (_req, { appSound }) => {
      // @ts-expect-error a choice reads as one of its values
      const other: 'LOUD' = appSound;
      return ok({ appSound, msgHeader: other });
    },
  );
  endpoint(
    app,
    'appPushNotificationApi',
    { auth: true, fields: { playerId: text, pushToken: text } },
    (_req, _f, who) => {
      const id: number = who.account.id;
      return ok({ msgHeader: String(id) });
    },
  );
  endpoint(app, 'appLogoutApi', { auth: false, fields: {} }, (_req, _f, who) => {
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
