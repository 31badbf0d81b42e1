import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointName } from '../src/contract/index.ts';
import { createAccount as createAccountWithStore } from './accounts/index.ts';
import { openDatabase } from './db/open.ts';
import { endpoint } from './endpoint.ts';
import { fail, ok } from './envelope.ts';
import { registerErrorHandling } from './errors.ts';
import { field } from './fields.ts';
import { listAnswer } from './lists.ts';
import { createSession, type Role, SESSION_COOKIE } from './sessions.ts';

const text = field.text({ max: 10 });

// Never run: the compiler checks these registrations.
function registrations(app: FastifyInstance) {
  // The correct form comes first; the two variants after it each change one thing, so an expected
  // error can have no other cause.
  endpoint(app, 'appPushNotificationApi', { fields: { playerId: text, pushToken: text } }, () => ok({}));
  // @ts-expect-error a field of the request is left out
  endpoint(app, 'appPushNotificationApi', { fields: { playerId: text } }, () => ok({}));
  endpoint(
    app,
    'appPushNotificationApi',
    // @ts-expect-error a field the request does not have
    { fields: { playerId: text, pushToken: text, other: text } },
    () => ok({}),
  );
  // For a request without fields `FieldName` is `never`, so an empty object is the only set of
  // rules that fits.
  endpoint(app, 'appLogoutApi', { fields: {} }, () => ok({}));
  // @ts-expect-error a request without fields takes no rules
  endpoint(app, 'appLogoutApi', { fields: { other: text } }, () => ok({}));
  endpoint(app, 'appLoginApi', { fields: { Id: text, Password: text } }, () => ok({ appSound: 'ON' }));
  // @ts-expect-error an answer without the endpoint's fields
  endpoint(app, 'appLoginApi', { fields: { Id: text, Password: text } }, () => ok({}));
  endpoint(
    app,
    'viewAllVisitsCustomerApi',
    { fields: { pageNumber: field.page(10) } },
    // the handler gets what the rule reads: a page slice, not the text sent
    (_req, { pageNumber }) =>
      ok(listAnswer({ records: [], total: 0 }, pageNumber, 'totalNumberOfConnection')),
  );
  endpoint(
    app,
    'viewAllVisitsCustomerApi',
    { fields: { pageNumber: field.page(10) } },
    // @ts-expect-error a list answer needs its total under the endpoint's own name
    (_req, { pageNumber }) => ok(listAnswer({ records: [], total: 0 }, pageNumber, 'totalProduct')),
  );
  endpoint(
    app,
    'updateSoundCustomerApi',
    { fields: { appSound: field.choice(['ON', 'OFF']) } },
    (_req, { appSound }) => {
      // @ts-expect-error a choice reads as one of its values
      const other: 'LOUD' = appSound;
      return ok({ appSound, msgHeader: other });
    },
  );
  endpoint(
    app,
    'appPushNotificationApi',
    { fields: { playerId: text, pushToken: text } },
    (_req, _f, who) => {
      // Compiles without a null check because this endpoint's access rule is not 'anyone', which
      // makes `who` a `SignedIn`. The logout handler further down gets a `Visitor`, whose account
      // may be null.
      const id: number = who.account.id;
      return ok({ msgHeader: String(id) });
    },
  );
  // @ts-expect-error who may call an endpoint is the contract's, not the route's
  endpoint(app, 'appLogoutApi', { role: 'agent', fields: {} }, () => ok({}));
  // This endpoint's refusal type asks for the cart's count, so a bare `fail` does not fit, as the
  // next registration shows.
  endpoint(app, 'deleteProductFromCartCustomerApi', { fields: { id: text } }, () => ({
    ...fail('Item not found', 'Gone'),
    totalProductInBasket: 0,
  }));
  endpoint(app, 'deleteProductFromCartCustomerApi', { fields: { id: text } }, () =>
    // @ts-expect-error a refused delete carries the cart's count beside its texts
    fail('Item not found', 'Gone'),
  );
  endpoint(app, 'appLogoutApi', { fields: {} }, (_req, _f, who) => {
    // @ts-expect-error a visitor may have no account
    const id: number = who.account.id;
    return ok({ msgHeader: String(id) });
  });
}

