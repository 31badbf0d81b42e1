/**
 * The signed-in state: a random id in an HttpOnly cookie, and a row in `sessions` that holds only the id's
 * hash, the signed-in account and a sign-up waiting for its one-time code. A session ends after its idle
 * time-out (7 days unused) and, however much it is used, at the end of its lifetime (30 days after it
 * began); the cookie is `Secure` whenever the request came over TLS (as a trusted proxy reports it).
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { iso } from './clock.ts';
import { statement } from './db/statements.ts';

export const SESSION_COOKIE = 'kuvo_session';
const COOKIE_TOKEN_BYTES = 32;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SessionPolicy {
  /** A session nobody has used for this long is over. */
  idleMs: number;
  /** A session is over this long after it began. */
  lifetimeMs: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = { idleMs: 7 * DAY_MS, lifetimeMs: 30 * DAY_MS };
const policies = new WeakMap<Database, SessionPolicy>();

/** Sets the lifetimes of the sessions kept in `db` (the app does, from its settings). */
export function setSessionPolicy(db: Database, policy: SessionPolicy): void {
  policies.set(db, policy);
}

function policyOf(db: Database): SessionPolicy {
  return policies.get(db) ?? DEFAULT_SESSION_POLICY;
}
/** `last_seen` (and the cookie's lifetime) is renewed at most this often, sparing a write per request. */
const SESSION_TOUCH_MS = 5 * 60 * 1000;

export type Role = 'customer' | 'merchant' | 'agent';

export interface Session {
  id: number;
  accountId: number | null;
  signupAccountId: number | null;
}

export interface SignedInAccount {
  id: number;
  role: Role;
  fullName: string;
  phone: string;
  email: string;
  appSound: 'ON' | 'OFF';
}

interface SessionRow {
  id: number;
  account_id: number | null;
  signup_account_id: number | null;
  created: string;
  last_seen: string;
}

/** A new random cookie value (a session's id, a device's name): 256 bits in base64url. */
export function newCookieToken(): string {
  return randomBytes(COOKIE_TOKEN_BYTES).toString('base64url');
}

/** The cookie value if it has the form `newCookieToken` gives: a value of another form was never issued. */
export function issuedToken(value: string | undefined): string | null {
  return value !== undefined && /^[A-Za-z0-9_-]{43}$/.test(value) ? value : null;
}

/** What is stored of a cookie value: its hash, never the value itself. */
export function cookieHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function tokenOf(req: FastifyRequest): string | null {
  return issuedToken(req.cookies[SESSION_COOKIE]);
}

/** The cookie lasts as long as the session may: the idle time-out, never past the session's end. */
function setCookie(req: FastifyRequest, reply: FastifyReply, token: string, lifeLeftMs: number): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: req.protocol === 'https',
    maxAge: Math.max(0, Math.floor(lifeLeftMs / 1000)),
  });
}

function toSession(row: SessionRow): Session {
  return { id: row.id, accountId: row.account_id, signupAccountId: row.signup_account_id };
}

/** Creates a session row, seen at `now`, and returns the cookie value that opens it; for routes and tests alike. */
export function createSession(
  db: Database,
  fields: { accountId?: number | null; signupAccountId?: number | null },
  now: number,
) {
  const token = newCookieToken();
  const result = db
    .prepare(
      'INSERT INTO sessions (token_hash, account_id, signup_account_id, created, last_seen) VALUES (?, ?, ?, ?, ?)',
    )
    .run(cookieHash(token), fields.accountId ?? null, fields.signupAccountId ?? null, iso(now), iso(now));
  const session: Session = {
    id: Number(result.lastInsertRowid),
    accountId: fields.accountId ?? null,
    signupAccountId: fields.signupAccountId ?? null,
  };
  return { token, session };
}

function removeExpired(db: Database, now: number): void {
  const { idleMs, lifetimeMs } = policyOf(db);
  db.prepare('DELETE FROM sessions WHERE last_seen < ? OR created < ?').run(
    iso(now - idleMs),
    iso(now - lifetimeMs),
  );
}

/**
 * The request's session at `now`, renewed; null without a cookie, for an unknown id, after the idle
 * time-out or past the session's lifetime.
 */
