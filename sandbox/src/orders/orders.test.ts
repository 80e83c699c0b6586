/*
 * Tests the customer's side of orders over HTTP: placing, repeating with a key, reading,
 * cancelling, rating, claiming, and what each does to the wallet, vouchers and Pro. One sandbox
 * serves the whole group of tests, so its database, clock and restaurant settings carry over from
 * test to test, and fresh() keeps tests apart by giving each its own customers. The pace is 0, so
 * an order moves only when a test uses a control. Many tests ask for a quote first and then place
 * the same body, because the two have to agree on prices and on refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/fake_scheduler';
import { start, type TestSandbox } from '../testing/helpers';
import {
  type Customer,
  control,
  customer,
  deliver,
  form,
  getOrder,
  type OrderJson,
  placed,
  placeOrder,
  plain,
  setWallet,
  shop,
  wallet,
  withOptions,
} from '../testing/order_helpers';
import { walletJson } from '../wallet/ledger';

let sb: TestSandbox;
/**
 * Counts up over the whole file and is never set back, because a phone number used twice would
 * bring the earlier customer's orders and wallet into a test. The numbers run 01710001000,
 * 01710001001 and so on.
 */
let phones = 0;
/** A new customer for each test that needs a first order of its own. */
const fresh = () => customer(sb, `0171000${String(1000 + phones++).padStart(4, '0')}`);

beforeAll(async () => {
  sb = await start({ scheduler: new FakeScheduler(), orderPace: 0 });
});
afterAll(async () => {
  await sb.close();
});

async function quote(who: Customer, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await sb.call('POST', '/api/quote', { body, token: who.token });
  // A quote answers 200 even for a cart that cannot be ordered; the refusal is in can_order and
  // why_not. The answer's text is passed along so that a failure shows what the server said.
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Record<string, unknown>;
}

/**
 * Counts in the table itself, so a row left behind by a refused or repeated post is noticed even
 * when the API does not show it.
 */
const orderRows = (who: Customer) =>
  (sb.context.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(who.id) as { n: number })
    .n;

/**
 * A required group is preferred, because a line that leaves its required options out may not be
 * orderable. Both searches fall back to the first entry, so the values are always defined as long
 * as the item has a group with choices.
 */
const group = withOptions.options.find((g) => g.required) ?? withOptions.options[0];
const choice = group.choices.find((c) => !c.sold_out) ?? group.choices[0];
/** Enough of the plain item for the voucher's ৳300 minimum. */
const bigQty = Math.min(99, Math.ceil(320 / plain.price));

