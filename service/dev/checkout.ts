/**
 * The stand-in card gateway: the checkout dialog that the web client shows for the stand-in's key posts
 * the card here, and the charge is recorded as a real gateway's callback would record it (billing's
 * `recordCharge`). Test cards: 4111 1111 1111 1111 is approved, 4000 0000 0000 0002 is declined; any
 * other number is refused as a gateway refuses a number it cannot charge, and nothing is recorded.
 */
import type { FastifyInstance } from 'fastify';
import { recordCharge, STAND_IN_SWITCH } from '../billing/index.ts';
import { BadInput } from '../errors.ts';

export const TEST_CARDS = { approved: '4111111111111111', declined: '4000000000000002' } as const;

type Answer = { outcome: 'paid' } | { outcome: 'declined' | 'refused'; message: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function registerCheckoutRoutes(app: FastifyInstance, options: { publicKey: string | null }): void {
  app.post('/dev/checkout/charge', async (req, reply): Promise<Answer> => {
    reply.header('cache-control', 'no-store');
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (options.publicKey === null || text(body.key) !== options.publicKey) {
      return {
        outcome: 'refused',
        message: 'This checkout was opened with a key the gateway does not know.',
      };
    }
    const card = text(body.card).replace(/[\s-]/g, '');
    if (card !== TEST_CARDS.approved && card !== TEST_CARDS.declined) {
      return { outcome: 'refused', message: 'Please use one of the test cards shown.' };
    }
    const amount = text(body.amount);
    if (!/^[1-9]\d{0,14}$/.test(amount)) return { outcome: 'refused', message: 'The amount is not valid.' };
    let recorded: { paid: boolean };
    try {
      recorded = recordCharge(
        app.db,
        {
          reference: text(body.reference),
          amountKobo: Number(amount),
          approved: card === TEST_CARDS.approved,
          paymentSwitch: STAND_IN_SWITCH,
        },
        app.now(),
      );
    } catch (error) {
      if (!(error instanceof BadInput)) throw error;
      return { outcome: 'refused', message: error.msgBody };
    }
    return recorded.paid
      ? { outcome: 'paid' }
      : { outcome: 'declined', message: 'The card was declined. Please try another card.' };
  });
}
