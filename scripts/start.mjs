// `npm start`: installs what is missing, builds the client when its sources changed, and runs the stand-in
// service in development mode, serving the client from the same origin.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  DIST,
  ensureBuilt,
  ensureInstalled,
  HEARTBEAT_PATH,
  isPortFree,
  ROOT,
  startService,
  supervise,
  waitForAnswer,
} from './lib.mjs';

const DEFAULT_PORT = 8080;

/**
 * Only an unset PORT falls back to 8080. An empty one becomes 0 through Number(''), and text such
 * as "80a" becomes NaN, so the check below refuses both with exit code 2.
 */
const port = Number(process.env.PORT ?? DEFAULT_PORT);
if (!Number.isInteger(port) || port <= 0 || port > 65_535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(2);
}
/**
 * A relative KUVO_DATA is taken from ROOT, not from the directory the command was run in; an
 * absolute path is used as it stands.
 */
const dataDir = resolve(ROOT, process.env.KUVO_DATA ?? 'data');

if (!(await ensureInstalled())) {
  console.error('npm ci failed; see above.');
  process.exit(1);
}
if (!(await ensureBuilt())) {
  console.error('The client did not build; see above.');
  process.exit(1);
}
// Tested before the service starts, so a port clash ends here with advice on choosing another.
if (!(await isPortFree(port))) {
  console.error(
    `Port ${port} is in use by another program: stop it, or choose another port (PORT=8090 npm start).`,
  );
  process.exit(1);
}
mkdirSync(dataDir, { recursive: true });

const service = startService({ port, dataDir, clientDir: DIST, dev: true });
supervise([{ name: 'The service', child: service }]);

const address = `http://localhost:${port}/`;
try {
  // The ready message below is printed only once this wait succeeds; a rejection ends the script
  // with exit code 1.
  await waitForAnswer(new URL(HEARTBEAT_PATH, address).href, { child: service });
} catch (error) {
  console.error(`Kuvo did not start: ${error.message}`);
  process.exit(1);
}
console.log(`\nKuvo is ready. Open ${address} in a browser (data in ${dataDir}; Ctrl+C stops it).\n`);
