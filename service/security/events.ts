/**
 * Security events in the service log: failed logins, pauses, resets asked and used, password and contact
 * changes, refused requests. Never a password, code, token, cookie or whole address: people are named by
 * their account id, and the id someone typed only in part ("a…@example.com", "…0001").
 */
import type { FastifyBaseLogger } from 'fastify';

export type SecurityEventName =
  | 'login failed'
  | 'login paused'
  | 'reset asked'
  | 'reset used'
  | 'password changed'
  | 'contact change asked'
  | 'contact changed'
  | 'email confirmed'
  | 'cross-site request refused'
  | 'push registration refused'
  | 'address limit reached'
  | 'message limit reached'
  | 'hashing busy';

export type EventDetails = Record<string, string | number | boolean | null>;

/** What may be logged of an id someone typed (an e-mail address or a number). */
export function maskedId(id: string): string {
  const trimmed = id.trim();
  const at = trimmed.lastIndexOf('@');
  if (at > 0) return `${trimmed.slice(0, 1)}…${trimmed.slice(at)}`;
  const digits = trimmed.replace(/\D/g, '');
  return digits.length >= 4 ? `…${digits.slice(-4)}` : '…';
}

/** Refusals are warnings; what the owner did (a reset used, a password changed) is information. */
const WARNINGS = new Set<SecurityEventName>([
  'login paused',
  'cross-site request refused',
  'push registration refused',
  'address limit reached',
  'message limit reached',
  'hashing busy',
]);

export function securityEvent(
  log: FastifyBaseLogger,
  event: SecurityEventName,
  details: EventDetails = {},
): void {
  const entry = { security: event, ...details };
  if (WARNINGS.has(event)) log.warn(entry, `security: ${event}`);
  else log.info(entry, `security: ${event}`);
}
