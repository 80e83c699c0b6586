// The order routes: placing (priced by the quote's own code, idempotent per customer and key), the list,
// one order, cancel, rate and issues; the controls that move orders, review claims and set the pace; the
// reset.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Static, Type } from 'typebox';
import type { UserRow } from '../account/users';
import { ownAddress } from '../addresses/queries';
import { requireUser } from '../auth/session';
import { markVoucherUsed, proUntil } from '../browse/offers';
import { issueReferralCode, joinReferral } from '../browse/referral';
import type { SandboxContext } from '../context';
import { commit, type Unit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { withoutControls } from '../core/text';
import { choice, closed } from '../core/validate';
import { placeOf } from '../quote/customer';
import { OrderForm } from '../quote/order_form';
import { priceFor, userFirst } from '../quote/route';
import { moveWallet } from '../wallet/ledger';
import { fileIssue, IssueBody, issueStates, moveIssue } from './claims';
import { buildOrder, newOrderId, type OrderDoc } from './record';
import {
  advance,
  allStatuses,
  arm,
  lateCreditTaka,
  liveStatuses,
  makeLate,
  setPace,
  setStatus,
  startOrder,
} from './sim';
import {
  insertOrder,
  keepAnswer,
  keptAnswer,
  liveOrderIds,
  orderById,
  ordersOf,
  ownOrder,
  type StoredOrder,
} from './store';

const maxListed = 100;
const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });
const idParams = { params: IdParams };
type OrderId = Static<typeof IdParams>;

/** Printable ASCII without spaces, as the app's keys are; anything else is a bad request. */
const keyPattern = /^[\x21-\x7e]{1,200}$/;

/**
 * Without the header the result is undefined, and the order is placed with no kept answer, so a
 * resend would make a second order. An empty value fails the pattern. So does a header sent twice,
 * because Node joins the two values with a comma and a space, and a space is not allowed.
 */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !keyPattern.test(header)) fail(400, 'bad_request');
  return header;
}

const Reason = Type.Optional(Type.String({ maxLength: 500 }));
const CancelBody = Type.Object({ reason: Reason });
/**
 * The food score starts at 1, while the rider score may be 0, the same value the rate route stores
 * when no rider score is sent.
 */
const RateBody = Type.Object({
  food: Type.Integer({ minimum: 1, maximum: 5 }),
  rider: Type.Optional(Type.Integer({ minimum: 0, maximum: 5 })),
  tags: Type.Optional(Type.Array(Type.String({ minLength: 1, maxLength: 60 }), { maxItems: 12 })),
  text: Type.Optional(Type.String({ maxLength: 2000 })),
});

const StatusBody = Type.Object({ status: choice(allStatuses), reason: Reason }, closed);
/**
 * The pattern settles only the form of the index: one to four digits, so Number() in the handler
 * gives a whole number from 0 to 9999 ("0007" becomes 7). It does not check that the order has a
 * claim at that index.
 */
const ClaimParams = Type.Object({
  id: IdParams.properties.id,
  index: Type.String({ pattern: '^[0-9]{1,4}$' }),
});
const ClaimDecision = Type.Object({ state: choice([...issueStates, 'rejected']) }, closed);
const PaceBody = Type.Object({ seconds: Type.Number({ minimum: 0, maximum: 3600 }) }, closed);

/**
 * Prices the form as the quote does and, when the quote lets it go, writes the order and what it moves in
 * the caller's transaction.
 */