describe('POST /api/orders prices as the quote does', () => {
  // The last value is the wallet balance set before the quote: 30 pays a part and 5000 the whole.
  // The voucher is written in lower case here and in capitals further down, and both forms have to
  // work.
  it.each([
    ['a plain cash cart', {}, 0],
    [
      'options, a tip and a note',
      {
        lines: [
          { item_id: plain.id, picks: {}, qty: 1, unit: 1, total: 1 },
          { item_id: withOptions.id, picks: { [group.id]: [choice.id] }, qty: 2, note: 'ঝাল কম' },
        ],
        tip: 20,
        note: 'গেটে ফোন দিন',
      },
      0,
    ],
    ['the wallet covering part', { pay: 'wallet' }, 30],
    ['the wallet covering all', { pay: 'wallet' }, 5000],
    ['a voucher', { lines: [{ item_id: plain.id, picks: {}, qty: bigQty }], voucher: 'tolvik50' }, 0],
    ['pickup', { mode: 'pickup', address_id: undefined }, 0],
  ])('%s', async (_name, changes, balance) => {
    const who = await fresh();
    setWallet(sb, who, balance);
    // The same body goes to the quote and to the order, with nothing moving the clock in between,
    // so any difference in the figures comes from the pricing.
    const body = form(who, changes);
    const q = await quote(who, body);
    expect(q.can_order, String(q.why_not)).toBe(true);
    const order = await placed(sb, who, body);
    // toEqual allows no extra members, so a new part of the totals has to be added here and be
    // present in the quote too.
    expect(order.totals).toEqual({
      subtotal: q.subtotal,
      deal: q.deal,
      delivery: q.delivery,
      pack: q.pack,
      voucher: q.voucher,
      tip: q.tip,
      pro_fee: q.pro_fee,
      total: q.total,
      service_fee: q.service_fee,
      small_fee: q.small_fee,
      surge_fee: q.surge_fee,
    });
    expect(order.fees).toEqual(q.fees);
    expect(order.km).toBe(q.km);
    expect([order.wallet_used, order.cash_due]).toEqual([q.wallet_use, q.cash_due]);
    expect(order.lines.map((l) => [l.unit, l.total])).toEqual(
      (q.lines as { unit: number; total: number }[]).map((l) => [l.unit, l.total]),
    );
    expect(order).toMatchObject({ status: 'placed', can_cancel: true, points: 0, late_credit: 0 });
    // With 30 in the wallet and a dearer cart, wallet_use is 30 and nothing is left; with no
    // balance it is 0 and the ledger check below is skipped.
    expect(wallet(sb, who)).toBe(balance - (q.wallet_use as number));
    if ((q.wallet_use as number) > 0) {
      // The order counts as paid by wallet even when the balance covered only a part and the rest
      // is due in cash.
      expect(order.pay).toBe('wallet');
      expect(walletJson(sb.context.db, who.id).log[0]).toMatchObject({
        amount: -(q.wallet_use as number),
        kind: 'order',
        order_id: order.id,
      });
    }
  });

  it('names the lines and their options, and carries every member the app reads', async () => {
    const who = await fresh();
    const order = await placed(
      sb,
      who,
      form(who, {
        lines: [{ item_id: withOptions.id, picks: { [group.id]: [choice.id] }, qty: 1, note: 'ঝাল কম' }],
      }),
    );
    expect(order.lines[0]).toMatchObject({
      index: 0,
      item_id: withOptions.id,
      name: withOptions.name,
      label: choice.name,
      note: 'ঝাল কম',
      qty: 1,
    });
    // A member may be null, as the rider is at this point, but it may not be absent.
    for (const member of [
      'id',
      'code',
      'status',
      'status_text',
      'mode',
      'when_label',
      'scheduled_for',
      'pay',
      'pickup_code',
      'restaurant',
      'placed_at',
      'wallet_used',
      'cash_due',
      'late_credit',
      'points',
      'can_cancel',
      'lines',
      'totals',
      'fees',
      'km',
      'rider_loc',
      'address',
      'eta',
      'eta_at',
      'log',
      'rider',
      'issues',
      'refund_text',
      'reject_reason',
      'rated',
    ])
      expect(order, member).toHaveProperty(member);
    expect(order.restaurant).toMatchObject({ id: shop.id, name: shop.name, area_name: shop.area_name });
    expect((order.restaurant as { phone: string }).phone).toMatch(/^01\d{9}$/);
    expect(order.address).toMatchObject({ id: who.address, house: 'বাসা ১২, রোড ৩' });
    // The sandbox clock stands still unless a test moves it, so the time can be compared exactly.
    expect(order.log).toEqual([{ status: 'placed', text: 'অর্ডার দেওয়া হয়েছে', at: sb.clock.now }]);
    expect(order.eta[0]).toBeGreaterThan(0);
    // eta holds minutes and eta_at the moments they lead to: an upper end of 40 minutes is 2 400
    // 000 ms after now.
    expect(order.eta_at[1]).toBe(sb.clock.now + order.eta[1] * 60_000);
  });

  it('marks the voucher used, issues the referral code and counts the next order as not the first', async () => {
    const who = await fresh();
    expect((await quote(who, form(who))).first_order).toBe(true);
    const body = form(who, { lines: [{ item_id: plain.id, picks: {}, qty: bigQty }], voucher: 'TOLVIK50' });
    await placed(sb, who, body);
    const vouchers = (await sb.call('GET', '/api/vouchers', { token: who.token })).json as {
      code: string;
      used: boolean;
    }[];
    expect(vouchers.find((v) => v.code === 'TOLVIK50')?.used).toBe(true);
    // The quote still answers for a used voucher and only marks it as not accepted. Placing the
    // order is stricter and turns the same reason into a 409.
    const again = await quote(who, body);
    expect(again).toMatchObject({ first_order: false, voucher_ok: false });
    const referral = (await sb.call('GET', '/api/referral', { token: who.token })).json as { code: string };
    expect(referral.code).toMatch(/^TV/);
    // The quote refuses the used code, so the order does too.
    const refused = await placeOrder(sb, who, body);
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({ error: 'voucher_refused', message: again.voucher_why });
  });
});

