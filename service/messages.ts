/**
 * Messages to people: one-time codes, e-mail confirmation links, temporary passwords and notices of
 * changes. The service hands each to a gateway:
 *
 * - in development mode, the outbox (outbox.ts), read at GET /dev/outbox;
 * - otherwise the logging gateway, which only logs "would send … to …" (never the words, so never the
 *   secret): the stand-in keeps no secret anywhere outside development mode.
 *
 * A real SMS or e-mail gateway plugs in as another `MessageGateway` given to `buildApp` (`gateway`):
 * `deliver` must not block the request (queue the message and send it after, with retries), and it
 * receives the E.164 number or the e-mail address, the channel and the words, secret included. Codes are
 * kept by the service only as hashes, so a gateway that fails cannot be asked to send the same code again:
 * the user asks for a new one.
 *
 * Codes, links and temporary passwords are limited per recipient: at most `perHour` an hour to one number
 * or address, so nobody can flood someone else's phone or mailbox. Notices of changes are not limited.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { iso } from './clock.ts';
import { type Channel, sendToOutbox } from './outbox.ts';
import { maskedId } from './security/events.ts';

export type { Channel };

export type MessageKind = 'sign-up code' | 'email link' | 'temporary password' | 'change code' | 'notice';

export interface Message {
  /** An E.164 number (SMS) or an e-mail address. */
  to: string;
  channel: Channel;
  kind: MessageKind;
  /** The words, with the secret in them. */
  text: string;
  /** The code, link or temporary password the words carry, where there is one. */
  secret?: string;
}

export interface MessageGateway {
  /** Takes the message for delivery at `now`; never waits for the delivery itself. */
  deliver(message: Message, now: number): void;
}

/** Development mode: the outbox is the phone and the mailbox. */
export function outboxGateway(db: Database): MessageGateway {
  return {
    deliver(message, now) {
      sendToOutbox(
        db,
        { to: message.to, channel: message.channel, text: message.text, code: message.secret },
        now,
      );
    },
  };
}

/** Outside development mode, with no real gateway given: says what would go where, and nothing more. */
export function loggingGateway(log: FastifyBaseLogger): MessageGateway {
  return {
    deliver(message) {
      log.info(
        { channel: message.channel, kind: message.kind, to: maskedId(message.to) },
        `would send ${message.kind} by ${message.channel} to ${maskedId(message.to)}`,
      );
    },
  };
}

const HOUR_MS = 60 * 60 * 1000;
/** The kinds a stranger can ask for; notices go only where the owner changed something. */
const LIMITED = new Set<MessageKind>(['sign-up code', 'email link', 'temporary password', 'change code']);

function recipientHash(to: string): string {
  return createHash('sha256').update(to.trim().toLowerCase()).digest('hex');
}

export class Messages {
  constructor(
    private readonly db: Database,
    private readonly gateway: MessageGateway,
    /** Codes, links and temporary passwords to one recipient in an hour. */
    readonly perHour: number,
  ) {}

  /** Whether another code, link or temporary password may go to `to` (or be asked for under a key) now. */
  mayAsk(to: string, now: number): boolean {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM sent_messages WHERE recipient_hash = ? AND created > ?')
      .get(recipientHash(to), iso(now - HOUR_MS)) as { n: number };
    return row.n < this.perHour;
  }

  /** Counts one asking under `key` (a recipient, or what someone asked about) without sending. */
  count(key: string, now: number): void {
    this.db.prepare('DELETE FROM sent_messages WHERE created <= ?').run(iso(now - HOUR_MS));
    this.db
      .prepare('INSERT INTO sent_messages (recipient_hash, created) VALUES (?, ?)')
      .run(recipientHash(key), iso(now));
  }

  /** Sends the message; a code, link or temporary password beyond the hourly limit is not sent. */
  send(message: Message, now: number): boolean {
    if (LIMITED.has(message.kind)) {
      if (!this.mayAsk(message.to, now)) return false;
      this.count(message.to, now);
    }
    this.gateway.deliver(message, now);
    return true;
  }
}
