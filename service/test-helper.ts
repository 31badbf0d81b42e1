/**
 * Builds the app on a fresh temporary database for one test file, with a clock of its own that the test
 * moves, and makes accounts and sessions in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createAccount as createAccountWithStore } from './accounts/index.ts';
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

/** An active account with made-up, unique details (and its store, as every account has), made now. */
export function createAccount(app: FastifyInstance, fields: { role?: Role; active?: boolean } = {}): number {
  accounts += 1;
  const { accountId } = createAccountWithStore(
    app.db,
    {
      role: fields.role ?? 'customer',
      fullName: `Test User ${accounts}`,
      phone: `0801000${String(accounts).padStart(4, '0')}`,
      email: `user${accounts}@test.example`,
      passwordHash: 'not-a-real-hash',
      active: fields.active !== false,
    },
    app.now(),
  );
  return accountId;
}

/** The Cookie header of a new session signed in as the account, as of the app's present moment. */
export function signedInCookie(app: FastifyInstance, accountId: number): string {
  const { token } = createSession(app.db, { accountId }, app.now());
  return `${SESSION_COOKIE}=${token}`;
}

/** Texts that would show an internal fault's detail to a client. */
export const LEAK_PATTERN = /node_modules|\.ts:\d|\bat \w+ \(|FST_|Error:|stack/;
