// Shared pieces of the project commands: install and build checks, the stand-in service as a child process,
// and a clean stop of child processes on Ctrl+C or SIGTERM.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
export const SERVICE_ENTRY = join(ROOT, 'service', 'server.ts');
/** The service's heartbeat: the client's base URL (`/api/`) followed by "/walker/service". */
export const HEARTBEAT_PATH = '/api//walker/service';

const HEARTBEAT_POLL_MS = 200;
const SERVICE_START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 10_000;
/** npm forwards the terminal's Ctrl+C, so one press arrives twice; only a later press forces the stop. */
const REPEAT_SIGNAL_MS = 1_000;

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** Runs a command with the terminal attached; resolves to its exit code (a signal counts as failure). */
export function run(command, args, { env, cwd = ROOT, quiet = false } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules lacks what package-lock.json pins. A lock touched without change (a checkout, a
 * rebase) does not count: every installed entry of the lock must match npm's record of node_modules.
 */
export function needsInstall() {
  const lockFile = join(ROOT, 'package-lock.json');
  const installedFile = join(ROOT, 'node_modules', '.package-lock.json');
  const lockTime = mtimeMs(lockFile);
  const installedTime = mtimeMs(installedFile);
  if (installedTime === undefined) return true;
  if (lockTime === undefined || lockTime <= installedTime) return false;
  const lock = readJson(lockFile);
  const installed = readJson(installedFile);
  if (!lock?.packages || !installed?.packages) return true;
  return Object.entries(lock.packages).some(
    ([path, entry]) =>
      path !== '' &&
      !entry.optional &&
      !entry.devOptional &&
      installed.packages[path]?.version !== entry.version,
  );
}

export async function ensureInstalled() {
  if (!needsInstall()) return true;
  console.log('Installing dependencies from package-lock.json (npm ci) …');
  return (await run('npm', ['ci'])) === 0;
}

const BUILD_INPUTS = [
  'src',
  'resources',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  'package.json',
];

function newestMtime(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Whether dist/ is missing or older than any of the client's sources. */
export function needsBuild() {
  const built = mtimeMs(join(DIST, 'index.html'));
  if (built === undefined) return true;
  return BUILD_INPUTS.some((input) => newestMtime(join(ROOT, input)) > built);
}

/** Builds the client with Vite; `force` builds even when dist/ is current. Resolves to success. */
export async function ensureBuilt({ force = false, args = [], quiet = false } = {}) {
  if (!force && !needsBuild()) return true;
  console.log('Building the client (vite build) …');
  return (await run(bin('vite'), ['build', ...args], { quiet })) === 0;
}

/** Whether nothing listens on `port` of loopback (so a heartbeat that answers is ours). */
export async function isPortFree(port, host = process.env.HOST ?? '127.0.0.1') {
  return (await freePortFrom(port, host, 1)) === port;
}

/** The first port from `preferred` upwards that nothing on loopback listens on. */
export function freePort(preferred = 0, host = '127.0.0.1') {
  return freePortFrom(preferred, host, 100);
}

async function freePortFrom(preferred, host, tries) {
  const tryPort = (port) =>
    new Promise((done) => {
      const server = createServer();
      server.once('error', () => done(undefined));
      server.listen({ port, host, exclusive: true }, () => {
        const { port: bound } = server.address();
        server.close(() => done(bound));
      });
    });
  if (preferred === 0) return tryPort(0);
  for (let port = preferred; port < preferred + tries; port++) {
    const found = await tryPort(port);
    if (found) return found;
  }
  return tries > 1 ? tryPort(0) : undefined;
}

const LOG_TAIL_CHARS = 8_000;

/**
 * Starts the stand-in service as its own process group (so a terminal's Ctrl+C reaches it once, through us).
 * `watch` restarts it when its files change. With `quiet` its standard output is dropped and the last part
 * of its errors kept in `tail()`.
 */
export function startService({
  port,
  dataDir,
  clientDir = DIST,
  dev = true,
  watch = false,
  quiet = false,
  env: settings = {},
}) {
  const env = {
    ...process.env,
    ...settings,
    PORT: String(port),
    KUVO_DATA: dataDir,
    KUVO_CLIENT_DIR: clientDir,
    KUVO_DEV: dev ? '1' : '0',
    // the script that starts the service says when it is ready, in one line of its own
    KUVO_READY_LINE: '0',
  };
  const args = watch
    ? [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'watch', SERVICE_ENTRY]
    : ['--import', 'tsx', SERVICE_ENTRY];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env,
    detached: true,
    // quiet: its request log is dropped unread, so writing it never waits on us
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk).slice(-LOG_TAIL_CHARS);
  };
  child.stdout?.setEncoding('utf8').on('data', keep);
  child.stderr?.setEncoding('utf8').on('data', keep);
  return Object.assign(child, { tail: () => log });
}

/** Resolves when `url` answers 2xx; rejects when `child` exits first or the wait runs out. */
export async function waitForAnswer(url, { child, timeoutMs = SERVICE_START_TIMEOUT_MS } = {}) {
  let exited;
  const onExit = (code, signal) => {
    exited = `it stopped before answering (${signal ?? `exit code ${code}`})`;
  };
  child?.once('exit', onExit);
  const deadline = Date.now() + timeoutMs;
  try {
    while (Date.now() < deadline) {
      if (exited) throw new Error(exited);
      try {
        const answer = await fetch(url, { signal: AbortSignal.timeout(2_000) });
        await answer.arrayBuffer();
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((wake) => setTimeout(wake, HEARTBEAT_POLL_MS));
    }
    throw new Error(exited ?? `no answer from ${url} within ${timeoutMs / 1000} s`);
  } finally {
    child?.off('exit', onExit);
  }
}

function signalGroup(child, signal) {
  for (const target of [-child.pid, child.pid]) {
    try {
      process.kill(target, signal);
      return;
    } catch {
      // group or process already gone
    }
  }
}

/** Stops a child started with `detached: true`: the signal to the leader, then SIGKILL to its group. */
export function stopChild(child, { signal = 'SIGTERM', graceMs = STOP_GRACE_MS } = {}) {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      signalGroup(child, 'SIGKILL');
      done();
      return;
    }
    const force = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      // sweep anything the leader left behind in its group
      signalGroup(child, 'SIGKILL');
      done();
    });
    try {
      process.kill(child.pid, signal);
    } catch {
      // already gone
    }
  });
}

/**
 * Keeps the given long-running children together: a signal to us stops them all (a clean stop exits 0);
 * any child ending on its own stops the others and we exit with its code.
 */
export function supervise(children) {
  let stopping = false;
  let firstSignalAt = 0;
  const stopAll = async (signal, code) => {
    await Promise.all(children.map(({ child }) => stopChild(child, { signal })));
    process.exit(code);
  };
  const onSignal = (signal) => {
    const now = Date.now();
    if (stopping) {
      if (now - firstSignalAt > REPEAT_SIGNAL_MS)
        for (const { child } of children) signalGroup(child, 'SIGKILL');
      return;
    }
    stopping = true;
    firstSignalAt = now;
    console.log(`\nStopping (${signal}) …`);
    void stopAll(signal, 0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, onSignal);
  for (const { name, child } of children) {
    child.once('exit', (code, signal) => {
      if (stopping) return;
      stopping = true;
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}).`);
      void stopAll('SIGTERM', code ?? 1);
    });
  }
  process.on('exit', () => {
    for (const { child } of children) signalGroup(child, 'SIGKILL');
  });
}
