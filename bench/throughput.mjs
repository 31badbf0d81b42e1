// The stand-in service beside a bare node:http server sending the very same answer (body and headers,
// compressed as the service sent it), under the same load from one tool (autocannon, 50 keep-alive
// connections), in alternating rounds so neither always runs on a warmer machine: the heartbeat, a static
// file (the app's main script), a 10-record page of the market feed of the demo data, a product and a
// store search and an add to the cart, as a phone asks for them (accepting brotli and gzip).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cannon, rate } from './lib/cannon.mjs';
import { kB, median, ms } from './lib/format.mjs';
import { DEMO_CUSTOMER, demoStore, logIn, newCustomer } from './lib/shoppers.mjs';

const CONNECTIONS = 50;
/** Load from a few threads, so the tool is never what limits the count. */
const LOAD_THREADS = 4;
const ROUNDS = 3;
const SECONDS = 4;
const BARE_START_TIMEOUT_MS = 10_000;
const BROWSER_ACCEPTS = 'gzip, deflate, br, zstd';
/** Headers of the connection rather than the answer: the yardstick's own server writes these. */
const CONNECTION_HEADERS = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
]);

/** One request as autocannon will send it; resolves to the raw (still encoded) answer and its headers. */
function recorded(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

async function startBare(answer) {
  // the very same answer: every header the service sent (its security headers among them), and the body
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([name]) => !CONNECTION_HEADERS.has(name)),
  );
  const dir = mkdtempSync(join(tmpdir(), 'kuvo-bare-'));
  const [bodyFile, headersFile] = [join(dir, 'body'), join(dir, 'headers.json')];
  writeFileSync(bodyFile, answer.body);
  writeFileSync(headersFile, JSON.stringify(headers));
  const child = spawn(process.execPath, [fileURLToPath(new URL('./lib/bare-server.mjs', import.meta.url))], {
    env: { ...process.env, BARE_BODY_FILE: bodyFile, BARE_HEADERS_FILE: headersFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the bare server did not start')), BARE_START_TIMEOUT_MS);
    child.stdout.setEncoding('utf8').once('data', (line) => {
      clearTimeout(timer);
      resolve(Number(line.trim()));
    });
    child.once('exit', (code) => reject(new Error(`the bare server stopped (exit code ${code})`)));
  });
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return { origin: `http://127.0.0.1:${port}`, stop };
}

/** Rounds of the service and the yardstick, one after the other, the order swapped each round. */
async function compare(target, service, answer) {
  const bare = await startBare(answer);
  const rounds = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // a shopper of its own for each round, where one cart would fill up over the rounds
      if (target.shopper) target.headers = { ...target.headers, cookie: await target.shopper(round) };
      const load = (origin) =>
        cannon({
          url: `${origin}${target.path}`,
          connections: CONNECTIONS,
          workers: LOAD_THREADS,
          seconds: SECONDS,
          method: target.method ?? 'GET',
          headers: target.headers,
          body: target.body,
          // several forms in turn on each connection, where one alone would run into a limit
          ...(target.forms && {
            requests: target.forms.map((body) => ({
              method: target.method,
              path: target.path,
              headers: target.headers,
              body,
            })),
          }),
        });
      const result = {};
      for (const which of round % 2 ? ['bare', 'service'] : ['service', 'bare']) {
        result[which] = await load(which === 'bare' ? bare.origin : service.origin);
      }
      rounds.push(result);
    }
  } finally {
    await bare.stop();
  }
  const of = (which, key) => median(rounds.map((round) => round[which][key]));
  const ratios = rounds.map((round) =>
    round.bare.perSecond > 0 ? round.service.perSecond / round.bare.perSecond : 0,
  );
  const worst = (which) =>
    rounds.map((round) => round[which]).sort((a, b) => b.non2xx + b.errors - (a.non2xx + a.errors))[0];
  return {
    service: { ...worst('service'), perSecond: of('service', 'perSecond'), p99: of('service', 'p99') },
    bare: { ...worst('bare'), perSecond: of('bare', 'perSecond'), p99: of('bare', 'p99') },
    ratio: median(ratios),
  };
}

function mainScript(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = html.match(/<script[^>]+type="module"[^>]+src="([^"]+)"/)?.[1];
  if (!src) throw new Error('index.html names no module script');
  return src;
}