function place(ctx: SandboxContext, unit: Unit, user: UserRow, form: OrderForm): StoredOrder {
  const userId = user.id;
  // The price is worked out again here from the form and is not taken from the client. Each
  // refusal below comes before the first write, so a refused form leaves no order, wallet move or
  // used voucher.
  const quote = priceFor(ctx, user, form);
  // An empty why_not becomes undefined, so fail gets no text instead of an empty one.
  if (!quote.can_order) fail(409, 'cannot_order', quote.why_not || undefined);
  // Only an explicit false refuses the order; a form whose quote leaves voucher_ok unset goes on.
  if (quote.voucher_ok === false) fail(409, 'voucher_refused', quote.voucher_why || undefined);
  const restaurant = ctx.catalog.restaurantById(form.restaurant_id) ?? fail(409, 'cannot_order');
  const now = ctx.now();
  const delivering = (form.mode ?? 'delivery') === 'delivery';
  const address = delivering ? ownAddress(ctx.db, userId, form.address_id ?? '') : undefined;
  const to = delivering ? placeOf(ctx.db, userId, form.address_id) : undefined;
  const proBought = quote.pro_fee > 0;
  const when = form.when ?? 'now';
  // The form must be the same one that was priced above: buildOrder pairs form.lines with
  // quote.lines by position, so a reordered or filtered form would put prices on the wrong items.
  const { doc, sim } = buildOrder({
    id: newOrderId(),
    form,
    quote,
    restaurant,
    item: (id) => ctx.catalog.menuItem(restaurant, id),
    address,
    to: to ? { lat: to.lat, lng: to.lng } : null,
    slotLabel: quote.slots.find((s) => s.at === when)?.label ?? '',
    proBought,
    pro: proBought || proUntil(ctx.db, userId) > now,
    now,
  });
  const order = { userId, doc, sim };
  // This comes before the insert and gets the same doc and sim objects, so whatever it sets on
  // them is part of the stored row.
  startOrder(ctx, order);
  insertOrder(unit, userId, doc, sim);
  // wallet_used is a positive amount, so it is negated to take money out: 150 paid from the wallet
  // goes in as -150.
  moveWallet(unit, userId, {
    amount: -doc.wallet_used,
    why: `অর্ডার #${doc.code}, ${doc.restaurant.name}`,
    kind: 'order',
    orderId: doc.id,
    at: now,
  });
  // The code is empty unless the voucher really lowered the price, so one that a larger spend-more
  // discount replaced is not marked used and stays out of the referral step too.
  if (doc.voucher_code !== '') {
    markVoucherUsed(unit, userId, doc.voucher_code, now);
    joinReferral(unit, userId, doc.voucher_code);
  }
  if (quote.first_order) issueReferralCode(unit, userId);
  // The pushes and the timer are handed to unit.after instead of being run here, since the order
  // is not yet committed at this point. The wallet message goes out only when the order took money
  // from the wallet.
  unit.after(() => {
    ctx.hub.send(userId, { t: 'order', order: doc });
    if (doc.wallet_used > 0) ctx.hub.send(userId, { t: 'wallet' });
    arm(ctx, doc.id);
  });
  return order;
}

/**
 * The body is already JSON text, so the type is set by hand; Fastify would otherwise send a string
 * as plain text.
 */
function sendKept(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function registerOrders(server: FastifyInstance, ctx: SandboxContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const mine = (userId: number, id: string): StoredOrder =>
    ownOrder(ctx.db, userId, id) ?? fail(404, 'not_found');

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/api/orders', { ...userFirst(ctx), schema: { body: OrderForm } }, async (request, reply) => {
      const user = requireUser(ctx, request);
      const key = idempotencyKey(request.headers['idempotency-key']);
      // The order and its key commit together: after a crash a retry finds both (the first order's answer)
      // or neither (a new try).
      const answer = commit(ctx.db, (unit) => {
        // The lookup uses the user's id with the key, so two customers who send the same key do
        // not get each other's order.
        const kept = key === undefined ? undefined : keptAnswer(unit.db, user.id, key);
        if (kept) return kept;
        // A refusal inside place leaves this callback before keepAnswer runs, so only placed
        // orders are kept, and the same key can be tried again after a 409.
        const order = place(ctx, unit, user, request.body);
        // The answer is kept as text, not as a reference to the order. A retry that comes after
        // the order has moved on still gets the document as it was when placed, with status 201.
        const fresh = { orderId: order.doc.id, status: 201, body: JSON.stringify(order.doc) };
        if (key !== undefined) keepAnswer(unit, user.id, key, fresh);
        return fresh;
      });
      return sendKept(reply, answer.status, answer.body);
    });

  app.get('/api/orders', async (request) => ordersOf(ctx.db, requireUser(ctx, request).id, maxListed));

  app.get('/api/orders/:id', { schema: idParams }, async (request) => {
    return mine(requireUser(ctx, request).id, request.params.id).doc;
  });

  app.post(
    '/api/orders/:id/cancel',
    { ...userFirst(ctx), schema: { ...idParams, body: CancelBody } },
    async (request) => {
      const order = mine(requireUser(ctx, request).id, request.params.id);
      // A repeated cancel (its answer lost) answers the cancelled order.
      if (order.doc.status === 'cancelled') return order.doc;
      if (!order.doc.can_cancel) fail(409, 'too_late');
      return setStatus(ctx, order, 'cancelled', withoutControls(request.body?.reason ?? '', false).trim())
        .doc;
    },
  );

  app.post(
    '/api/orders/:id/rate',
    { ...userFirst(ctx), schema: { ...idParams, body: RateBody } },
    async (request) => {
      const order = mine(requireUser(ctx, request).id, request.params.id);
      if (order.doc.status !== 'delivered') fail(409, 'not_delivered');
      // A rating is given once. A second attempt gets a 409 and the first rating stands.
      if (order.doc.rated !== null) fail(409, 'rated');
      const b = request.body;
      // The rider score counts only if the order has a rider: with none, a sent score of 4 is
      // stored as 0. The change is made on the loaded document and lasts only through the saved
      // call below.
      order.doc.rated = {
        food: b.food,
        rider: order.doc.rider === null ? 0 : (b.rider ?? 0),
        tags: (b.tags ?? []).map((tag) => withoutControls(tag, false).trim()),
        text: withoutControls(b.text ?? '', true).trim(),
        at: ctx.now(),
      };
      return saved(ctx, order);
    },
  );

  app.post(
    '/api/orders/:id/issues',
    { ...userFirst(ctx), schema: { ...idParams, body: IssueBody } },
    async (request) => {
      const order = mine(requireUser(ctx, request).id, request.params.id);
      // A new claim goes at the end, so the positions of earlier claims do not shift.
      order.doc.issues.push(fileIssue(order.doc, request.body, ctx.now()));
      return saved(ctx, order);
    },
  );
}

