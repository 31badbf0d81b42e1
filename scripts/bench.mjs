// `npm run bench [-- NAME …]`: builds the client and prints the benchmark figures beside their aims.
// Figures, never pass or fail; the exit status is non-zero only when a figure could not be measured.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { figures } from '../bench/index.mjs';
import { launchBrowser } from '../bench/lib/browser.mjs';
import { serveBuild } from '../bench/lib/service.mjs';
import { DIST, ensureBuilt, ensureInstalled, ROOT } from './lib.mjs';

const OUT = join(ROOT, 'bench', 'out');

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !figures.some((figure) => figure.name === name));
if (unknown.length > 0) {
  console.error(
    `Unknown figure ${unknown.join(', ')}; known: ${figures.map((figure) => figure.name).join(', ')}.`,
  );
  process.exit(2);
}
const chosen = wanted.length ? figures.filter((figure) => wanted.includes(figure.name)) : figures;

if (!(await ensureInstalled())) process.exit(1);
// always a fresh build, with the manifest that records which chunks load at start
if (!(await ensureBuilt({ force: true, args: ['--manifest'], quiet: true }))) {
  console.error('The client did not build; no figures.');
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });

/** Starts what a figure needs once, on first use. */
function lazy(start) {
  let started;
  return { get: () => (started ??= start()), started: () => started };
}
const service = lazy(serveBuild);
const browser = lazy(launchBrowser);

const rows = [];
let unmeasured = 0;
try {
  for (const figure of chosen) {
    console.log(`… ${figure.title}`);
    try {
      const context = { dist: DIST, out: OUT };
      if (figure.needs?.service) context.service = await service.get();
      if (figure.needs?.browser) context.browser = await browser.get();
      for (const row of await figure.run(context)) rows.push({ group: figure.title, ...row });
    } catch (error) {
      unmeasured++;
      rows.push({
        group: figure.title,
        figure: figure.name,
        value: `not measured: ${error.message.split('\n')[0]}`,
      });
      console.error(error);
    }
  }
} finally {
  await Promise.allSettled([
    service.started()?.then((running) => running.stop()),
    browser.started()?.then((running) => running.close()),
  ]);
}

writeFileSync(
  join(OUT, 'results.json'),
  `${JSON.stringify({ at: new Date().toISOString(), rows }, null, 2)}\n`,
);

const width = (key) => Math.max(key.length, ...rows.map((row) => (row[key] ?? '').length));
const [figureWidth, valueWidth] = [width('figure'), width('value')];
const line = (figure, value, aim) =>
  `  ${figure.padEnd(figureWidth)}  ${value.padEnd(valueWidth)}  ${aim}`.trimEnd();
console.log('');
console.log(line('figure', 'value', 'aim'));
console.log(line('-'.repeat(figureWidth), '-'.repeat(valueWidth), '---'));
let group;
for (const row of rows) {
  if (row.group !== group) {
    group = row.group;
    console.log(`${group}`);
  }
  console.log(line(row.figure, row.value, row.aim ?? ''));
}
process.exitCode = unmeasured > 0 ? 1 : 0;
