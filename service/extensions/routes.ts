/**
 * The extension endpoints (src/contract/extensions.ts). Only the offered extensions get endpoints; the
 * offer itself is always answered, so the app can tell a service with none from one without the call.
 */
import type { FastifyInstance } from 'fastify';
import {
  EXTENSION,
  type ExtensionName,
  PRODUCT_LINK_ID,
  PRODUCT_LINK_PARAM,
  PRODUCT_LINK_PART,
} from '../../src/contract/extensions.ts';
import { STORE_LINK_NUMBER, STORE_LINK_PARAM, STORE_LINK_PATH } from '../../src/contract/store-link.ts';
import { endpoint, KEPT_FOR } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { storeIdOf } from '../stores.ts';
import { planAtGlance } from './glance.ts';
import { newOrders } from './new-orders.ts';
import { orderAgain, PAST_CART_NOT_FOUND } from './order-again.ts';
import {
  CANCEL_REASON_MAX,
  ORDER_NOT_FOUND,
  orderProgress,
  progressIds,
  STEP_NOT_KNOWN,
  takeStep,
} from './order-progress.ts';
import { PRODUCT_NOT_SHOWN, productLinkOf } from './product-link.ts';

/**
 * Checks each extension's name against `offered` once, at registration, and adds its routes only
 * then. Handlers receive values already converted by their field rules, pass them with the
 * account's id or store to the extension's function, and wrap the result with `ok`.
 */
export function registerExtensionRoutes(
  app: FastifyInstance,
  offered: readonly ExtensionName[],
  publicUrl: string,
): void {
  const { db } = app;
  // Turns the signed-in account into its store's id and throws the store-owner refusal when there
  // is none, so the caller always gets a number.
  const ownStore = (accountId: number) => {
    const storeId = storeIdOf(db, accountId);
    if (storeId === null)
      throw new BadInput(KEPT_FOR['store-owner'].msgHeader, KEPT_FOR['store-owner'].msgBody);
    return storeId;
  };
  // A copy, so the answer keeps matching the routes registered below even if the caller's array
  // changes later.
  const offer = [...offered];
  endpoint(app, 'appExtensionsApi', { fields: {} }, () => ok({ extensions: offer }));

  if (offered.includes(EXTENSION.productLink)) {
    // The field refuses a malformed id with the same texts `productLinkOf` uses for an unknown
    // product, so the two answer alike.
    endpoint(
      app,
      'appProductLinkApi',
      { fields: { id: field.id({ refuse: PRODUCT_NOT_SHOWN }) } },
      (_req, { id }) => ok(productLinkOf(db, id, publicUrl)),
    );
    // As the store's invitation link: the answer is the same whether the product exists or not (the
    // look-up needs a login), and anything but a number and an id opens the app as it is.
    app.get<{ Params: { number: string; id: string } }>(
      `${STORE_LINK_PATH}:number${PRODUCT_LINK_PART}:id`,
      (req, reply) => {
        const { number, id } = req.params;
        if (!STORE_LINK_NUMBER.test(number) || !PRODUCT_LINK_ID.test(id)) return reply.redirect('/', 303);
        // Built only after both patterns matched. `URLSearchParams` escapes the values, so a "+"
        // would travel as %2B and not be read back as a space.
        const query = new URLSearchParams({ [STORE_LINK_PARAM]: number, [PRODUCT_LINK_PARAM]: id });
        return reply.redirect(`/?${query}`, 303);
      },
    );
  }

  if (offered.includes(EXTENSION.orderAgain)) {
    // A malformed id and a cart that is not a completed one of this customer get the same answer.
    endpoint(
      app,
      'appOrderAgainApi',
      { fields: { id: field.id({ refuse: PAST_CART_NOT_FOUND }) } },
      (_req, { id }, { account }) => ok(orderAgain(db, account.id, id, app.now())),
    );
  }

  if (offered.includes(EXTENSION.orderProgress)) {
    // `id` holds a comma-separated list, which `field.id` would refuse, so it is taken raw and
    // `progressIds` reads it: "12, 7,12" becomes [12, 7], and an empty text is refused.
    endpoint(app, 'appOrderProgressApi', { fields: { id: field.raw() } }, (_req, { id }, who) =>
      ok({ data: orderProgress(db, who.account.id, progressIds(id)) }),
    );
    // The reason may pass empty here because only `takeStep` knows whether the step is a
    // cancellation, which needs one. For the other steps it stores an empty reason, whatever was
    // sent.
    endpoint(
      app,
      'adminOrderStepApi',
      {
        fields: {
          id: field.id({ refuse: ORDER_NOT_FOUND }),
          step: field.text({ max: 20, refuse: STEP_NOT_KNOWN }),
          reason: field.text({ max: CANCEL_REASON_MAX, name: 'Reason', oneLine: true }),
        },
      },
      (_req, input, who) =>
        ok({
          data: takeStep(
            db,
            who.account.id,
            { cartId: input.id, step: input.step, reason: input.reason },
            app.now(),
          ),
        }),
    );
  }

  if (offered.includes(EXTENSION.newOrders)) {
    // The empty choice must stay in the list: a field not sent reads as "", and that is the plain
    // poll, which counts without marking anything. The other two record the moment as seen before
    // counting.
    endpoint(
      app,
      'adminNewOrdersApi',
      { fields: { seen: field.choice(['', 'pending', 'completed']) } },
      (_req, { seen }, who) => ok(newOrders(db, ownStore(who.account.id), seen, app.now())),
    );
  }

  if (offered.includes(EXTENSION.planAtGlance)) {
    endpoint(app, 'adminPlanAtGlanceApi', { fields: {} }, (_req, _in, who) => {
      const storeId = storeIdOf(db, who.account.id);
      // `planAtGlance` needs a real store id, so an account without a store is refused before any
      // plan is looked up.
      if (storeId === null)
        throw new BadInput(KEPT_FOR['store-owner'].msgHeader, KEPT_FOR['store-owner'].msgBody);
      return ok({ data: planAtGlance(db, storeId, app.now()) });
    });
  }
}