describe('Pro bought with an order', () => {
  // Gives the customer a Pro history before the quote is taken. Each one runs to its end first,
  // since the quote depends on how far the earlier order got.
  type Setup = (who: Customer) => Promise<void>;
  const buy = async (who: Customer) => (await placed(sb, who, form(who, { pro: true }))).id;
  const none: Setup = async () => {};
  const onItsWay: Setup = async (who) => {
    await buy(who);
  };
  // Cancelling takes the Pro purchase back along with the order, so the next delivery is charged
  // again.
  const cancelled: Setup = async (who) => {
    const id = await buy(who);
    await sb.call('POST', `/api/orders/${id}/cancel`, { body: {}, token: who.token });
  };
  const delivered: Setup = async (who) => deliver(sb, who, await buy(who));

  // Delivery is ৳30 here (৳20 for the first km, ৳10 for the next); the Pro price is ৳99.
  it.each([
    ['buys it with this order', none, true, { delivery: 0, free_why: 'pro', pro_fee: 99 }, false],
    [
      'bought it with an order still on its way',
      onItsWay,
      false,
      { delivery: 30, free_why: '', pro_fee: 0 },
      false,
    ],
    [
      'bought it again while that order is on its way',
      onItsWay,
      true,
      { delivery: 0, free_why: 'pro', pro_fee: 99 },
      false,
    ],
    [
      'bought it with an order that was cancelled',
      cancelled,
      false,
      { delivery: 30, free_why: '', pro_fee: 0 },
      false,
    ],
    [
      'bought it with an order that was delivered',
      delivered,
      false,
      { delivery: 0, free_why: 'pro', pro_fee: 0 },
      true,
    ],
  ])('a customer who %s: the quote and the order agree', async (_name, setup, pro, expected, active) => {
    // The membership comes with delivery, not with payment. An earlier Pro order still on its way
    // leaves delivery at 30, and buying again costs another 99. Only the delivered one gives free
    // delivery at no new fee.
    const who = await fresh();
    await setup(who);
    const body = form(who, { pro });
    // The base stays 30 in every row; being Pro changes what is charged, not what the delivery
    // would have cost.
    expect(await quote(who, body)).toMatchObject({ ...expected, delivery_base: 30 });
    const order = await placed(sb, who, body);
    expect(order.totals).toMatchObject({ delivery: expected.delivery, pro_fee: expected.pro_fee });
    // Read after the new order is placed, so the first row also shows that an order buying Pro
    // does not start the membership by itself.
    const info = (await sb.call('GET', '/api/pro', { token: who.token })).json as { active: boolean };
    expect(info.active).toBe(active);
  });

  it("starts the membership when its order is delivered, for the plan's 30 days", async () => {
    const who = await fresh();
    const id = (await placed(sb, who, form(who, { pro: true }))).id;
    // An hour between placing and delivery tells the two starting points apart: counted from the
    // placing, the 30 days would end 3 600 000 ms too early.
    sb.clock.now += 3_600_000;
    await deliver(sb, who, id);
    const info = (await sb.call('GET', '/api/pro', { token: who.token })).json as { until: number };
    expect(info.until).toBe(sb.clock.now + 30 * 86_400_000);
  });
});

