/**
 * Builds the app on a fresh temporary database for one test file, with a clock of its own that the test
 * moves, and makes accounts and sessions in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { createAccount as createAccountWithStore } from './accounts/index.ts';
import { type AppOptions, buildApp } from './app.ts';
import type { Message, MessageGateway } from './messages.ts';
import type { PictureSize, PictureSizes } from './pictures.ts';
import { createSession, type Role, SESSION_COOKIE } from './sessions.ts';

/** The origin of the service as `inject` addresses it (host "localhost:80"). */
export const SERVICE_ORIGIN = 'http://localhost';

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
  /** Every message the service handed to its gateway, oldest first (none in development mode: the outbox has them). */
  sent: Message[];
  close(): Promise<void>;
}

/**
 * Requests come as the web client's do, from a page of the service's own origin, unless a test names
 * another `origin` header (or gives it as "" for a request without one, as programs send).
 */
function asBrowserPage(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (options: InjectOptions) => ReturnType<FastifyInstance['inject']>;
  const fromPage = (options: InjectOptions) => {
    const headers = { ...(options.headers ?? {}) } as Record<string, unknown>;
    const name = Object.keys(headers).find((key) => key.toLowerCase() === 'origin');
    if (name === undefined) headers.origin = SERVICE_ORIGIN;
    else if (headers[name] === '') delete headers[name];
    return inject({ ...options, headers } as InjectOptions);
  };
  (app as unknown as { inject: typeof fromPage }).inject = fromPage;
}

function recorder(sent: Message[]): MessageGateway {
  return { deliver: (message) => void sent.push(message) };
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'kuvo-test-'));
}

export async function testApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dir = tempDir();
  const clock = new TestClock();
  const sent: Message[] = [];
  const app = await buildApp({
    dbFile: join(dir, 'kuvo.sqlite'),
    dev: false,
    now: clock.now,
    ...(options.dev ? {} : { gateway: recorder(sent) }),
    ...options,
  });
  asBrowserPage(app);
  return {
    app,
    clock,
    dir,
    sent,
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

/** The secret (code, link, temporary password) of the newest message sent to `to`. */
export function secretSentTo(t: TestApp, to: string): string {
  const message = t.sent.findLast((m) => m.to === to && m.secret !== undefined);
  if (message?.secret === undefined) throw new Error(`no code sent to ${to}`);
  return message.secret;
}

/** The link's token out of an e-mail confirmation link. */
export function tokenOf(link: string): string {
  return new URL(link).searchParams.get('token') ?? '';
}

let addresses = 0;

/**
 * A phone: one cookie store for all its calls, as the client's HTTP layer keeps, and an address of its
 * own (so per-address limits count each phone apart, as they count real clients).
 */
export class Phone {
  cookies = new Map<string, string>();
  readonly address: string;

  constructor(
    private readonly t: TestApp,
    options: { address?: string } = {},
  ) {
    addresses += 1;
    this.address =
      options.address ?? `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;
  }

  get cookie(): string | undefined {
    if (this.cookies.size === 0) return undefined;
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /** The answer's envelope; the HTTP status must be 200, as every envelope's is. */
  async post(endpoint: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
    const res = await this.send(endpoint, fields, headers);
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as Record<string, unknown> & {
      status: number;
      msgHeader: string;
      msgBody: string;
      urlHtml: string;
    };
  }

  /** The raw answer, whatever its status. */
  async send(endpoint: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
    const res = await this.t.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      remoteAddress: this.address,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...headers,
      },
      payload: new URLSearchParams(fields).toString(),
    });
    this.keep(res.cookies);
    return res;
  }

  /** A multipart upload with the picture in part `file` (or no part at all). */
  async upload(endpoint: string, file: { bytes: Buffer; name: string; type: string } | null) {
    const boundary = '----kuvo-test-boundary';
    const parts: Buffer[] = [];
    if (file) {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      );
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    const res = await this.t.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      remoteAddress: this.address,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(this.cookie ? { cookie: this.cookie } : {}),
      },
      payload: Buffer.concat(parts),
    });
    this.keep(res.cookies);
    return res.json() as Record<string, unknown> & { status: number; msgHeader: string; msgBody: string };
  }

  keep(cookies: { name: string; value: string }[]): void {
    for (const { name, value } of cookies) {
      if (value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/**
 * Sizes for a test picture whose bytes are a label rather than a picture: the Base64 of each size says
 * the label and the size ("logo thumb"), so a test sees which size an answer carries.
 */
export function testSizes(label: string): PictureSizes {
  const sized = (size: PictureSize) => ({
    type: 'image/webp' as const,
    file: Buffer.from(`${label} ${size}`).toString('base64'),
    width: 1,
    height: 1,
  });
  return { display: sized('display'), tile: sized('tile'), thumb: sized('thumb') };
}

/** The two wire fields of a picture stored with `testSizes(label)`, in the size an answer should carry. */
export function wiredTestSize(label: string, size: PictureSize, prefix = '') {
  const type = prefix === '' ? 'imageType' : `${prefix}ImageType`;
  const file = prefix === '' ? 'imageFile' : `${prefix}ImageFile`;
  return { [type]: 'image/webp', [file]: Buffer.from(`${label} ${size}`).toString('base64') };
}

/**
 * Every row of every table, in a fixed order (also of tables without a rowid, as the search index's own),
 * so that any change at all shows when two snapshots are compared, and any text kept anywhere is in it.
 */
export function everyRow(db: Database): string {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .all() as { name: string }[];
  const hex = (_key: string, value: { type?: string; data?: number[] } | null) =>
    value?.type === 'Buffer' ? Buffer.from(value.data ?? []).toString('hex') : value;
  return JSON.stringify(
    tables.map(({ name }) => [
      name,
      db
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .map((row) => JSON.stringify(row, hex))
        .sort(),
    ]),
  );
}
