import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { proPlan, shopRules, spendMoreLadder, voucherRule } from './catalog_rules';
import { type CustomerHistory, customerFacts, dbHistory, placeOf } from './customer';
import { type OrderForm, orderFormSchema } from './order_form';
import { priceQuote } from './price';

export function registerQuote(
  app: FastifyInstance,
  ctx: SandboxContext,
  history: CustomerHistory = dbHistory(ctx.db),
): void {
  app.post<{ Body: OrderForm }>(
    '/api/quote',
    {
      // Signed-out callers learn nothing about the body's shape: the session is checked before the schema.
      preValidation: async (request) => {
        requireUser(ctx, request);
      },
      schema: { body: orderFormSchema },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const order = request.body;
      const now = ctx.now();
      const delivering = (order.mode ?? 'delivery') === 'delivery';
      return priceQuote({
        order,
        shop: shopRules(ctx.catalog, order.restaurant_id),
        customer: customerFacts(history, user, now),
        place: delivering ? placeOf(ctx.db, user.id, order.address_id) : undefined,
        voucher: voucherRule,
        plan: proPlan,
        ladder: spendMoreLadder,
        now,
      });
    },
  );
}
