// The browser tests' server: the stand-in service in development mode serving the built client, with its
// data in a fresh temporary folder that is removed when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DIST, ensureBuilt, startService, stopChild } from './lib.mjs';

const port = Number(process.env.PORT ?? 8089);
// run directly (`npx playwright test`) the build may be stale; `npm test` has just built it
if (!(await ensureBuilt())) process.exit(1);

const dataDir = mkdtempSync(join(tmpdir(), 'kuvo-e2e-'));
const removeData = () => rmSync(dataDir, { recursive: true, force: true });
// Every browser of the run is one client address (127.0.0.1): the limit per address is set for a whole
// run's logins and sign-ups, not one person's.
process.env.KUVO_ADDRESS_LIMIT ??= '2000';
const service = startService({ port, dataDir, clientDir: DIST, dev: true });

let stopping = false;
const stop = async (signal) => {
  if (stopping) return;
  stopping = true;
  await stopChild(service, { signal });
  removeData();
  process.exit(0);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, (s) => void stop(s));
service.once('exit', (code, signal) => {
  if (stopping) return;
  removeData();
  console.error(`The service stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(code ?? 1);
});
