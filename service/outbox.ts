/**
 * The outbox: messages a real service would send by e-mail or SMS (one-time codes, new passwords,
 * invitations) are kept here instead, readable at GET /dev/outbox in development mode.
 */
import type { Database } from 'better-sqlite3';
import { iso } from './clock.ts';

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

/** Keeps a message as sent at `now`. */
export function sendToOutbox(db: Database, message: OutboxMessage, now: number): void {
  db.prepare('INSERT INTO dev_outbox (recipient, channel, text, code, created) VALUES (?, ?, ?, ?, ?)').run(
    message.to,
    message.channel,
    message.text,
    message.code ?? null,
    iso(now),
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
