/**
 * What every subsystem registers its routes with: the app (its database and clock) and the settings
 * the routes share.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ExtensionName } from '../src/contract/extensions.ts';
import type { Clock } from './clock.ts';
import type { Messages } from './messages.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    /** The present moment; read once per request and passed on. */
    now: Clock;
    /** Codes, links and notices to people, through the gateway (messages.ts). */
    messages: Messages;
  }
}

export interface ServiceContext {
  /** Development mode: demo data and the development routes. */
  dev: boolean;
  /** Records per page of every list answer. */
  pageSize: number;
  /** The service's address as users reach it ("https://market.example"), for links in messages. */
  publicUrl: string;
  /** The card gateway's public key that purchases hand to the checkout; null: card payments are off. */
  gatewayPublicKey: string | null;
  /** The extensions offered (src/contract/extensions.ts): a subsystem registers an extension's endpoints only then. */
  extensions: readonly ExtensionName[];
}

/** A subsystem's registration point: its endpoints, with their field rules, on the app. */
export type RegisterRoutes = (app: FastifyInstance, context: ServiceContext) => void;
