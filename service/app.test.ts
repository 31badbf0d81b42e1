/*
 * Builds real apps on SQLite files in a temporary folder and checks which builds seed demo data
 * and what closing does to the database, with seeding replaced by a spy.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app.ts';
import { tempDir } from './test-helper.ts';

vi.mock('./seed.ts', () => ({ seedDemo: vi.fn() }));
const { seedDemo } = await import('./seed.ts');

let dir: string;
beforeAll(() => {
  dir = tempDir();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('buildApp', () => {
  it('seeds demo data only into a database it has just created, in development mode', async () => {
    const devFile = join(dir, 'dev', 'kuvo.sqlite');
    await (await buildApp({ dbFile: devFile, dev: true })).close();
    // The file exists by now, so openDatabase should report it as not fresh and the spy's count
    // must stay at one.
    await (await buildApp({ dbFile: devFile, dev: true })).close();
    await (await buildApp({ dbFile: join(dir, 'plain', 'kuvo.sqlite'), dev: false })).close();
    expect(seedDemo).toHaveBeenCalledTimes(1);
  });

  it('closes the database when the app closes', async () => {
    const app = await buildApp({ dbFile: join(dir, 'closing', 'kuvo.sqlite'), dev: false });
    const { db } = app;
    await app.close();
    expect(db.open).toBe(false);
  });
});
