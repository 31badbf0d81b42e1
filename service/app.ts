/**
 * The stand-in Marketplace service as a fastify instance that never listens: the server (server.ts) and the
 * tests (`inject`) both build it here.
 */

import type { Writable } from 'node:stream';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { EXTENSION_NAMES, type ExtensionName } from '../src/contract/extensions.ts';
import { registerAccountRoutes } from './accounts/index.ts';
import { registerAdminRoutes } from './admin/index.ts';
import { registerAgentRoutes } from './agent/index.ts';
import { registerAnswerCompression } from './answer-compression.ts';
import { registerBillingRoutes, STAND_IN_PUBLIC_KEY } from './billing/index.ts';
import { registerClient } from './client.ts';
import { type Clock, systemClock } from './clock.ts';
import { SECURITY_DEFAULTS, type SecuritySettings } from './config.ts';
import type { RegisterRoutes, ServiceContext } from './context.ts';
import { registerCoreRoutes } from './core/routes.ts';
import { openDatabase } from './db/open.ts';
import { registerDevRoutes } from './dev/index.ts';
import { registerErrorHandling } from './errors.ts';
import { registerExtensionRoutes } from './extensions/index.ts';
import { registerKeptAnswers } from './kept-answers.ts';
import { DEFAULT_PAGE_SIZE } from './lists.ts';
import { registerMarketRoutes } from './market/index.ts';
import { loggingGateway, type MessageGateway, Messages, outboxGateway } from './messages.ts';
import { makeMissingSizes } from './pictures.ts';
import { registerAddressLimits } from './security/address-limit.ts';
import { registerHeaders } from './security/headers.ts';
import { registerOriginCheck } from './security/origin.ts';
import { seedDemo } from './seed.ts';
import { setSessionPolicy } from './sessions.ts';
import { registerShopRoutes } from './shop/index.ts';
import { UPLOAD_LIMITS } from './uploads.ts';

/** The marketplace's subsystems, each registering its own endpoints. */
const SUBSYSTEMS: readonly RegisterRoutes[] = [
  registerCoreRoutes,
  registerAccountRoutes,
  registerMarketRoutes,
  registerShopRoutes,
  registerAdminRoutes,
  registerBillingRoutes,
  registerAgentRoutes,
];

/** Form bodies hold a handful of short texts; pictures go as multipart under their own limit. */
const FORM_BODY_LIMIT_BYTES = 256 * 1024;
/** Answers smaller than this go as they are: compressing them saves less than the headers weigh. */
const COMPRESS_FROM_BYTES = 1024;
/**
 * Brotli's fast levels: answers are made per request (the build's files come compressed at the top
 * level), and most of a large answer is pictures in Base64, which no level shrinks much further.
 */
const ANSWER_BROTLI_QUALITY = 2;
const ANSWER_GZIP_LEVEL = 5;
/**
 * Answers up to this size are compressed at once on the request's turn (a page of ten records with
 * their thumbnails takes a fraction of a millisecond at these levels), sparing the stream's hand-offs.
 */
const COMPRESS_AT_ONCE_BYTES = 256 * 1024;
/**
 * Answers from this size up to `COMPRESS_AT_ONCE_BYTES` are compressed on worker threads
 * (answer-compression.ts): a page of records with pictures; below it the hand-off costs more than it saves.
 */