export function readSession(
  db: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  now: number,
): Session | null {
  const token = tokenOf(req);
  if (token === null) return null;
  const row = statement(
    db,
    'SELECT id, account_id, signup_account_id, created, last_seen FROM sessions WHERE token_hash = ?',
  ).get(cookieHash(token)) as SessionRow | undefined;
  if (row === undefined) return null;
  const { idleMs, lifetimeMs } = policyOf(db);
  const lastSeen = Date.parse(row.last_seen);
  const ends = Date.parse(row.created) + lifetimeMs;
  if (now - lastSeen > idleMs || now >= ends) {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
    return null;
  }
  if (now - lastSeen > SESSION_TOUCH_MS) {
    db.prepare('UPDATE sessions SET last_seen = ? WHERE id = ?').run(iso(now), row.id);
    setCookie(req, reply, token, Math.min(idleMs, ends - now));
  }
  return toSession(row);
}

/** The active account signed in on this session, or null. */
export function accountOf(db: Database, session: Session | null): SignedInAccount | null {
  if (session?.accountId == null) return null;
  // read on every signed-in request: kept prepared
  const account = statement(
    db,
    `SELECT id, role, full_name AS fullName, phone, email, app_sound AS appSound
     FROM accounts WHERE id = ? AND active = 1`,
  ).get(session.accountId) as SignedInAccount | undefined;
  return account ?? null;
}

export interface Caller {
  session: Session | null;
  account: SignedInAccount | null;
}

const callers = new WeakMap<FastifyRequest, Caller>();

/**
 * The request's session and its signed-in account, read once for the hooks before the handler and the
 * endpoint's access check, which would each hash the cookie and read both rows again. Starting, ending
 * or changing the session forgets it; a handler that needs the session as it is now reads `readSession`.
 */
export function callerOf(db: Database, req: FastifyRequest, reply: FastifyReply, now: number): Caller {
  let caller = callers.get(req);
  if (caller === undefined) {
    const session = readSession(db, req, reply, now);
    caller = { session, account: accountOf(db, session) };
    callers.set(req, caller);
  }
  return caller;
}

/** The signed-in account of the request, or null. */
export function signedInAccount(
  db: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  now: number,
): SignedInAccount | null {
  return accountOf(db, readSession(db, req, reply, now));
}

/**
 * Signs the account in on a new session. Any session the request came with ends first, so an id known
 * before sign-in never becomes a signed-in one.
 */
export function startSession(
  db: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  accountId: number,
  now: number,
): Session {
  callers.delete(req);
  const { token, session } = db.transaction(() => {
    removeExpired(db, now);
    const old = tokenOf(req);
    if (old !== null) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(cookieHash(old));
    return createSession(db, { accountId }, now);
  })();
  setCookie(req, reply, token, policyOf(db).idleMs);
  return session;
}

/** Ends every session of the account but `keep` (a password changed or a temporary password used). */
export function endOtherSessions(db: Database, accountId: number, keep: number | null): void {
  db.prepare('DELETE FROM sessions WHERE account_id = ? AND id IS NOT ?').run(accountId, keep);
}

/** Ends the request's session, if any, and clears the cookie. */
export function endSession(db: Database, req: FastifyRequest, reply: FastifyReply): void {
  callers.delete(req);
  const token = tokenOf(req);
  if (token !== null) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(cookieHash(token));
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** Remembers a sign-up waiting for its one-time code, starting a signed-out session when there is none. */
export function holdSignup(
  db: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  accountId: number,
  now: number,
): void {
  callers.delete(req);
  const session = readSession(db, req, reply, now);
  if (session !== null) {
    db.prepare('UPDATE sessions SET signup_account_id = ? WHERE id = ?').run(accountId, session.id);
    return;
  }
  const { token } = createSession(db, { signupAccountId: accountId }, now);
  setCookie(req, reply, token, policyOf(db).idleMs);
}

/** The account of the sign-up waiting on this request's session, or null. */
export function pendingSignup(
  db: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  now: number,
): number | null {
  return readSession(db, req, reply, now)?.signupAccountId ?? null;
}

/** Forgets the waiting sign-up (after its code was confirmed). */
export function clearSignup(db: Database, session: Session): void {
  db.prepare('UPDATE sessions SET signup_account_id = NULL WHERE id = ?').run(session.id);
}
