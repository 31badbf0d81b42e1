// Bytes as they go over the wire: a TCP relay in front of the service counts every byte of every
// connection (headers, bodies, compression and all), whoever opened it: the page, its workers or its
// service worker.
import { connect, createServer } from 'node:net';
import { freePort } from '../../scripts/lib.mjs';

/** The first port tried for a relay (KUVO_BENCH_PORT + 10 when that is set). */
const RELAY_PREFERRED_PORT = Number(process.env.KUVO_BENCH_PORT ?? 8150) + 10;

/**
 * A relay on a port of its own, to the service `to(port)` names (so the service can be told the relay's
 * origin before it starts). `received()` is the bytes sent to the browser since the last `reset()`,
 * `sent()` what the browser sent.
 */
export async function countingRelay() {
  let port = 0;
  let received = 0;
  let sent = 0;
  const sockets = new Set();
  const server = createServer((browser) => {
    const service = connect({ port, host: '127.0.0.1' });
    sockets.add(browser).add(service);
    browser.on('data', (chunk) => {
      sent += chunk.length;
    });
    service.on('data', (chunk) => {
      received += chunk.length;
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
    },
    received: () => received,
    sent: () => sent,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