describe('POST /api/orders refuses what the quote refuses', () => {
  // The bodies are made by functions because they need the customer, who does not exist until the
  // test runs.
  it.each([
    ['no address', (who: Customer) => form(who, { address_id: undefined })],
    ['another customer’s address', (_who: Customer) => ({ ...form(_who), address_id: 'ad-nope' })],
    ['a slot that is not offered', (who: Customer) => form(who, { when: 12345 })],
    ['an unknown item', (who: Customer) => form(who, { lines: [{ item_id: 'nope', qty: 1 }] })],
    ['an unknown restaurant', (who: Customer) => form(who, { restaurant_id: 'xx-99' })],
  ])('%s: 409 with the quote’s why_not, and no order', async (_name, make) => {
    const who = await fresh();
    const body = make(who);
    const q = await quote(who, body);
    expect(q.can_order).toBe(false);
    // Every row can use the same key, since keys belong to a customer and each row has a new one.
    const answer = await placeOrder(sb, who, body, 'key-refused');
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({ error: 'cannot_order', message: q.why_not });
    expect(orderRows(who)).toBe(0);
  });

  it('a closed restaurant, then the same key once it opens', async () => {
    const who = await fresh();
    await control(sb, '/restaurant', { id: shop.id, open: false, closed_text: 'আজ বন্ধ' });
    // The restaurant is shared by the tests that follow, so it has to be opened again even when
    // the check inside fails; otherwise their orders would be refused as well.
    try {
      const answer = await placeOrder(sb, who, form(who), 'k-closed');
      expect(answer.json).toEqual({ error: 'cannot_order', message: 'আজ বন্ধ' });
    } finally {
      await control(sb, '/restaurant', { id: shop.id, open: true });
    }
    // A refusal is not kept under the key: the same try goes once the restaurant is open.
    expect((await placeOrder(sb, who, form(who), 'k-closed')).status).toBe(201);
  });

  it('a bad body is 400 and a signed-out caller 401', async () => {
    const who = await fresh();
    expect((await placeOrder(sb, who, form(who, { lines: [] }))).status).toBe(400);
    // This body is bad too, but the answer is 401 and not 400: who is calling is settled before
    // the body is read for errors.
    expect((await sb.call('POST', '/api/orders', { body: { lines: 'x' } })).status).toBe(401);
    // A malformed key refuses the order instead of being ignored. Dropping it silently would leave
    // the caller believing that a repeat is harmless.
    const badKey = await sb.call('POST', '/api/orders', {
      body: form(who),
      token: who.token,
      headers: { 'idempotency-key': 'a key with spaces' },
    });
    expect(badKey.json).toMatchObject({ error: 'bad_request' });
    expect(orderRows(who)).toBe(0);
  });
});

describe('idempotency', () => {
  it('answers the first order for a repeat with the same key, and makes one row', async () => {
    const who = await fresh();
    const first = await placeOrder(sb, who, form(who), 'cart-1');
    const again = await placeOrder(sb, who, form(who), 'cart-1');
    expect(first.status).toBe(201);
    // A repeat gets 201 again, not 200, and the very same text, so an app that lost the first
    // answer can treat the second as if it were the first.
    expect(again.status).toBe(first.status);
    expect(again.text).toBe(first.text);
    expect(orderRows(who)).toBe(1);
    const other = await placeOrder(sb, who, form(who), 'cart-2');
    expect((other.json as OrderJson).id).not.toBe((first.json as OrderJson).id);
    expect(orderRows(who)).toBe(2);
  });

  it('keeps keys per customer', async () => {
    const a = await fresh();
    const b = await fresh();
    // The two customers send the same key. If it were looked up without the customer, the second
    // would be handed the first one's order.
    const mine = (await placeOrder(sb, a, form(a), 'same-key')).json as OrderJson;
    const theirs = await placeOrder(sb, b, form(b), 'same-key');
    expect(theirs.status).toBe(201);
    expect((theirs.json as OrderJson).id).not.toBe(mine.id);
    expect([orderRows(a), orderRows(b)]).toEqual([1, 1]);
  });

  it('without a key every post is an order', async () => {
    const who = await fresh();
    await placed(sb, who, form(who));
    await placed(sb, who, form(who));
    expect(orderRows(who)).toBe(2);
  });
});

