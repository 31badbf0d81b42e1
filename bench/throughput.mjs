// Requests per second on the heartbeat: the stand-in service beside a bare node:http server giving the
// same answer, measured one after the other in the same run with the same load.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { load } from './lib/load.mjs';

const LOAD = { connections: 20, threads: 2, warmupMs: 1_000, durationMs: 5_000 };
const BARE_START_TIMEOUT_MS = 10_000;

async function startBare(body, contentType) {
  const child = spawn(process.execPath, [fileURLToPath(new URL('./lib/bare-server.mjs', import.meta.url))], {
    env: { ...process.env, BARE_BODY: body.toString('base64'), BARE_CONTENT_TYPE: contentType },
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
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await once(child, 'exit');
  };
  return { url: `http://127.0.0.1:${port}/api//walker/service`, stop };
}

function rate({ perSecond, non2xx, errors }) {
  const faults = [non2xx && `${non2xx} not 2xx`, errors && `${errors} connection errors`].filter(Boolean);
  return `${Math.round(perSecond).toLocaleString('en')} req/s${faults.length ? ` (${faults.join(', ')})` : ''}`;
}

export default {
  name: 'throughput',
  title: `Heartbeat throughput, ${LOAD.connections} keep-alive connections, ${LOAD.durationMs / 1000} s each`,
  needs: { service: true },
  async run({ service }) {
    const sample = await fetch(service.heartbeat);
    const body = Buffer.from(await sample.arrayBuffer());
    if (!sample.ok) throw new Error(`the heartbeat answered ${sample.status}`);
    const bare = await startBare(body, sample.headers.get('content-type') ?? 'application/json');
    let ours;
    let yardstick;
    try {
      ours = await load({ url: service.heartbeat, ...LOAD });
      yardstick = await load({ url: bare.url, ...LOAD });
    } finally {
      await bare.stop();
    }
    return [
      { figure: 'stand-in service, GET heartbeat', value: rate(ours) },
      { figure: 'bare node:http, same answer', value: rate(yardstick) },
      {
        figure: 'service ÷ bare node:http',
        value: yardstick.perSecond > 0 ? `${(ours.perSecond / yardstick.perSecond).toFixed(2)}×` : 'n/a',
      },
    ];
  },
};
