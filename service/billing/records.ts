/** The payment records as merchants and agents read them: the ones the card gateway has answered. */
import type { Database } from 'better-sqlite3';
import type {
  AgentPaymentDetail,
  AgentPaymentRecord,
  MerchantPaymentDetail,
  MerchantPaymentRecord,
} from '../../src/contract/billing.ts';
import { type Found, findPage, type PageSlice } from '../lists.ts';
import { units } from '../money.ts';

interface PaymentRow {
  id: number;
  created: string;
  reference: string;
  paymentMode: string;
  amountMinor: number;
  processingFeeMinor: number;
  paymentSwitch: string;
  gatewayResponse: string;
  planName: string;
  kuvoNumber: string | null;
}

const COLUMNS = `p.id, p.created, p.reference, p.payment_mode AS paymentMode, p.amount_minor AS amountMinor,
  p.processing_fee_minor AS processingFeeMinor, p.payment_switch AS paymentSwitch,
  p.gateway_response AS gatewayResponse, pl.name AS planName, a.kuvo_number AS kuvoNumber`;

/**
 * A merchant's own payments (not agents' for the store), or an agent's: the ones the gateway answered,
 * a declined one still open for another card included; never one the gateway has not seen.
 */
function fromWhere(kind: 'merchant' | 'agent'): string {
  return `FROM payments p JOIN plans pl ON pl.id = p.plan_id LEFT JOIN agent_purchases a ON a.payment_id = p.id
    WHERE p.payer_id = @payerId AND (p.status <> 'pending' OR p.gateway_response <> '')
      AND a.payment_id IS ${kind === 'agent' ? 'NOT ' : ''}NULL`;
}

const ORDER = 'p.created DESC, p.id DESC';

function merchantRecord(row: PaymentRow): MerchantPaymentRecord {
  return {
    paymentId: row.id,
    created: row.created,
    transactionReference: row.reference,
    paymentMode: row.paymentMode,
    amount: units(row.amountMinor),
    gatewayResponse: row.gatewayResponse,
  };
}

function agentRecord(row: PaymentRow): AgentPaymentRecord {
  return {
    paymentId: row.id,
    created: row.created,
    transactionReference: row.reference,
    creatorPhoneNumber: row.kuvoNumber ?? '',
    paymentMode: row.paymentMode,
    businessPlanType: row.planName,
    agentAmount: units(row.amountMinor),
    gatewayResponse: row.gatewayResponse,
  };
}

export function merchantPayments(
  db: Database,
  payerId: number,
  page: PageSlice,
): Found<MerchantPaymentRecord> {
  return findPage(
    db,
    { columns: COLUMNS, from: fromWhere('merchant'), orderBy: ORDER, params: { payerId } },
    page,
    merchantRecord,
  );
}

export function agentPayments(db: Database, payerId: number, page: PageSlice): Found<AgentPaymentRecord> {
  return findPage(
    db,
    { columns: COLUMNS, from: fromWhere('agent'), orderBy: ORDER, params: { payerId } },
    page,
    agentRecord,
  );
}

function paymentRow(
  db: Database,
  kind: 'merchant' | 'agent',
  payerId: number,
  id: number,
): PaymentRow | null {
  const row = db.prepare(`SELECT ${COLUMNS} ${fromWhere(kind)} AND p.id = @id`).get({ payerId, id }) as
    | PaymentRow
    | undefined;
  return row ?? null;
}

/** One payment of the merchant's own, or null for any other id. */
export function merchantPaymentDetail(
  db: Database,
  payerId: number,
  id: number,
): MerchantPaymentDetail | null {
  const row = paymentRow(db, 'merchant', payerId, id);
  if (row === null) return null;
  const { paymentId: _id, ...record } = merchantRecord(row);
  return { ...record, processingFee: units(row.processingFeeMinor), paymentSwitch: row.paymentSwitch };
}

export function agentPaymentDetail(db: Database, payerId: number, id: number): AgentPaymentDetail | null {
  const row = paymentRow(db, 'agent', payerId, id);
  if (row === null) return null;
  const { paymentId: _id, ...record } = agentRecord(row);
  return { ...record, processingFee: units(row.processingFeeMinor), paymentSwitch: row.paymentSwitch };
}

/**
 * The agent's summary: every payment the gateway answered, and the earnings on those whose plan was
 * given (the plan's price less the agent's price, times the months, as fixed when the plan was bought).
 */
export function agentSummary(db: Database, payerId: number): { count: number; profitMinor: number } {
  const row = db
    .prepare(
      `SELECT count(*) AS count,
         coalesce(sum(CASE WHEN p.confirmed_at IS NOT NULL THEN a.profit_minor ELSE 0 END), 0) AS profitMinor
       ${fromWhere('agent')}`,
    )
    .get({ payerId }) as { count: number; profitMinor: number };
  return row;
}
