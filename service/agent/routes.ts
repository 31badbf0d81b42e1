/**
 * Agents: the plans as agents buy them, plan purchases for a merchant's store named by its store number,
 * and the agent's own payments with their summary. The card-payment exchange itself is billing's.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

export function registerAgentRoutes(_app: FastifyInstance, _context: ServiceContext): void {}
