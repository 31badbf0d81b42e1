/** Routes that exist only in development mode: stand-ins for outside services and for the phone. */
import type { FastifyInstance } from 'fastify';
import { registerAddressBookRoutes } from './address-book.ts';
import { registerCheckoutRoutes } from './checkout.ts';
import { registerGeolocationRoutes } from './geolocation.ts';
import { registerMerchantRoutes } from './merchants.ts';
import { registerNextScreenRoutes } from './next-screen.ts';
import { registerOutboxRoutes } from './outbox.ts';

/**
 * Adds every development route to the one app. Both keys may be null, with different effects:
 * without a geolocation key any well-formed key is accepted, while without a gateway key the
 * checkout route still exists but refuses each charge.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  options: { geolocationKey: string | null; gatewayPublicKey: string | null },
): void {
  registerOutboxRoutes(app);
  registerGeolocationRoutes(app, options);
  registerAddressBookRoutes(app);
  registerMerchantRoutes(app);
  registerCheckoutRoutes(app, { publicKey: options.gatewayPublicKey });
  registerNextScreenRoutes(app);
}
