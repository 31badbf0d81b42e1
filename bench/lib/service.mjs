// The stand-in service serving the built client, on a free port with its data in a fresh temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DIST,
  freePort,
  HEARTBEAT_PATH,
  startService,
  stopChild,
  waitForAnswer,
} from '../../scripts/lib.mjs';

/** The first port tried; KUVO_BENCH_PORT moves it (machines shared by several benches). */
const BENCH_PREFERRED_PORT = Number(process.env.KUVO_BENCH_PORT ?? 8099);

/**
 * @param {{ clientDir?: string | null, env?: Record<string, string>, dataDir?: string, firstPort?: number }} [options]
 *   the built client it serves (dist/ by default, null for none), settings of the service beside those of
 *   this process, a data folder made beforehand (removed with the service, as a fresh one is) and the
 *   first port tried
 * @returns {Promise<{ origin: string, port: number, heartbeat: string, dataDir: string, stop: () => Promise<void> }>}
 */
export async function serveBuild({
  clientDir = DIST,
  env = {},
  dataDir = mkdtempSync(join(tmpdir(), 'kuvo-bench-')),
  firstPort = BENCH_PREFERRED_PORT,
} = {}) {
  const port = await freePort(firstPort);
  // all the bench's shoppers come from one address (loopback): a limit for a whole run, not one person
  process.env.KUVO_ADDRESS_LIMIT ??= '100000';
  const child = startService({
    port,
    dataDir,
    clientDir: clientDir ?? undefined,
    env,
    dev: true,
    quiet: true,
  });
  const origin = `http://localhost:${port}`;
  const stop = async () => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(`${origin}${HEARTBEAT_PATH}`, { child });
  } catch (error) {
    await stop();
    throw new Error(`the service did not start: ${error.message}\n${child.tail()}`);
  }
  return { origin, port, heartbeat: `${origin}${HEARTBEAT_PATH}`, dataDir, stop };
}
