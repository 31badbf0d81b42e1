/**
 * Builds the app on a fresh temporary database for one test file, with a clock of its own that the test
 * moves, and makes accounts and sessions in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from './app.ts';
import { createSession, type Role, SESSION_COOKIE } from './sessions.ts';

/** A clock that stands still until the test moves it. */
export class TestClock {
  private ms: number;

  constructor(start: number | string = '2025-06-02T09:00:00.000Z') {
    this.ms = typeof start === 'number' ? start : Date.parse(start);
  }

  readonly now = (): number => this.ms;

  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
  dir: string;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'kuvo-test-'));
}

export async function testApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dir = tempDir();
  const clock = new TestClock();
  const app = await buildApp({ dbFile: join(dir, 'kuvo.sqlite'), dev: false, now: clock.now, ...options });
  return {
    app,
    clock,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let accounts = 0;

/** An active account with made-up, unique details. */
export function createAccount(db: Database, fields: { role?: Role; active?: boolean } = {}): number {
  accounts += 1;
  const result = db
    .prepare(
      `INSERT INTO accounts (role, full_name, phone, email, password_hash, active)
       VALUES (?, ?, ?, ?, 'not-a-real-hash', ?)`,
    )
    .run(
      fields.role ?? 'customer',
      `Test User ${accounts}`,
      `0801000${String(accounts).padStart(4, '0')}`,
      `user${accounts}@test.example`,
      fields.active === false ? 0 : 1,
    );
  return Number(result.lastInsertRowid);
}

/** The Cookie header of a new session signed in as the account, as of the app's present moment. */
export function signedInCookie(app: FastifyInstance, accountId: number): string {
  const { token } = createSession(app.db, { accountId }, app.now());
  return `${SESSION_COOKIE}=${token}`;
}

/** Texts that would show an internal fault's detail to a client. */
export const LEAK_PATTERN = /node_modules|\.ts:\d|\bat \w+ \(|FST_|Error:|stack/;
