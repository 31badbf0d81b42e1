// `npm run cap:sync`: builds the client for phones into dist-phone/ and copies it, with the plugins' native
// parts, into the Android and iOS projects (adding a project first where it is missing). The Capacitor
// command line refuses Node 20, so it lives in tools/capacitor with a Node 22 binary of its own from the
// npm registry (the `node` package); the project itself stays on Node 20. Works offline once
// tools/capacitor is installed; it needs no Android SDK or Xcode.
//
//   npm run cap:sync                 both platforms
//   npm run cap:sync -- android      one platform
//   node scripts/cap-sync.mjs --skip-build   use the dist-phone/ that is there
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ROOT, run } from './lib.mjs';

const TOOLS = join(ROOT, 'tools', 'capacitor');
const NODE_22 = join(TOOLS, 'node_modules', 'node', 'bin', 'node');
const CLI = join(TOOLS, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const PHONE_DIST = join(ROOT, 'dist-phone');
const PLATFORMS = ['android', 'ios'];

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const asked = args.filter((arg) => PLATFORMS.includes(arg));
const platforms = asked.length > 0 ? asked : PLATFORMS;

function mtimeMs(file) {
  return statSync(file, { throwIfNoEntry: false })?.mtimeMs;
}

/** tools/capacitor lacks its packages, or its lock changed after they were installed. */
function toolsNeedInstall() {
  if (!existsSync(NODE_22) || !existsSync(CLI)) return true;
  const installed = mtimeMs(join(TOOLS, 'node_modules', '.package-lock.json'));
  const lock = mtimeMs(join(TOOLS, 'package-lock.json'));
  return installed === undefined || (lock !== undefined && lock > installed);
}

async function step(text, command, commandArgs, options) {
  console.log(`\n> ${text}`);
  const code = await run(command, commandArgs, options);
  if (code !== 0) {
    console.error(`${text} failed (exit code ${code}).`);
    process.exit(code);
  }
}

if (toolsNeedInstall()) {
  // The command line declares Node 22 while this npm runs on Node 20: its engine notice is expected here.
  await step('install the Capacitor command line (tools/capacitor)', 'npm', [
    'ci',
    '--prefix',
    TOOLS,
    '--no-audit',
    '--no-fund',
    '--loglevel=error',
  ]);
}

if (!skipBuild) {
  if (!process.env.VITE_BASE_URL) {
    console.log(
      'VITE_BASE_URL is not set: the phone build calls https://localhost/api/, which answers nothing on a phone.\n' +
        'Set it to the service address, e.g. VITE_BASE_URL=https://market.example/api/ npm run cap:sync',
    );
  }
  await step('build the client for phones (dist-phone/)', bin('vite'), ['build', '--outDir', PHONE_DIST]);
} else if (!existsSync(join(PHONE_DIST, 'index.html'))) {
  console.error('dist-phone/ has no build; run without --skip-build.');
  process.exit(1);
}

const cap = (capArgs) => step(`cap ${capArgs.join(' ')}`, NODE_22, [CLI, ...capArgs], { cwd: ROOT });
for (const platform of platforms) {
  if (!existsSync(join(ROOT, platform))) await cap(['add', platform]);
}
for (const platform of platforms) await cap(['sync', platform]);
