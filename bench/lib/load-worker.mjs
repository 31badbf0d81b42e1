// One thread of the load generator: keep-alive connections on loopback, one request in flight on each,
// counting complete answers between the end of the warm-up and the end of the run.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

/** One raw HTTP request per connection, sent again after each answer. */
const { host, port, requests, warmupMs, durationMs } = workerData;
const HEADER_END = Buffer.from('\r\n\r\n');
const CHUNKED_END = Buffer.from('\r\n0\r\n\r\n');

const started = Date.now();
const countFrom = started + warmupMs;
const stopAt = countFrom + durationMs;
const totals = { answers: 0, non2xx: 0, errors: 0 };

/** Length of the first complete answer in `buffer`, with its status; undefined while it is incomplete. */
function answerLength(buffer) {
  const headerEnd = buffer.indexOf(HEADER_END);
  if (headerEnd < 0) return undefined;
  const head = buffer.subarray(0, headerEnd).toString('latin1');
  const status = Number(head.slice(9, 12));
  const length = head.match(/\r\ncontent-length:\s*(\d+)/i)?.[1];
  if (length !== undefined) {
    const total = headerEnd + 4 + Number(length);
    return buffer.length >= total ? { total, status } : undefined;
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    const end = buffer.indexOf(CHUNKED_END, headerEnd + 2);
    return end < 0 ? undefined : { total: end + CHUNKED_END.length, status };
  }
  return { total: headerEnd + 4, status };
}

const RECONNECT_PAUSE_MS = 50;
/** An answer still missing this long after the end is abandoned, so a stuck server cannot hang the run. */
const LATE_ANSWER_MS = 1_000;
const open = new Set();
setTimeout(
  () => {
    for (const socket of open) socket.destroy();
  },
  stopAt + LATE_ANSWER_MS - Date.now(),
).unref();

/** One socket until the run ends or the server closes it; resolves to whether it failed. */
function socketRun(request) {
  return new Promise((done) => {
    const socket = connect({ host, port, noDelay: true });
    open.add(socket);
    let buffer = Buffer.alloc(0);
    let failed = false;
    socket.on('connect', () => socket.write(request));
    socket.on('error', () => {
      totals.errors++;
      failed = true;
    });
    socket.on('close', () => {
      open.delete(socket);
      done(failed);
    });
    socket.on('data', (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        const answer = answerLength(buffer);
        if (!answer) return;
        buffer = buffer.subarray(answer.total);
        const now = Date.now();
        if (now >= countFrom && now < stopAt) {
          totals.answers++;
          if (answer.status < 200 || answer.status > 299) totals.non2xx++;
        }
        if (now >= stopAt) {
          socket.destroy();
          return;
        }
        socket.write(request);
      }
    });
  });
}

/** A connection kept up for the whole run: a server that closes it gets a new one. */
async function connection(text) {
  const request = Buffer.from(text);
  while (Date.now() < stopAt) {
    const failed = await socketRun(request);
    if (failed) await new Promise((wake) => setTimeout(wake, RECONNECT_PAUSE_MS));
  }
}

await Promise.all(requests.map(connection));
parentPort.postMessage(totals);