describe('reading orders', () => {
  it('lists the customer’s own orders, newest first', async () => {
    const who = await fresh();
    const other = await fresh();
    const first = await placed(sb, who, form(who));
    // A minute between the two gives them different times, so that newest first has only one right
    // answer.
    sb.clock.now += 60_000;
    const second = await placed(sb, who, form(who));
    // Belongs to someone else, and the exact list below fails if it slips in.
    await placed(sb, other, form(other));
    const list = (await sb.call('GET', '/api/orders', { token: who.token })).json as OrderJson[];
    expect(list.map((o) => o.id)).toEqual([second.id, first.id]);
    expect((await sb.call('GET', '/api/orders')).status).toBe(401);
  });

  it('answers another customer’s order as 404 not_found, everywhere', async () => {
    const who = await fresh();
    const other = await fresh();
    const order = await placed(sb, who, form(who));
    // The body matters little here: the owner is checked first. The answer is 404 and not 403, so
    // it does not tell a stranger that the order exists.
    const paths: [string, string, unknown][] = [
      ['GET', `/api/orders/${order.id}`, undefined],
      ['POST', `/api/orders/${order.id}/cancel`, { reason: '' }],
      ['POST', `/api/orders/${order.id}/rate`, { food: 5 }],
      ['POST', `/api/orders/${order.id}/issues`, { kind: 'other', lines: [], to: 'wallet' }],
    ];
    for (const [method, path, body] of paths) {
      const answer = await sb.call(method, path, { token: other.token, body });
      expect(answer.status, path).toBe(404);
      expect(answer.json).toMatchObject({ error: 'not_found' });
    }
    // Read as the owner, to show that the stranger's cancel was not carried out behind its 404.
    expect((await getOrder(sb, who, order.id)).status).toBe('placed');
  });
});

