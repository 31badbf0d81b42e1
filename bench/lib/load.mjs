// A small, bounded HTTP load generator for loopback: a few threads of keep-alive connections.
import { Worker } from 'node:worker_threads';

/**
 * A GET of `url` on every connection, or, with `posts`, a form POST to `url` per connection: connection
 * i sends `posts[i % posts.length]` (its cookie and form body) again and again.
 * @param {{ url: string, posts?: { cookie: string, form: string }[], connections?: number, threads?: number,
 *   warmupMs?: number, durationMs?: number }} options
 * @returns {Promise<{ perSecond: number, answers: number, non2xx: number, errors: number }>}
 */
export async function load({
  url,
  posts,
  connections = 20,
  threads = 2,
  warmupMs = 1_000,
  durationMs = 5_000,
}) {
  const { hostname, port, pathname, search } = new URL(url);
  if (!['localhost', '127.0.0.1', '[::1]'].includes(hostname)) throw new Error('load runs on loopback only');
  const host = hostname === 'localhost' ? '127.0.0.1' : hostname.replace(/^\[|\]$/g, '');
  // the heartbeat's path has a double slash that URL keeps; send it exactly
  const path = `${pathname}${search}`;
  const requests = Array.from({ length: connections }, (_, i) => {
    if (!posts) return `GET ${path} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: keep-alive\r\n\r\n`;
    const { cookie, form } = posts[i % posts.length];
    return [
      `POST ${path} HTTP/1.1`,
      `Host: localhost:${port}`,
      'Connection: keep-alive',
      'Content-Type: application/x-www-form-urlencoded',
      `Content-Length: ${Buffer.byteLength(form)}`,
      // from the app's own origin, as a browser says it
      `Origin: http://localhost:${port}`,
      `Cookie: ${cookie}`,
      '',
      form,
    ].join('\r\n');
  });
  let next = 0;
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
            const own = requests.slice(next, next + share);
            next += share;
            const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
              workerData: { host, port: Number(port), requests: own, warmupMs, durationMs },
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