/** Saves a change that is no step of the order's road, and pushes it. */
function saved(ctx: SandboxContext, order: StoredOrder): OrderDoc {
  // The whole document is rewritten from memory, so the order should be read just before the
  // change; an older copy would overwrite what was stored since. Only doc is written: a change to
  // order.sim would not be stored by this path.
  return commit(ctx.db, (unit) => {
    unit.db.prepare('UPDATE orders SET doc = ? WHERE id = ?').run(JSON.stringify(order.doc), order.doc.id);
    unit.after(() => ctx.hub.send(order.userId, { t: 'order', order: order.doc }));
    return order.doc;
  });
}

/** The timers go; the orders and their keys go with the users (the tables cascade); the pace is restored. */
export const ordersReset: ResetSource = (ctx) => {
  ctx.orders.cancelAll();
  ctx.orders.pace = ctx.orders.startPace;
};

function anyOrder(ctx: SandboxContext, id: string): StoredOrder {
  // Looks up by id alone, whoever the order belongs to, for the controls. The customer routes use
  // mine, which also takes the user's id.
  return orderById(ctx.db, id) ?? fail(404, 'not_found');
}

/**
 * The handlers see params and body untyped, so each cast relies on the schema given beside it;
 * change the two together.
 */
export const orderControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/orders/:id/advance',
    summary: 'move the order one step on its road (a scheduled one stops waiting for its slot)',
    schema: idParams,
    handler: (request) => advance(ctx, anyOrder(ctx, (request.params as OrderId).id)).doc,
  },
  {
    method: 'POST',
    path: '/orders/:id/status',
    summary: 'put the order in any status: {"status", "reason"?} ("rejected" with its reason)',
    schema: {
      ...idParams,
      body: StatusBody,
    },
    handler: (request) => {
      const body = request.body as Static<typeof StatusBody>;
      const order = anyOrder(ctx, (request.params as OrderId).id);
      return setStatus(ctx, order, body.status, (body.reason ?? '').trim()).doc;
    },
  },
  {
    method: 'POST',
    path: '/orders/:id/late',
    summary: `the order runs past its arrival window; ${lateCreditTaka} taka late credit into the wallet (once)`,
    schema: idParams,
    handler: (request) => {
      const order = anyOrder(ctx, (request.params as OrderId).id);
      // An order whose status is not in liveStatuses is refused before makeLate, so it gets no
      // late credit through this control.
      if (!liveStatuses.has(order.doc.status)) fail(409, 'too_late', 'অর্ডারটা আর পথে নেই');
      return makeLate(ctx, order).doc;
    },
  },
  {
    method: 'POST',
    path: '/orders/:id/issues/:index',
    summary: 'support decides a claim: {"state"} "review", "refunded" (into the wallet, once) or "closed"',
    schema: {
      params: ClaimParams,
      body: ClaimDecision,
    },
    handler: (request) => {
      const { id, index } = request.params as Static<typeof ClaimParams>;
      const { state } = request.body as Static<typeof ClaimDecision>;
      // "rejected" is the reviewer's word; the app reads a declined claim as "closed".
      return moveIssue(ctx, anyOrder(ctx, id), Number(index), state === 'rejected' ? 'closed' : state).doc;
    },
  },
  {
    method: 'POST',
    path: '/pace',
    summary: 'seconds per order step, {"seconds"}; 0: orders move only by the controls',
    schema: { body: PaceBody },
    handler: (request) => {
      const { seconds } = request.body as Static<typeof PaceBody>;
      // The live order ids are read at the moment of the call and passed along with the new pace,
      // so setPace can reach orders already under way as well as later ones.
      setPace(ctx, seconds, liveOrderIds(ctx.db));
      return { ok: true, seconds };
    },
  },
];