describe('cancel', () => {
  it('is allowed until cooking starts, then 409 too_late', async () => {
    const who = await fresh();
    const a = await placed(sb, who, form(who));
    const cancelled = await sb.call('POST', `/api/orders/${a.id}/cancel`, {
      body: { reason: 'মত বদলেছি' },
      token: who.token,
    });
    expect(cancelled.status).toBe(200);
    expect(cancelled.json).toMatchObject({ status: 'cancelled', can_cancel: false });
    expect((cancelled.json as OrderJson).log.at(-1)).toMatchObject({ status: 'cancelled' });
    // Repeating the cancel answers the cancelled order.
    expect(
      (await sb.call('POST', `/api/orders/${a.id}/cancel`, { body: { reason: '' }, token: who.token }))
        .status,
    ).toBe(200);

    const b = await placed(sb, who, form(who));
    // Accepted can still be cancelled. The next advance starts the cooking, and that is where
    // can_cancel turns false and the cancel below is refused.
    expect((await control(sb, `/orders/${b.id}/advance`)).json).toMatchObject({
      status: 'accepted',
      can_cancel: true,
    });
    expect((await control(sb, `/orders/${b.id}/advance`)).json).toMatchObject({
      status: 'cooking',
      can_cancel: false,
    });
    const late = await sb.call('POST', `/api/orders/${b.id}/cancel`, {
      body: { reason: '' },
      token: who.token,
    });
    expect(late.status).toBe(409);
    expect(late.json).toMatchObject({ error: 'too_late' });
    // The range is the Bengali block of Unicode, so one Bengali letter is enough; the message is
    // meant for the customer and its wording is left free.
    expect((late.json as { message: string }).message).toMatch(/[\u0980-\u09FF]/);
    expect((await getOrder(sb, who, b.id)).status).toBe('cooking');
  });

  it('gives the wallet part and the voucher back, and the next order is the first again', async () => {
    const who = await fresh();
    setWallet(sb, who, 100);
    const body = form(who, {
      lines: [{ item_id: plain.id, picks: {}, qty: bigQty }],
      voucher: 'TOLVIK50',
      pay: 'wallet',
    });
    const order = await placed(sb, who, body);
    // If the cart costs more than 100, wallet_used is 100 and the balance falls to 0. The cancel
    // then books the same amount back as a refund row of its own, and the earlier row is not what
    // is found at the top.
    expect(wallet(sb, who)).toBe(100 - order.wallet_used);
    const answer = await sb.call('POST', `/api/orders/${order.id}/cancel`, {
      body: { reason: '' },
      token: who.token,
    });
    expect((answer.json as OrderJson).refund_text).not.toBe('');
    expect(wallet(sb, who)).toBe(100);
    expect(walletJson(sb.context.db, who.id).log[0]).toMatchObject({
      amount: order.wallet_used,
      kind: 'refund',
    });
    // This was the customer's only order, so with it cancelled the same body is quoted as a first
    // order with the voucher open again. A cancelled order must not count in either check.
    expect(await quote(who, body)).toMatchObject({ first_order: true, voucher_ok: true });
  });

  it('validates the body', async () => {
    const who = await fresh();
    const order = await placed(sb, who, form(who));
    const answer = await sb.call('POST', `/api/orders/${order.id}/cancel`, {
      body: { reason: 5 },
      token: who.token,
    });
    expect(answer.status).toBe(400);
  });
});