describe('endpoint types', () => {
  it('are checked by the compiler', () => {
    // Passes whatever the types say, since Vitest strips types without checking them: the real
    // check is a run of the TypeScript compiler over this code.
    expect(typeof registrations).toBe('function');
  });

  it('a name the contract gives no access rule is not registered, rather than open to anyone', () => {
    const app = Fastify();
    // The cast is needed because the name is not in the contract; it lets the call reach the
    // run-time check in `ruleOf`.
    const name = 'adminBackDoorApi' as EndpointName;
    expect(() => endpoint(app, name, { fields: {} } as never, () => ok({}) as never)).toThrow(
      /no access rule/,
    );
    // `ruleOf` throws before `app.post` is called, so no half-made route stays behind.
    expect(app.hasRoute({ method: 'POST', url: '/api/adminBackDoorApi' })).toBe(false);
  });
});

describe('an endpoint the contract keeps for store owners', () => {
  let app: FastifyInstance;
  let db: Database;
  const handled: string[] = [];

  beforeAll(async () => {
    db = openDatabase(':memory:').db;
    app = Fastify();
    app.decorate('db', db);
    // A clock that stands still: sessions are created and read at the same instant, so none can
    // run out during the tests.
    app.decorate('now', () => Date.parse('2025-06-02T09:00:00.000Z'));
    // Drops Fastify's built-in JSON and plain-text parsers, leaving the form and multipart ones
    // registered next.
    app.removeAllContentTypeParsers();
    await app.register(fastifyFormbody);
    // Needed although no test uploads anything: `endpoint` calls `req.isMultipart()` on each
    // request, and this plugin supplies it.
    await app.register(fastifyMultipart);
    await app.register(fastifyCookie);
    registerErrorHandling(app);
    // The handler refuses every call, so no payment has to exist. Its own text, 'none here', shows
    // that the access rule let the caller through.
    endpoint(app, 'adminViewPaymentDetailsApi', { fields: { id: field.id() } }, (_req, { id }, who) => {
      handled.push(`${who.account.role} ${id}`);
      return fail('Payment not found', 'none here');
    });
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // Keeps phone and e-mail different for each account made: the first phone ends in 0001, the
  // second in 0002.
  let made = 0;
  function cookieOf(role: Role): string {
    made += 1;
    // The password hash can be a dummy because the session is created directly and no password is
    // ever checked.
    const { accountId } = createAccountWithStore(
      db,
      {
        role,
        fullName: `A ${role}`,
        phone: `0803100${String(made).padStart(4, '0')}`,
        email: `${role}${made}@role.example`,
        passwordHash: 'x',
        active: true,
      },
      app.now(),
    );
    return `${SESSION_COOKIE}=${createSession(db, { accountId }, app.now()).token}`;
  }

  const post = (cookie: string | null, payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/adminViewPaymentDetailsApi',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload,
    });

  it('refuses an agent, who owns no store, before reading its fields, naming whose it is', async () => {
    // a malformed id would be refused with the field's own texts if the fields were read first
    const answer = (await post(cookieOf('agent'), 'id=not-a-number')).json();
    expect(answer).toMatchObject({
      status: 500,
      msgHeader: 'For store owners',
      msgBody: 'This belongs to the account of a store. Please log in with the account of your store.',
    });
    // Holds only while no earlier test has reached the handler, so this test must stay ahead of
    // the next one.
    expect(handled).toEqual([]);
  });

  it('runs for every store owner, and sends the signed-out to the login', async () => {
    // Customers count as store owners too: `letsIn` turns away agents only.
    for (const [role, id] of [
      ['merchant', '7'],
      ['customer', '8'],
    ] as const) {
      // A refusal by the access rule has envelope status 500 as well, so it is the text that
      // proves the handler answered.
      expect((await post(cookieOf(role), `id=${id}`)).json()).toMatchObject({
        status: 500,
        msgBody: 'none here',
      });
    }
    expect(handled).toEqual(['merchant 7', 'customer 8']);
    // Without a session `admit` gives null, and the endpoint answers with the login screen before
    // it reads the id.
    expect((await post(null, 'id=7')).json()).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});
