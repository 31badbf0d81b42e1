/**
 * Plans and payments: the plans the marketplace offers, the free plan, plan purchases by card with their
 * confirmation, the store's subscription, and the payment records. Whether a store may sell follows from
 * its subscription (standing.ts).
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

export function registerBillingRoutes(_app: FastifyInstance, _context: ServiceContext): void {}