describe('rate and issues', () => {
  // Puts the status directly from placed to delivered in one call, which is enough for rating and
  // claims, and returns the order as the control answered it.
  async function delivered(who: Customer): Promise<OrderJson> {
    const order = await placed(sb, who, form(who));
    return (await control(sb, `/orders/${order.id}/status`, { status: 'delivered' })).json as OrderJson;
  }

  it('rates a delivered order only, and stores the rating on it', async () => {
    const who = await fresh();
    const early = await placed(sb, who, form(who));
    // The body is a good rating, so the refusal is about the order's status: 409, where a bad body
    // gives 400.
    const refused = await sb.call('POST', `/api/orders/${early.id}/rate`, {
      body: { food: 5 },
      token: who.token,
    });
    expect(refused.status).toBe(409);
    expect(refused.json).toMatchObject({ error: 'not_delivered' });

    const order = await delivered(who);
    // The spaces around the text are there to be trimmed; the tags have to come back unchanged and
    // in the same order.
    const body = { food: 4, rider: 5, tags: ['গরম ছিল', 'স্বাদ দারুণ'], text: '  ভালো  ' };
    const rated = await sb.call('POST', `/api/orders/${order.id}/rate`, { body, token: who.token });
    expect(rated.status).toBe(200);
    expect((rated.json as OrderJson).rated).toMatchObject({
      food: 4,
      rider: 5,
      tags: body.tags,
      text: 'ভালো',
    });
    // Reads the order anew, since the answer to the rating alone would not prove that it was
    // stored.
    expect((await getOrder(sb, who, order.id)).rated).toMatchObject({ food: 4 });
  });

  it.each([
    ['no food stars', { rider: 3 }],
    ['six stars', { food: 6 }],
    ['tags as text', { food: 3, tags: 'ঠান্ডা' }],
  ])('refuses a rating with %s as 400', async (_name, body) => {
    const who = await fresh();
    const order = await delivered(who);
    expect((await sb.call('POST', `/api/orders/${order.id}/rate`, { body, token: who.token })).status).toBe(
      400,
    );
  });

  it('stores a claim with its amount, up to what is left of the total', async () => {
    const who = await fresh();
    const order = await delivered(who);
    // One piece at its unit price is what a claim for a quantity of 1 is worth.
    const unit = order.lines[0].unit as number;
    const claim = { kind: 'missing', lines: [{ index: 0, qty: 1 }], to: 'wallet' };
    const answer = await sb.call('POST', `/api/orders/${order.id}/issues`, { body: claim, token: who.token });
    expect(answer.status).toBe(200);
    expect((answer.json as OrderJson).issues).toEqual([
      expect.objectContaining({ kind: 'missing', to: 'wallet', state: 'review', amount: unit }),
    ]);
    const rest = { kind: 'quality', lines: [{ index: 0, qty: 1 }], to: 'original' };
    const second = (await sb.call('POST', `/api/orders/${order.id}/issues`, { body: rest, token: who.token }))
      .json as OrderJson;
    // Claims on one order share a single limit, its total. With a unit of 100 and a total of 150,
    // the first claim gets 100 and the second the 50 that are left; with a total of 230 both get
    // 100.
    const total = second.issues.reduce((s, i) => s + (i.amount as number), 0);
    expect(total).toBe(Math.min(order.totals.total, unit * 2));
  });

  // The order is delivered in each row, so the 400 comes from the body and not from the status.
  // Index 7 points past the cart's lines, and a claim for money has to name at least one line.
  it.each([
    ['an unknown kind', { kind: 'smell', lines: [], to: 'wallet' }],
    ['a line the order lacks', { kind: 'missing', lines: [{ index: 7, qty: 1 }], to: 'wallet' }],
    ['more than was ordered', { kind: 'missing', lines: [{ index: 0, qty: 3 }], to: 'wallet' }],
    ['no lines for money', { kind: 'wrong', lines: [], to: 'wallet' }],
    ['an unknown destination', { kind: 'missing', lines: [{ index: 0, qty: 1 }], to: 'bank' }],
  ])('refuses an issue with %s as 400', async (_name, body) => {
    const who = await fresh();
    const order = await delivered(who);
    expect((await sb.call('POST', `/api/orders/${order.id}/issues`, { body, token: who.token })).status).toBe(
      400,
    );
  });

  it('takes a lateness report on the way, but a food claim only after delivery', async () => {
    const who = await fresh();
    const order = await placed(sb, who, form(who));
    // Lateness needs no lines and carries no money, hence the amount of 0, and it can be reported
    // while the order is only placed.
    const late = await sb.call('POST', `/api/orders/${order.id}/issues`, {
      body: { kind: 'late', lines: [], to: 'wallet' },
      token: who.token,
    });
    expect((late.json as OrderJson).issues).toEqual([expect.objectContaining({ kind: 'late', amount: 0 })]);
    const food = await sb.call('POST', `/api/orders/${order.id}/issues`, {
      body: { kind: 'missing', lines: [{ index: 0, qty: 1 }], to: 'wallet' },
      token: who.token,
    });
    expect(food.json).toMatchObject({ error: 'not_delivered' });
  });
});

describe('GET /api/wallet', () => {
  it('answers the balance and the ledger, newest first', async () => {
    const who = await fresh();
    setWallet(sb, who, 40);
    // The cart costs at least 40, so the whole balance goes into it and 0 is left. A cheaper cart
    // would leave a rest and break both checks below.
    const order = await placed(sb, who, form(who, { pay: 'wallet' }));
    const answer = (await sb.call('GET', '/api/wallet', { token: who.token })).json as {
      balance: number;
      log: { amount: number; why: string }[];
    };
    expect(answer.balance).toBe(0);
    expect(answer.log[0]).toMatchObject({ amount: -40 });
    // The reason shown to the customer has to hold the order's code, so that the entry can be
    // matched to its order.
    expect(answer.log[0].why).toContain(order.code);
  });
});
