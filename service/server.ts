/** Starts the service on a port, with time-outs fit for slow phone networks, and closes it cleanly. */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { readSettings, type Settings } from './config.ts';

/** Whole request, headers included: a 5 MB picture over a slow network needs minutes. */
const REQUEST_TIMEOUT_MS = 180_000;
const HEADERS_TIMEOUT_MS = 30_000;
/** An idle kept-alive connection is closed after this long; longer than the client's 5 s heartbeat. */
const KEEP_ALIVE_TIMEOUT_MS = 72_000;
/** A socket silent for this long is given up. */
const SOCKET_IDLE_TIMEOUT_MS = 120_000;
/** Open requests get this long to finish after a stop signal. */
const CLOSE_GRACE_MS = 10_000;

/** A start that cannot go on says why in one line, without a stack. */
function giveUp(error: unknown): never {
  const code = (error as { code?: unknown } | null)?.code;
  const reason =
    code === 'EADDRINUSE'
      ? 'the port is in use by another program (choose another with PORT=…)'
      : error instanceof Error
        ? error.message
        : String(error);
  console.error(`Kuvo could not start: ${reason}`);
  process.exit(1);
}

let settings: Settings;
let app: FastifyInstance;
try {
  settings = readSettings();
  app = await buildApp({
    dbFile: settings.dbFile,
    dev: settings.dev,
    clientDir: settings.clientDir,
    logger: true,
    geolocationKey: settings.geolocationKey,
    security: settings.security,
    gatewayPublicKey: settings.gatewayPublicKey,
    extensions: settings.extensions,
  });
} catch (error) {
  giveUp(error);
}
app.server.requestTimeout = REQUEST_TIMEOUT_MS;
app.server.headersTimeout = HEADERS_TIMEOUT_MS;
app.server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
app.server.timeout = SOCKET_IDLE_TIMEOUT_MS;

let closing = false;
async function stop(signal: NodeJS.Signals): Promise<void> {
  if (closing) return;
  closing = true;
  setTimeout(() => {
    console.error(`Kuvo did not stop within ${CLOSE_GRACE_MS} ms after ${signal}; leaving now.`);
    process.exit(1);
  }, CLOSE_GRACE_MS).unref();
  // Closing the app ends the open requests, then closes the database.
  await app.close();
  process.exit(0);
}
process.on('SIGINT', (signal) => void stop(signal));
process.on('SIGTERM', (signal) => void stop(signal));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  await app.close();
  giveUp(error);
}
const { port } = app.server.address() as AddressInfo;
if (settings.readyLine) {
  console.log(`Kuvo is ready. Open http://localhost:${port}/ in a browser (Ctrl+C stops it).`);
}
