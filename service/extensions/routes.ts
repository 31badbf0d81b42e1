/**
 * The extension endpoints (src/contract/extensions.ts). Only the offered extensions get endpoints; the
 * offer itself is always answered, so the app can tell a service with none from one without the call.
 */
import type { FastifyInstance } from 'fastify';
import { EXTENSION, type ExtensionName } from '../../src/contract/extensions.ts';
import { storeIdOf } from '../accounts/index.ts';
import { endpoint } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { planAtGlance } from './glance.ts';
import { orderAgain, PAST_CART_NOT_FOUND } from './order-again.ts';

const NO_STORE = {
  msgHeader: 'For store owners',
  msgBody: 'This belongs to the account of a store. Please log in with the account of your store.',
};

export function registerExtensionRoutes(app: FastifyInstance, offered: readonly ExtensionName[]): void {
  const { db } = app;
  const offer = [...offered];
  endpoint(app, 'appExtensionsApi', { auth: false, fields: {} }, () => ok({ extensions: offer }));

  if (offered.includes(EXTENSION.orderAgain)) {
    endpoint(
      app,
      'appOrderAgainApi',
      { auth: true, role: 'customer', fields: { id: field.id({ refuse: PAST_CART_NOT_FOUND }) } },
      (_req, { id }, { account }) => ok(orderAgain(db, account.id, id, app.now())),
    );
  }

  if (offered.includes(EXTENSION.planAtGlance)) {
    endpoint(
      app,
      'adminPlanAtGlanceApi',
      { auth: true, role: 'store-owner', fields: {} },
      (_req, _in, who) => {
        const storeId = storeIdOf(db, who.account.id);
        if (storeId === null) throw new BadInput(NO_STORE.msgHeader, NO_STORE.msgBody);
        return ok({ data: planAtGlance(db, storeId, app.now()) });
      },
    );
  }
}