const COMPRESS_ON_WORKERS_BYTES = 8 * 1024;
const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
const BROTLI_OPTIONS = { params: { [zlib.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY } };
const GZIP_OPTIONS = { level: ANSWER_GZIP_LEVEL };

export interface AppOptions {
  /** The SQLite file; created with its folder when missing. */
  dbFile: string;
  /** Development mode: the outbox, the stand-ins and demo data in a new database. */
  dev: boolean;
  /** The built client, served at / when the folder exists. */
  clientDir?: string;
  /**
   * Log security events, warnings and faults (never bodies, cookies or query strings); to standard output,
   * or to the stream given.
   */
  logger?: boolean | { stream: Writable };
  /** When set, the development geolocation stand-in accepts only this key. */
  geolocationKey?: string | null;
  /** Records per page of every list; 10 when unset. */
  pageSize?: number;
  /** The present moment for everything that depends on time; the system's clock when unset. */
  now?: Clock;
  /** Origins, proxies, sessions, limits and the page policy; each left out takes its default. */
  security?: Partial<SecuritySettings>;
  /**
   * Where messages go (messages.ts); unset: the outbox in development mode, the log's "would send"
   * otherwise.
   */
  gateway?: MessageGateway;
  /**
   * The card gateway's public key; unset: the stand-in gateway's in development mode (its checkout then
   * takes the payments), none otherwise (purchases are refused).
   */
  gatewayPublicKey?: string | null;
  /** The extensions offered (src/contract/extensions.ts); all of them when unset. */
  extensions?: readonly ExtensionName[];
}

/** A number of proxies in front: the addresses that many hops back are believed. */
function trustProxyOption(setting: SecuritySettings['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/** Every request is not logged, only what is worth reading later: security events, warnings, faults. */
function loggerOptions(logger: AppOptions['logger']) {
  if (!logger) return false;
  return {
    level: 'info',
    ...(logger === true ? {} : { stream: logger.stream }),
    serializers: {
      // The query may carry a key (the geolocation stand-in's api-key): log the path only.
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
  };
}

/**
 * Deletes what an earlier run in development mode kept in the outbox, overwritten (secure delete) and
 * written through to the main file, so no code, temporary password or link stays as bytes in either file.
 */
function purgeOutbox(db: Database): void {
  const { changes } = db.prepare('DELETE FROM dev_outbox').run();
  if (changes > 0) db.pragma('wal_checkpoint(TRUNCATE)');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(pageSize) || pageSize < 1)
    throw new Error('the page size must be a whole number above 0');
  const { db, fresh } = openDatabase(options.dbFile);
  const now = options.now ?? systemClock;
  try {
    if (options.dev && fresh) seedDemo(db, now());
    // the demo pictures (stored as drawn) and any stored before sizes were made
    await makeMissingSizes(db, { cache: options.dev });
    // messages kept by an earlier run in development mode carry live codes: gone outside it
    if (!options.dev) purgeOutbox(db);
    const gatewayPublicKey = options.gatewayPublicKey ?? (options.dev ? STAND_IN_PUBLIC_KEY : null);
    const security: SecuritySettings = {
      publicUrl: 'http://localhost',
      ...SECURITY_DEFAULTS,
      ...options.security,
    };
    return await assemble(
      db,
      now,
      {
        dev: options.dev,
        pageSize,
        publicUrl: security.publicUrl,
        gatewayPublicKey,
        extensions: options.extensions ?? EXTENSION_NAMES,
      },
      { ...options, security },
    );
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(
  db: Database,
  now: Clock,
  context: ServiceContext,
  options: AppOptions & { security: SecuritySettings },
): Promise<FastifyInstance> {
  const { security } = options;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: FORM_BODY_LIMIT_BYTES,
    routerOptions: { ignoreDuplicateSlashes: true },
    trustProxy: trustProxyOption(security.trustProxy),
  });
  app.decorate('db', db);
  app.decorate('now', now);
  const gateway = options.gateway ?? (options.dev ? outboxGateway(db) : loggingGateway(app.log));
  app.decorate('messages', new Messages(db, gateway, security.messagesPerHour));
  setSessionPolicy(db, { idleMs: security.sessionIdleMs, lifetimeMs: security.sessionLifetimeMs });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Only forms and multipart are read: JSON, text and every other body get 415.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS });
  await app.register(fastifyCookie);
  // before the routes: it adds itself to each route as the route is made
  await app.register(fastifyCompress, {
    encodings: [...ANSWER_ENCODINGS],
    threshold: COMPRESS_FROM_BYTES,
    syncThreshold: COMPRESS_AT_ONCE_BYTES,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  });
  registerAnswerCompression(app, {
    encodings: ANSWER_ENCODINGS,
    fromBytes: COMPRESS_ON_WORKERS_BYTES,
    upToBytes: COMPRESS_AT_ONCE_BYTES,
    brotli: BROTLI_OPTIONS,
    gzip: GZIP_OPTIONS,
  });
  // after the compression, so the answers kept are the bytes it sent
  registerKeptAnswers(app);
  registerHeaders(app, { cspExtra: security.cspExtra, clientDir: options.clientDir });
  registerOriginCheck(app, { publicUrl: security.publicUrl, appOrigins: security.appOrigins });
  await registerAddressLimits(app, { perMinute: security.addressLimitPerMinute, now });

  app.addHook('onSend', (req, reply, payload, done) => {
    const api = req.url.startsWith('/api/');
    // Answers of the service belong to the user who asked; nothing may keep them.
    if (api) reply.header('cache-control', 'no-store');
    // whether an answer is compressed depends on what the request accepts (the client's files say so themselves)
    if (api || req.url.startsWith('/dev/')) reply.header('vary', 'accept-encoding');
    done(null, payload);
  });
  registerErrorHandling(app);

  for (const register of SUBSYSTEMS) register(app, context);
  registerExtensionRoutes(app, context.extensions, context.publicUrl);
  if (options.dev) {
    registerDevRoutes(app, {
      geolocationKey: options.geolocationKey ?? null,
      gatewayPublicKey: context.gatewayPublicKey,
    });
  }
  if (options.clientDir !== undefined) await registerClient(app, options.clientDir);
  return app;
}
