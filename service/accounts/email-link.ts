/**
 * The e-mail address's own proof: a link sent to it once the account is active. The link opens a small
 * page of the service that asks for one tap (mail scanners that open links confirm nothing); the tap
 * confirms the address for the account, after which it logs in, gets resets and blocks other sign-ups.
 * An address another account has confirmed meanwhile stays that account's.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import type { Messages } from '../messages.ts';
import { issueCode, linkOf, newToken, useCode } from './codes.ts';

export const EMAIL_LINK_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const EMAIL_LINK_PATH = '/confirm-email';

/**
 * Sends the account's address its confirmation link, at `now`; false when the address's hourly message
 * limit holds it back, and then the link sent before stays the one that works.
 */
export function sendEmailLink(
  db: Database,
  messages: Messages,
  account: { id: number; email: string },
  publicUrl: string,
  now: number,
): boolean {
  if (!messages.mayAsk(account.email, now)) return false;
  const token = newToken();
  issueCode(
    db,
    {
      accountId: account.id,
      purpose: 'email',
      secret: token,
      target: account.email,
      lifetimeMs: EMAIL_LINK_LIFETIME_MS,
    },
    now,
  );
  const link = `${publicUrl}${EMAIL_LINK_PATH}?token=${token}`;
  return messages.send(
    {
      to: account.email,
      channel: 'email',
      kind: 'email link',
      text: `Please confirm your email address for Kuvo: ${link} (the link works for 7 days). If you did not sign up for Kuvo, ignore this message.`,
      secret: link,
    },
    now,
  );
}

export type LinkOutcome = 'confirmed' | 'unknown' | 'taken';

/** Confirms the address of the link's token at `now`. */
export function confirmEmailLink(
  db: Database,
  token: string,
  now: number,
): { outcome: LinkOutcome; accountId?: number } {
  return db.transaction(() => {
    const link = linkOf(db, token, now);
    if (link === null) return { outcome: 'unknown' as const };
    const account = db
      .prepare('SELECT email FROM accounts WHERE id = ? AND active = 1')
      .get(link.accountId) as { email: string } | undefined;
    // the account changed its address since: the link proves an address it no longer has
    if (account === undefined || account.email.toLowerCase() !== link.target.toLowerCase()) {
      return { outcome: 'unknown' as const };
    }
    const holder = db
      .prepare('SELECT id FROM accounts WHERE email = ? AND email_confirmed = 1 AND id <> ?')
      .get(link.target, link.accountId);
    useCode(db, link.id, now);
    if (holder !== undefined) return { outcome: 'taken' as const };
    db.prepare('UPDATE accounts SET email_confirmed = 1, updated = ? WHERE id = ?').run(
      iso(now),
      link.accountId,
    );
    return { outcome: 'confirmed' as const, accountId: link.accountId };
  })();
}

const PAGE_STYLE = `body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1A1D1F;background:#F6F8F7}
main{max-width:28rem;margin:0 auto;padding:32px 16px}h1{font-size:20px;color:#085C39}
button{min-height:48px;width:100%;border:0;border-radius:8px;background:#0B7A4B;color:#fff;font:inherit;font-weight:600}`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The link's page: a title, a text and, while the link can still confirm, the one button. */
export function linkPage(title: string, text: string, token?: string): string {
  const form =
    token === undefined
      ? ''
      : `<form method="post" action="${EMAIL_LINK_PATH}"><input type="hidden" name="token" value="${escapeHtml(token)}"><button type="submit">Confirm my email</button></form>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} - Kuvo</title><style>${PAGE_STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${form}</main></body></html>`;
}
