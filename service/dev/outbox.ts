/**
 * The development outbox: messages a real service would send by e-mail or SMS (one-time codes, new
 * passwords, invitations) are kept here instead, readable at GET /dev/outbox in development mode.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export type Channel = 'email' | 'sms';

export interface OutboxMessage {
  to: string;
  channel: Channel;
  text: string;
  /** The code the message carries, where there is one. */
  code?: string;
}

export interface OutboxEntry extends OutboxMessage {
  created: string;
}

interface OutboxRow {
  recipient: string;
  channel: Channel;
  text: string;
  code: string | null;
  created: string;
}

export function sendToOutbox(db: Database, message: OutboxMessage): void {
  db.prepare('INSERT INTO dev_outbox (recipient, channel, text, code) VALUES (?, ?, ?, ?)').run(
    message.to,
    message.channel,
    message.text,
    message.code ?? null,
  );
}

/** Every message, newest first. */
export function readOutbox(db: Database): OutboxEntry[] {
  const rows = db
    .prepare('SELECT recipient, channel, text, code, created FROM dev_outbox ORDER BY id DESC')
    .all() as OutboxRow[];
  return rows.map((row) => ({
    to: row.recipient,
    channel: row.channel,
    text: row.text,
    ...(row.code === null ? {} : { code: row.code }),
    created: row.created,
  }));
}

export function registerOutboxRoutes(app: FastifyInstance): void {
  app.get('/dev/outbox', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return readOutbox(app.db);
  });
}
