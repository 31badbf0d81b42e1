/**
 * The stand-in Marketplace service as a fastify instance that never listens: the server (server.ts) and the
 * tests (`inject`) both build it here.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerClient } from './client.ts';
import { openDatabase } from './db/open.ts';
import { registerDevRoutes } from './dev/index.ts';
import { registerErrorHandling } from './errors.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCoreRoutes } from './routes/core.ts';
import { registerMarketRoutes } from './routes/market.ts';
import { seedDemo } from './seed.ts';
import { registerShopRoutes } from './shop/routes.ts';
import { UPLOAD_LIMITS } from './uploads.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

/** Form bodies hold a handful of short texts; pictures go as multipart under their own limit. */
const FORM_BODY_LIMIT_BYTES = 256 * 1024;

export interface AppOptions {
  /** The SQLite file; created with its folder when missing. */
  dbFile: string;
  /** Development mode: the outbox, the stand-ins and demo data in a new database. */
  dev: boolean;
  /** The built client, served at / when the folder exists. */
  clientDir?: string;
  /** Log warnings and faults (never bodies, cookies or query strings). */
  logger?: boolean;
  /** When set, the development geolocation stand-in accepts only this key. */
  geolocationKey?: string | null;
  /** Records per page of the market lists; the market's own default when unset. */
  marketPageSize?: number;
}

function loggerOptions(enabled: boolean | undefined) {
  if (!enabled) return false;
  return {
    level: 'warn',
    serializers: {
      // The query may carry a key (the geolocation stand-in's api-key): log the path only.
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, fresh } = openDatabase(options.dbFile);
  try {
    if (options.dev && fresh) seedDemo(db);
    return await assemble(db, options);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(db: Database, options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: FORM_BODY_LIMIT_BYTES,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Only forms and multipart are read: JSON, text and every other body get 415.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS });
  await app.register(fastifyCookie);

  app.addHook('onSend', async (req, reply) => {
    // Answers of the service belong to the user who asked; nothing may keep them.
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  registerErrorHandling(app);

  registerCoreRoutes(app);
  registerAccountRoutes(app);
  registerMarketRoutes(app, { dev: options.dev, pageSize: options.marketPageSize });
  registerShopRoutes(app, { pageSize: options.marketPageSize });
  if (options.dev) registerDevRoutes(app, { geolocationKey: options.geolocationKey ?? null });
  if (options.clientDir !== undefined) await registerClient(app, options.clientDir);
  return app;
}
