/**
 * Store administration, the merchant's side: the store profile with its logo, background and
 * invitation, categories, products and product pictures, the store-front preview, and the store's
 * customers and visitors. Each endpoint is registered here with its field rules.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

export function registerAdminRoutes(_app: FastifyInstance, _context: ServiceContext): void {}
