// `npm run dev`: the stand-in service in development mode, restarted when its files change, behind Vite's
// dev server with live reload (vite.config.ts proxies /api and /dev to SERVICE_PORT).

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  bin,
  ensureInstalled,
  HEARTBEAT_PATH,
  isPortFree,
  ROOT,
  startService,
  supervise,
  waitForAnswer,
} from './lib.mjs';

const DEFAULT_SERVICE_PORT = 8081;
const DEFAULT_DEV_PORT = 5173;

const servicePort = Number(process.env.SERVICE_PORT ?? DEFAULT_SERVICE_PORT);
const devPort = Number(process.env.DEV_PORT ?? DEFAULT_DEV_PORT);
const dataDir = resolve(ROOT, process.env.KUVO_DATA ?? 'data');

if (!(await ensureInstalled())) {
  console.error('npm ci failed; see above.');
  process.exit(1);
}
for (const [port, setting] of [
  [servicePort, 'SERVICE_PORT'],
  [devPort, 'DEV_PORT'],
]) {
  if (!(await isPortFree(port))) {
    console.error(`Port ${port} is in use by another program: stop it, or set ${setting} to another port.`);
    process.exit(1);
  }
}
mkdirSync(dataDir, { recursive: true });

const service = startService({ port: servicePort, dataDir, dev: true, watch: true });
// stdin stays closed: a child in its own process group must not read the terminal
const vite = spawn(bin('vite'), ['--port', String(devPort), '--strictPort'], {
  cwd: ROOT,
  env: { ...process.env, SERVICE_PORT: String(servicePort) },
  detached: true,
  stdio: ['ignore', 'inherit', 'inherit'],
});
supervise([
  { name: 'The service', child: service },
  { name: 'Vite', child: vite },
]);

try {
  await Promise.all([
    waitForAnswer(`http://localhost:${servicePort}${HEARTBEAT_PATH}`, { child: service }),
    waitForAnswer(`http://localhost:${devPort}/`, { child: vite }),
  ]);
} catch (error) {
  console.error(`Kuvo (live reload) did not start: ${error.message}`);
  process.exit(1);
}
console.log(
  `\nKuvo (live reload) is ready. Open http://localhost:${devPort}/ in a browser ` +
    `(service on port ${servicePort}; Ctrl+C stops both).\n`,
);
