// Bytes as they go over the wire: a TCP relay in front of the service counts every byte of every
// connection (headers, bodies, compression and all), whoever opened it: the page, its workers or its
// service worker.
import { connect, createServer } from 'node:net';
import { freePort } from '../../scripts/lib.mjs';

/** The first port tried for a relay (KUVO_BENCH_PORT + 10 when that is set). */
const RELAY_PREFERRED_PORT = Number(process.env.KUVO_BENCH_PORT ?? 8150) + 10;

/** The request line and the fetch's destination, at the start of what a browser sends. */
const REQUEST_START = /^([A-Z]+) (\S+) HTTP\/1\.1\r\n/;
const FETCH_DEST = /\r\nsec-fetch-dest: *([\w-]+)/i;

/**
 * A relay on a port of its own, to the service `to(port)` names (so the service can be told the relay's
 * origin before it starts). `received()` is the bytes sent to the browser since the last `reset()`,
 * `sent()` what the browser sent, `byRequest()` the received bytes of each request since then (HTTP/1.1
 * without pipelining: what a connection receives belongs to the last request sent on it).
 */
export async function countingRelay() {
  let port = 0;
  let received = 0;
  let sent = 0;
  let requests = [];
  const sockets = new Set();
  const server = createServer((browser) => {
    const service = connect({ port, host: '127.0.0.1' });
    sockets.add(browser).add(service);
    let current = null;
    browser.on('data', (chunk) => {
      sent += chunk.length;
      const head = chunk.subarray(0, 4096).toString('latin1');
      const start = REQUEST_START.exec(head);
      if (start) {
        current = { method: start[1], path: start[2], dest: FETCH_DEST.exec(head)?.[1] ?? '', bytes: 0 };
        requests.push(current);
      }
    });
    service.on('data', (chunk) => {
      received += chunk.length;
      if (current) current.bytes += chunk.length;
    });
    browser.pipe(service);
    service.pipe(browser);
    const end = () => {
      browser.destroy();
      service.destroy();
      sockets.delete(browser);
      sockets.delete(service);
    };
    browser.on('error', end).on('close', end);
    service.on('error', end).on('close', end);
  });
  const relayPort = await freePort(RELAY_PREFERRED_PORT);
  await new Promise((done) => server.listen(relayPort, '127.0.0.1', done));
  return {
    // the page's origin is localhost, as the service's own: its cookies and policy hold as they are
    origin: `http://localhost:${relayPort}`,
    to(servicePort) {
      port = servicePort;
    },
    reset() {
      received = 0;
      sent = 0;
      requests = [];
    },
    byRequest: () => requests.map((request) => ({ ...request })),
    received: () => received,
    sent: () => sent,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
