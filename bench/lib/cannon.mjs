// The one load tool of the benchmarks: autocannon, in this process, on loopback.
import autocannon from 'autocannon';

/**
 * Loads `url` on keep-alive connections for `seconds`, after a warm-up of its own, and gives the
 * answers per second, latencies and failures. `setupClient` may give each connection its own headers
 * and body (a module's path when `workers` are used).
 * @param {{ url: string, connections: number, seconds: number, warmupSeconds?: number, method?: string,
 *   headers?: Record<string, string>, body?: string, workers?: number,
 *   setupClient?: string | ((client: { setHeadersAndBody(headers: object, body: string): void }) => void) }} options
 */
export async function cannon({ warmupSeconds = 1, ...options }) {
  const run = (duration) =>
    new Promise((resolve, reject) => {
      const instance = autocannon({ ...options, duration }, (error, result) =>
        error ? reject(error) : resolve(result),
      );
      // no progress bar or table on the terminal
      instance.on('error', reject);
    });
  if (warmupSeconds > 0) await run(warmupSeconds);
  const result = await run(options.seconds);
  return {
    perSecond: result.requests.average,
    /** 2xx answers of the measured run (the warm-up's not counted). */
    answers: result['2xx'],
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytesPerAnswer: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

export function rate({ perSecond, non2xx, errors }) {
  const faults = [non2xx && `${non2xx} not 2xx`, errors && `${errors} errors`].filter(Boolean);
  return `${Math.round(perSecond).toLocaleString('en')} req/s${faults.length ? ` (${faults.join(', ')})` : ''}`;
}
