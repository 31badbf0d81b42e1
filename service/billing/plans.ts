/**
 * The plans the marketplace offers. Prices are whole kobo per month: `amount_minor` for merchants,
 * `agent_amount_minor` for agents, who earn the difference. The plan named exactly "Free" is the free plan.
 */
import type { Database } from 'better-sqlite3';
import type { AgentPlanRecord, PlanRecord } from '../../src/contract/billing.ts';
import { iso } from '../clock.ts';
import { units } from '../money.ts';

export const FREE_PLAN_NAME = 'Free';

export interface PlanRow {
  id: number;
  name: string;
  amountMinor: number;
  agentAmountMinor: number;
  maxCategory: number;
  maxProduct: number;
}

const PLAN_COLUMNS = `id, name, amount_minor AS amountMinor, agent_amount_minor AS agentAmountMinor,
  max_category AS maxCategory, max_product AS maxProduct`;

/** The plans on offer (switched on), in the marketplace's order. */
export function plansOnOffer(db: Database): PlanRow[] {
  return db
    .prepare(`SELECT ${PLAN_COLUMNS} FROM plans WHERE status = 'ON' ORDER BY sort_order, id`)
    .all() as PlanRow[];
}

/** The plan on offer with exactly this name, or null. */
export function planOnOffer(db: Database, name: string): PlanRow | null {
  const row = db.prepare(`SELECT ${PLAN_COLUMNS} FROM plans WHERE status = 'ON' AND name = ?`).get(name) as
    | PlanRow
    | undefined;
  return row ?? null;
}

/** The plan with exactly this name, on offer or not, or null. */
export function planNamed(db: Database, name: string): PlanRow | null {
  const row = db.prepare(`SELECT ${PLAN_COLUMNS} FROM plans WHERE name = ?`).get(name) as PlanRow | undefined;
  return row ?? null;
}

export function planById(db: Database, id: number): PlanRow | null {
  const row = db.prepare(`SELECT ${PLAN_COLUMNS} FROM plans WHERE id = ?`).get(id) as PlanRow | undefined;
  return row ?? null;
}

export interface NewPlan {
  name: string;
  amountMinor: number;
  agentAmountMinor: number;
  maxCategory: number;
  maxProduct: number;
  sortOrder?: number;
}

/** Adds a plan on offer. An agent's price above the plan's own would make the agent's earnings negative. */
export function createPlan(db: Database, plan: NewPlan, now: number): number {
  if (plan.agentAmountMinor > plan.amountMinor) {
    throw new Error(`plan "${plan.name}": the agent's price is above the plan's price`);
  }
  const at = iso(now);
  const result = db
    .prepare(
      `INSERT INTO plans (name, amount_minor, agent_amount_minor, max_category, max_product, sort_order, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      plan.name,
      plan.amountMinor,
      plan.agentAmountMinor,
      plan.maxCategory,
      plan.maxProduct,
      plan.sortOrder ?? 0,
      at,
      at,
    );
  return Number(result.lastInsertRowid);
}

export function planRecord(plan: PlanRow): PlanRecord {
  return {
    plan: plan.name,
    amount: units(plan.amountMinor),
    maxCategory: plan.maxCategory,
    maxProduct: plan.maxProduct,
  };
}

export function agentPlanRecord(plan: PlanRow): AgentPlanRecord {
  return { ...planRecord(plan), agentAmount: units(plan.agentAmountMinor) };
}
