/*
 * Prices an order form by gathering the restaurant's rules, the customer's facts, the address, the
 * plan and a voucher lookup for one pricing call. The route adds only the session check and the
 * body schema, and passes on the history source it was registered with.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../account/users';
import { requireUser } from '../auth/session';
import { referralVoucher } from '../browse/referral';
import type { SandboxContext } from '../context';
import { proPlanAt, shopRules, spendMoreLadder, voucherRule } from './catalog_rules';
import { type CustomerHistory, customerFacts, dbHistory, placeOf } from './customer';
import { OrderForm } from './order_form';
import { priceQuote, type QuoteJson } from './price';

/** The price of an order form for this customer now: what POST /api/quote answers and orders are charged. */
export function priceFor(
  ctx: SandboxContext,
  user: UserRow,
  order: OrderForm,
  history: CustomerHistory = dbHistory(ctx.db),
): QuoteJson {
  const now = ctx.now();
  // A form without a mode counts as delivery. For any other mode no address is looked up and
  // pricing gets an undefined place.
  const delivering = (order.mode ?? 'delivery') === 'delivery';
  return priceQuote({
    order,
    shop: shopRules(ctx.catalog, order.restaurant_id),
    customer: customerFacts(history, user, now),
    place: delivering ? placeOf(ctx.db, user.id, order.address_id) : undefined,
    // The catalog's own rule wins; the referral lookup, which depends on the user, runs only when
    // that gives null or undefined.
    voucher: (code) => voucherRule(code) ?? referralVoucher(ctx.db, user.id, code),
    plan: proPlanAt(ctx.catalog, now),
    ladder: spendMoreLadder,
    now,
  });
}

/** Signed-out callers learn nothing about the body's shape: the session is checked before the schema. */
export const userFirst = (ctx: SandboxContext) => ({
  preValidation: async (request: Parameters<typeof requireUser>[1]) => {
    requireUser(ctx, request);
  },
});

export function registerQuote(
  app: FastifyInstance,
  ctx: SandboxContext,
  history: CustomerHistory = dbHistory(ctx.db),
): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/api/quote', { ...userFirst(ctx), schema: { body: OrderForm } }, async (request) =>
      priceFor(ctx, requireUser(ctx, request), request.body, history),
    );
}
