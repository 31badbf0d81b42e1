/**
 * The screen the service names after a login, by the account's state:
 * - agent: the agent home;
 * - merchant with a card payment the gateway took but whose plan was never given (the confirmation never
 *   arrived): the plan is given now, as that confirmation would have, and the payment records open;
 * - merchant whose store has no running subscription (a new store, or a plan that lapsed): the plans;
 * - everyone else: the customer dashboard.
 * An agent's and a customer's lost confirmations (a customer's free store buys plans too) are given at
 * login as well; the customer still lands on the dashboard.
 */
import type { Database } from 'better-sqlite3';
import type { PageHtml } from '../../src/contract/index.ts';
import { statement } from '../db/statements.ts';
import { BadInput } from '../errors.ts';
import { storeIdOf } from '../stores.ts';
import { confirmPayment, type Payer } from './payments.ts';
import { currentSubscription } from './subscriptions.ts';

/**
 * References of the payer's payments that the gateway took and that were never given. Asked before every
 * call of a signed-in user (billing/routes.ts): kept prepared.
 */
export function lostConfirmations(db: Database, payer: Payer): string[] {
  const rows = statement(
    db,
    `SELECT p.reference FROM payments p LEFT JOIN agent_purchases a ON a.payment_id = p.id
       WHERE p.payer_id = ? AND p.status = 'success' AND p.confirmed_at IS NULL
         AND a.payment_id IS ${payer.kind === 'agent' ? 'NOT ' : ''}NULL
       ORDER BY p.id`,
  ).all(payer.accountId) as { reference: string }[];
  return rows.map((row) => row.reference);
}

/** A store owner's payments are the merchant's kind, whichever account owns the store. */
export function payerOf(account: { id: number; role: 'customer' | 'merchant' | 'agent' }): Payer {
  return { kind: account.role === 'agent' ? 'agent' : 'merchant', accountId: account.id };
}

/**
 * Gives the payer's lost confirmations, once each; null when there were none, else the screen that
 * shows them: the agent's home or the store's payment records.
 */
export function giveLostConfirmations(
  db: Database,
  account: { id: number; role: 'customer' | 'merchant' | 'agent' },
  now: number,
): PageHtml | null {
  const payer = payerOf(account);
  const lost = lostConfirmations(db, payer);
  if (lost.length === 0) return null;
  for (const reference of lost) {
    try {
      confirmPayment(db, reference, payer, now);
    } catch (error) {
      // one that cannot be given changes nothing and stays for its payer to confirm; the others go on
      if (!(error instanceof BadInput)) throw error;
    }
  }
  return payer.kind === 'agent' ? 'appAgentHomePage.html' : 'adminPaymentPage.html';
}

export function landingAfterLogin(
  db: Database,
  account: { id: number; role: 'customer' | 'merchant' | 'agent' },
  now: number,
): PageHtml {
  const shown = giveLostConfirmations(db, account, now);
  if (account.role === 'customer') return 'appDashboardPage.html';
  if (account.role === 'agent') return 'appAgentHomePage.html';
  if (shown !== null) return shown;
  const storeId = storeIdOf(db, account.id);
  if (storeId !== null && currentSubscription(db, storeId, now) === null) return 'adminSubscriptionPage.html';
  return 'appDashboardPage.html';
}
