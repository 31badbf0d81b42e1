// Finds the Chromium that browser tests and benchmarks drive. Playwright's own browser download does not
// work here, so we always drive an installed Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags for every Chromium we start: without the network ones it keeps calling home on a closed network. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium refuses to start as root with its sandbox on; Playwright adds this flag itself, other launchers do not. */
export function isRoot() {
  return process.getuid?.() === 0;
}

export const NO_BROWSER_HINT =
  'No Chromium found: set CHROMIUM_PATH to a Chromium or Chrome executable (or, as root on Debian: apt-get install -y chromium).';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** @returns {string | undefined} the full path of the Chromium to drive */
export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return isExecutable(setting) ? setting : undefined;
  return onPath(NAMES);
}

/**
 * Installs Debian's chromium when we may (root, apt-get present).
 * @returns {string | undefined} the path found afterwards
 */
export function installChromium() {
  if (!isRoot() || process.env.CHROMIUM_PATH) return undefined;
  if (!onPath(['apt-get'])) return undefined;
  console.log('Installing Debian chromium (apt-get update && apt-get install -y chromium) …');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) return undefined;
  const install = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  if (install.status !== 0) return undefined;
  return findChromium();
}
