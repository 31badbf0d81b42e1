/**
 * POST /dev/merchant (form fields): a new merchant account with an empty store on the free plan, signed in by its
 * phone or e-mail and password, for browser tests that each need a store of their own (sign-up makes customers
 * only). On the free plan its login opens the dashboard, as a store without a plan would open the plans.
 * Optional: `role=customer` makes a customer (whose own store takes plans too), `role=agent` an agent, `businessName` names the
 * store, and `plan=none` leaves it without a plan (buyers cannot see it).
 */
import type { FastifyInstance } from 'fastify';
import { createAccount, hashPassword } from '../accounts/index.ts';
import { setMaySell, takeFreePlan } from '../billing/index.ts';

interface NewMerchant {
  fullName: string;
  phone: string;
  email: string;
  password: string;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function registerMerchantRoutes(app: FastifyInstance): void {
  app.post('/dev/merchant', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<Record<keyof NewMerchant, unknown>>;
    const { fullName, phone, email, password } = body;
    const extra = body as Record<string, unknown>;
    const role = extra.role === 'customer' || extra.role === 'agent' ? extra.role : 'merchant';
    if (!isText(fullName) || !isText(phone) || !isText(email) || !isText(password)) {
      return reply.code(400).send({ error: 'fullName, phone, email and password are needed' });
    }
    const created = createAccount(
      app.db,
      {
        role,
        fullName,
        phone,
        email,
        passwordHash: await hashPassword(password),
        callingCode: '234',
        countryName: 'Nigeria',
        active: true,
        appSound: 'OFF',
      },
      app.now(),
    );
    if (isText(extra.businessName)) {
      app.db
        .prepare('UPDATE stores SET business_name = ? WHERE id = ?')
        .run(extra.businessName.trim(), created.storeId);
    }
    if (role === 'agent') return { merchantId: created.accountId };
    if (extra.plan === 'none') setMaySell(app.db, created.storeId, false, app.now());
    else takeFreePlan(app.db, created.storeId, app.now());
    return { merchantId: created.accountId };
  });
}
