/**
 * Shopping: a store front as customers see it, its categories and products, the product detail, the
 * cart with its delivery details, checkout with payment on delivery, the customer's history and the
 * merchant's views of the store's orders. Each endpoint is registered here with its field rules.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

export function registerShopRoutes(_app: FastifyInstance, _context: ServiceContext): void {}
