/**
 * `node --import tsx service/seed/grow-command.ts <data folder> <factor>`: makes (or opens) the service's
 * database in the data folder as development mode does, with the demo data, and grows its market to
 * `factor` times the demo's. The benchmarks start the service on the folder afterwards.
 */
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { growDemo } from './grow.ts';

const [dataDir, factorText] = process.argv.slice(2);
const factor = Number(factorText);
if (dataDir === undefined || !Number.isInteger(factor) || factor < 1) {
  console.error('usage: grow-command.ts <data folder> <factor: 1, 2, 3 …>');
  process.exit(2);
}
// the service's own start: schema, demo seed and picture sizes, then the copies
const app = await buildApp({ dbFile: join(dataDir, 'kuvo.sqlite'), dev: true });
try {
  const counts = await growDemo(app.db, { factor, now: Date.now() });
  console.log(JSON.stringify(counts));
} finally {
  await app.close();
}
