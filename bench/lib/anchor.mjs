// The anchor app of the first-visit figures (bench/anchor/: an Ionic React app with Kuvo's welcome and
// login widgets), installed into bench/out/anchor with its own packages (never the project's) and built
// there with the project's Vite. The install is kept between runs while bench/anchor/package.json stays.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ROOT } from '../../scripts/lib.mjs';

const SOURCE = join(ROOT, 'bench', 'anchor');
const INSTALL_TIMEOUT_MS = 240_000;

function run(command, args, cwd, timeoutMs) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      errors = (errors + chunk).slice(-2000);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}): ${errors.trim()}`));
    });
  });
}

/** Builds the anchor app; resolves to its built folder. Rejects when its packages cannot be installed. */
export async function buildAnchor(out) {
  const dir = join(out, 'anchor');
  const manifest = readFileSync(join(SOURCE, 'package.json'), 'utf8');
  const stamp = join(dir, '.installed-from');
  mkdirSync(dir, { recursive: true });
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== manifest) {
    rmSync(join(dir, 'node_modules'), { recursive: true, force: true });
    writeFileSync(join(dir, 'package.json'), manifest);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    await run(npm, ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir, INSTALL_TIMEOUT_MS);
    writeFileSync(stamp, manifest);
  }
  cpSync(join(SOURCE, 'src'), join(dir, 'src'), { recursive: true });
  for (const file of ['index.html', 'vite.config.mjs']) cpSync(join(SOURCE, file), join(dir, file));
  mkdirSync(join(dir, 'public'), { recursive: true });
  cpSync(join(ROOT, 'src', 'pictures', 'logo.svg'), join(dir, 'public', 'logo.svg'));
  await run(bin('vite'), ['build', '--config', 'vite.config.mjs', '--emptyOutDir'], dir, INSTALL_TIMEOUT_MS);
  return join(dir, 'dist');
}