export default {
  name: 'throughput',
  title: `Service beside bare node:http, autocannon, ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${SECONDS} s`,
  needs: { service: true },
  async run({ dist, service }) {
    const cookie = await logIn(service.origin, DEMO_CUSTOMER.id, DEMO_CUSTOMER.password);
    const accepts = { 'accept-encoding': BROWSER_ACCEPTS };
    const form = 'pageNumber=0';
    // as the app's page posts them: the service takes no signed-in post from elsewhere
    const posted = {
      ...accepts,
      cookie,
      origin: service.origin,
      'content-type': 'application/x-www-form-urlencoded',
    };
    const store = await demoStore(service.origin, cookie);
    const targets = [
      { name: 'heartbeat', path: '/api//walker/service', headers: accepts, aim: '≥ 0.9×' },
      { name: 'static file (the main script)', path: mainScript(dist), headers: accepts, aim: '≥ 0.5×' },
      {
        name: 'market page of 10 demo records',
        path: '/api/fetchRandomProductForMarketCustomerApi',
        method: 'POST',
        headers: posted,
        body: form,
        aim: 'p99 ≤ 50 ms',
      },
      {
        name: 'product search "rice"',
        path: '/api/filterStoreWithProductAndCategoryCustomerPaginatedApi',
        method: 'POST',
        headers: posted,
        body: 'searchParameter=rice&pageNumber=0',
      },
      {
        name: 'store search "fresh"',
        path: '/api/filterStoreWithBusinessNamePaginatedApi',
        method: 'POST',
        headers: posted,
        body: 'searchParameter=fresh&pageNumber=0',
      },
      {
        name: "add-to-cart (the demo merchant's products in turn)",
        path: '/api/addOneProductToCartCustomerApi',
        method: 'POST',
        headers: posted,
        body: new URLSearchParams({ merchantId: store.merchantId, id: store.products[0] }).toString(),
        // one product alone would reach a line's most pieces within a round
        forms: store.products.map((id) =>
          new URLSearchParams({ merchantId: store.merchantId, id }).toString(),
        ),
        // all the products' lines fill up within a few rounds
        shopper: (round) => newCustomer(service.origin, 100 + round, Date.now() % 1000),
      },
    ];
    const rows = [];
    for (const target of targets) {
      const answer = await recorded(`${service.origin}${target.path}`, {
        ...target,
        headers: target.body
          ? { ...target.headers, 'content-length': String(target.body.length) }
          : target.headers,
      });
      if (answer.status !== 200) throw new Error(`${target.name} answered ${answer.status}`);
      if (target.method === 'POST') {
        const envelope = JSON.parse(decoded(answer).toString());
        if (envelope.status !== 200) throw new Error(`${target.name} answered ${envelope.msgHeader}`);
      }
      const { service: ours, bare, ratio } = await compare(target, service, answer);
      if (target.method === 'POST') {
        // the same call once more: a load that ran into a refusal would have measured the refusal
        const after = JSON.parse(
          decoded(await recorded(`${service.origin}${target.path}`, target)).toString(),
        );
        if (after.status !== 200)
          throw new Error(`${target.name} answered ${after.msgHeader} after the load`);
      }
      rows.push(
        {
          figure: `${target.name}: service`,
          value: `${rate(ours)}, p99 ${ms(ours.p99)}`,
          aim: target.name.startsWith('market') ? target.aim : '',
        },
        { figure: `${target.name}: bare node:http`, value: `${rate(bare)}, p99 ${ms(bare.p99)}` },
        {
          figure: `${target.name}: service ÷ bare`,
          value: `${ratio.toFixed(2)}×`,
          aim: target.name.startsWith('market') ? '' : target.aim,
        },
      );
      if (target.name.startsWith('market')) {
        const page = JSON.parse(decoded(answer).toString());
        rows.push({
          figure: `${target.name}: one answer`,
          value: `${kB(decoded(answer).length)} of JSON, ${kB(answer.body.length)} sent (${answer.headers['content-encoding'] ?? 'identity'}); ${page.data?.length ?? 0} records, ${page.data?.filter((r) => r.imageFile).length ?? 0} with pictures`,
          aim: '≤ 150 kB',
        });
      }
    }
    return rows;
  },
};
