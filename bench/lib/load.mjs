// A small, bounded HTTP load generator for loopback: a few threads of keep-alive connections.
import { Worker } from 'node:worker_threads';

/**
 * @param {{ url: string, connections?: number, threads?: number, warmupMs?: number, durationMs?: number }} options
 * @returns {Promise<{ perSecond: number, answers: number, non2xx: number, errors: number }>}
 */
export async function load({ url, connections = 20, threads = 2, warmupMs = 1_000, durationMs = 5_000 }) {
  const { hostname, port, pathname, search } = new URL(url);
  if (!['localhost', '127.0.0.1', '[::1]'].includes(hostname)) throw new Error('load runs on loopback only');
  const host = hostname === 'localhost' ? '127.0.0.1' : hostname.replace(/^\[|\]$/g, '');
  // the heartbeat's path has a double slash that URL keeps; send it exactly
  const path = `${pathname}${search}`;
  const shares = Array.from(
    { length: threads },
    (_, i) => Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
  );
  const results = await Promise.all(
    shares
      .filter((share) => share > 0)
      .map(
        (share) =>
          new Promise((resolve, reject) => {
            const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
              workerData: { host, port: Number(port), path, connections: share, warmupMs, durationMs },
            });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
  );
  const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
  return {
    perSecond: total('answers') / (durationMs / 1000),
    answers: total('answers'),
    non2xx: total('non2xx'),
    errors: total('errors'),
  };
}
