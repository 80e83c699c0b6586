/*
 * Drives the order simulation inside a running sandbox whose clock and timers stand still until a
 * test moves them. begin() starts a sandbox on a new FakeScheduler and signs a customer in, pass()
 * lets time go by, and the outcome is read back over HTTP, from the database or from the frames a
 * live socket has received. The helpers share sb, fake and sockets, so begin() has to come first
 * in each test. Frames arrive over a socket that fake time does not hurry, which is why the tests
 * wait for them with until().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kmBetween } from '../geo/reach';
import { optionsFromEnv } from '../settings';
import { FakeScheduler } from '../testing/fake_scheduler';
import { openSocket, rawCall, start, type TestSandbox, type TestSocket } from '../testing/helpers';
import {
  type Customer,
  control,
  customer,
  form,
  getOrder,
  home,
  type OrderJson,
  placed,
  setWallet,
  shop,
  until,
  wallet,
} from '../testing/order_helpers';
import { walletJson } from '../wallet/ledger';

let sb: TestSandbox;
let fake: FakeScheduler;
let sockets: TestSocket[] = [];

/**
 * With no pace given, orderPace is undefined and the sandbox falls back to its default. 0 is not
 * the same: it keeps orders from moving by themselves.
 */
async function begin(orderPace?: number): Promise<Customer> {
  fake = new FakeScheduler();
  sb = await start({ scheduler: fake, orderPace });
  return customer(sb, '01712345678');
}

// terminate() cuts a socket at once, without the closing handshake, so a socket left open by a
// test does not linger while the sandbox closes. Emptying the list keeps the next test from
// handling the old ones.
afterEach(async () => {
  for (const s of sockets) s.socket.terminate();
  sockets = [];
  await sb.close();
});

/** Moves the clock and the timers on together, a second at a time. */
function pass(ms: number, chunk = 1000): void {
  // The last step is cut to what is left, so the total is exact: pass(2500) moves 1000, 1000 and
  // then 500. Zero or less moves nothing.
  for (let left = ms; left > 0; left -= chunk) {
    const step = Math.min(chunk, left);
    // The clock goes first, so a timer that fires in this step reads the time at the end of the
    // step. With a chunk of 60 000 a timer due after 8 000 would already read 60 000, so large
    // chunks suit only stretches in which exact times do not matter.
    sb.clock.now += step;
    fake.advance(step);
  }
}

async function listen(who: Customer): Promise<TestSocket> {
  const s = openSocket(sb, `?token=${who.token}`);
  // Kept before the wait, so that afterEach cuts the socket even when it fails to open.
  sockets.push(s);
  await s.opened;
  return s;
}

type Frame = { t: string; order?: OrderJson; title?: string; kind?: string };
const orderFrames = (s: TestSocket) =>
  (s.frames as Frame[]).filter((f) => f.t === 'order').map((f) => f.order!);

/** Statuses in the order they came, each once. */
function distinct(statuses: string[]): string[] {
  // Only neighbours that are equal are folded: picked, picked, arriving becomes picked, arriving,
  // while picked, arriving, picked stays three long. An order that went back a step would
  // therefore still show up.
  return statuses.filter((s, i) => i === 0 || statuses[i - 1] !== s);
}

describe('the order simulation at a pace of 8 seconds a step', () => {
  it('walks a delivery from placed to delivered, pushing every change in order', async () => {
    const who = await begin(8);
    const s = await listen(who);
    const order = await placed(sb, who, form(who));
    // Seven statuses have six moves between them, so 48 seconds take the order from placed to
    // delivered.
    pass(8000 * 6);
    await until(() => orderFrames(s).some((o) => o.status === 'delivered'), 'the delivered frame');
    // The delivered frame is not the last one: a note comes after it. Waiting until the newest
    // frame is something other than an order keeps the checks below from running on a list that is
    // still growing.
    await until(() => (s.frames as Frame[]).at(-1)?.t !== 'order', 'the frames after delivery');

    const orders = orderFrames(s);
    expect(orders.every((o) => o.id === order.id)).toBe(true);
    const road = ['placed', 'accepted', 'cooking', 'ready', 'picked', 'arriving', 'delivered'];
    expect(distinct(orders.map((o) => o.status))).toEqual(road);

    const last = orders.at(-1)!;
    expect(last.log.map((l) => l.status)).toEqual(road);
    // Strictly later each time: two steps stamped with the same moment would fail here.
    expect(last.log.every((l, i) => i === 0 || l.at > last.log[i - 1].at)).toBe(true);
    expect(last).toMatchObject({ can_cancel: false, eta: [0, 0], eta_at: [0, 0] });

    // A rider from the cooking step on, and never later than picked.
    expect(orders.find((o) => o.status === 'accepted')?.rider).toBeNull();
    const rider = orders.find((o) => o.status === 'picked')?.rider;
    expect(rider).toMatchObject({ name: expect.any(String), phone: expect.stringMatching(/^01\d{9}$/) });
    expect(Object.keys(rider!).sort()).toEqual(['name', 'phone', 'rating', 'trips', 'vehicle']);

    // Several positions a step while riding, each nearer the address, ending there.
    const riding = orders.filter((o) => o.status === 'picked' || o.status === 'arriving');
    // The picked and arriving steps together have to give at least eight frames, far more than the
    // two that the changes of status alone would bring.
    expect(riding.length).toBeGreaterThanOrEqual(8);
    const away = riding.map((o) => kmBetween(o.rider_loc!, home));
    expect(away.every((km, i) => i === 0 || km < away[i - 1])).toBe(true);
    expect(kmBetween(riding[0].rider_loc!, shop)).toBeLessThan(0.001);
    expect(last.rider_loc).toEqual(home);

    // The minutes left and the window only shrink on the way.
    const live = orders.filter((o) => o.status !== 'delivered');
    // Equal neighbours are allowed, since several frames can fall within the same minute. The
    // check after the loop then asks for a real drop between the first frame and the last, which a
    // value that never moved would fail.
    for (let i = 1; i < live.length; i++) {
      expect(live[i].eta[1]).toBeLessThanOrEqual(live[i - 1].eta[1]);
      expect(live[i].eta_at[1]).toBeLessThanOrEqual(live[i - 1].eta_at[1] + 0);
    }
    expect(live.at(-1)!.eta[1]).toBeLessThan(live[0].eta[1]);

    // A note follows the order frame of each step the customer is told about.
    const kinds = (s.frames as Frame[]).map((f) => (f.t === 'order' ? `order:${f.order!.status}` : f.t));
    // indexOf finds the first frame with that status. That matters for picked and arriving, whose
    // later frames only move the rider and have no note behind them.
    for (const step of ['accepted', 'picked', 'arriving', 'delivered']) {
      const at = kinds.indexOf(`order:${step}`);
      expect(kinds[at + 1], step).toBe('note');
    }
    // Four notes in all, so cooking and ready pass without one.
    expect(kinds.filter((k) => k === 'note')).toHaveLength(4);
  });

  it('credits the points and the cashback on delivery, with a wallet event', async () => {
    const who = await begin(8);
    const s = await listen(who);
    const order = await placed(sb, who, form(who));
    pass(8000 * 6);
    const done = await getOrder(sb, who, order.id);
    // Points count on the food after the deal and the voucher, one for each full ৳100: food of
    // ৳250 gives 2, and food under ৳100 gives none, in which case the ledger and the event are not
    // checked.
    const food = done.totals.subtotal - done.totals.deal - done.totals.voucher;
    expect(done.points).toBe(Math.floor(food / 100));
    expect(wallet(sb, who)).toBe(done.points + (done.cashback as number));
    if (done.points > 0) {
      expect(walletJson(sb.context.db, who.id).log.some((l) => l.kind === 'points')).toBe(true);
      await until(() => (s.frames as Frame[]).some((f) => f.t === 'wallet'), 'the wallet event');
    }
  });

  // The number is how many steps lie between accepted and the status wanted at the slot. A
  // delivery has cooking, ready, picked, arriving and delivered still to go; a pickup has just
  // cooking and ready.
  it.each([
    ['a delivery is at the door', 'delivery', 5, 'delivered'],
    ['a pickup is ready at the counter', 'pickup', 2, 'ready'],
  ] as const)(
    'keeps a scheduled order placed until it must start, so %s by its slot',
    async (_, mode, steps, atSlot) => {
      const who = await begin(8);
      const pickup = mode === 'pickup' ? { mode, address_id: undefined } : {};
      const q = (await sb.call('POST', '/api/quote', { body: form(who, pickup), token: who.token })).json as {
        slots: { at: number; label: string }[];
      };
      const slot = q.slots[0];
      const order = await placed(sb, who, form(who, { when: slot.at, ...pickup }));
      expect(order).toMatchObject({ scheduled_for: slot.at, when_label: slot.label, status: 'placed' });
      expect(order.eta_at[0]).toBe(slot.at);
      // At 8 seconds a step, a delivery has to be accepted 40 seconds before its slot and a pickup
      // 16 seconds before. The test stops one second short of that moment to see the order still
      // placed, then steps onto it.
      const start = slot.at - steps * 8000;
      pass(start - sb.clock.now - 1000, 60_000);
      expect((await getOrder(sb, who, order.id)).status).toBe('placed');
      pass(1000);
      expect((await getOrder(sb, who, order.id)).status).toBe('accepted');
      pass(slot.at - sb.clock.now);
      expect((await getOrder(sb, who, order.id)).status).toBe(atSlot);
    },
  );

  it('stops a pickup at ready with its code, then counts it picked up', async () => {
    const who = await begin(8);
    const order = await placed(sb, who, form(who, { mode: 'pickup', address_id: undefined }));
    expect(order.pickup_code).toMatch(/^\d{4}$/);
    expect(order).toMatchObject({ mode: 'pickup', address: null, km: 0 });
    // Three steps: accepted, cooking, ready.
    pass(8000 * 3);
    const ready = await getOrder(sb, who, order.id);
    expect(ready).toMatchObject({ status: 'ready', pickup_code: order.pickup_code, rider: null });
    // A pickup stays at ready for three steps' worth of time, 24 seconds, where a delivery would
    // be picked up and ridden. One second before the end it is still ready.
    pass(8000 * 3 - 1000);
    expect((await getOrder(sb, who, order.id)).status).toBe('ready');
    pass(1000);
    const done = await getOrder(sb, who, order.id);
    expect(done.status).toBe('delivered');
    expect(done.log.map((l) => l.status)).toEqual(['placed', 'accepted', 'cooking', 'ready', 'delivered']);
    expect(done.log.at(-1)?.text).toBe('খাবার নিয়েছেন');
    expect(done.rider).toBeNull();
  });
});

describe('pace 0', () => {
  it('moves orders only by the controls, and POST /__sandbox/pace changes it', async () => {
    const who = await begin(0);
    const order = await placed(sb, who, form(who));
    pass(10 * 60_000, 60_000);
    expect((await getOrder(sb, who, order.id)).status).toBe('placed');
    // No timer is armed at all at pace 0, rather than one that fires and does nothing.
    expect(fake.waiting).toBe(0);
    expect((await control(sb, `/orders/${order.id}/advance`)).json).toMatchObject({ status: 'accepted' });

    expect((await control(sb, '/pace', { seconds: 8 })).json).toEqual({ ok: true, seconds: 8 });
    // The order was placed while the pace was 0, so this shows that setting a pace also starts
    // orders already on their way.
    pass(8000);
    expect((await getOrder(sb, who, order.id)).status).toBe('cooking');
    await control(sb, '/pace', { seconds: 0 });
    pass(60_000);
    expect((await getOrder(sb, who, order.id)).status).toBe('cooking');
    expect((await control(sb, '/pace', { seconds: -1 })).status).toBe(400);
  });

  it('walks a pickup to ready and then to picked up by advance', async () => {
    const who = await begin(0);
    const order = await placed(sb, who, form(who, { mode: 'pickup', address_id: undefined }));
    for (const status of ['accepted', 'cooking', 'ready', 'delivered'])
      expect((await control(sb, `/orders/${order.id}/advance`)).json).toMatchObject({ status });
    // Past the end, advance answers the order as it is.
    expect((await control(sb, `/orders/${order.id}/advance`)).json).toMatchObject({ status: 'delivered' });
  });

  it('the default pace is 8 seconds, and SANDBOX_ORDER_PACE sets it', async () => {
    await begin();
    expect(sb.context.orders.pace).toBe(8);
    expect(optionsFromEnv({ SANDBOX_ORDER_PACE: '0' }).orderPace).toBe(0);
    expect(optionsFromEnv({ SANDBOX_ORDER_PACE: '2.5' }).orderPace).toBe(2.5);
    expect(optionsFromEnv({}).orderPace).toBeUndefined();
    // Below zero, not a number and too large: each throws while the settings are read, instead of
    // falling back to the default.
    for (const bad of ['-1', 'fast', '4000'])
      expect(() => optionsFromEnv({ SANDBOX_ORDER_PACE: bad })).toThrow();
  });
});

describe('the order controls', () => {
  it('status puts any status, "rejected" with its reason, the wallet part refunded and a note', async () => {
    const who = await begin(0);
    setWallet(sb, who, 30);
    const s = await listen(who);
    const order = await placed(sb, who, form(who, { pay: 'wallet' }));
    const answer = await control(sb, `/orders/${order.id}/status`, {
      status: 'rejected',
      reason: 'রান্নাঘর বন্ধ',
    });
    expect(answer.json).toMatchObject({ status: 'rejected', reject_reason: 'রান্নাঘর বন্ধ', can_cancel: false });
    expect((answer.json as OrderJson).refund_text).not.toBe('');
    expect(wallet(sb, who)).toBe(30);
    await until(() => (s.frames as Frame[]).some((f) => f.t === 'note'), 'the note');
    const kinds = (s.frames as Frame[]).map((f) => f.t);
    expect(kinds.slice(-3)).toEqual(['order', 'note', 'wallet']);
    // The note names its order, so a tracking screen showing it can keep quiet.
    expect((s.frames as (Frame & { order?: unknown })[]).find((f) => f.t === 'note')).toMatchObject({
      kind: 'order',
      order: order.id,
    });
  });

  it('status picked on a new order brings a rider at the restaurant', async () => {
    const who = await begin(0);
    const order = await placed(sb, who, form(who));
    // The order jumps from placed past cooking, the step at which a rider is normally given, so
    // putting the status has to supply the rider as well.
    const answer = (await control(sb, `/orders/${order.id}/status`, { status: 'picked' })).json as OrderJson;
    expect(answer.rider).not.toBeNull();
    expect(kmBetween(answer.rider_loc!, shop)).toBeLessThan(0.001);
    expect((await control(sb, `/orders/${order.id}/status`, { status: 'lost' })).status).toBe(400);
    expect((await control(sb, '/orders/nope/status', { status: 'placed' })).status).toBe(404);
    expect((await control(sb, '/orders/nope/advance')).status).toBe(404);
  });

  it('late moves the window behind now and credits the wallet once', async () => {
    const who = await begin(0);
    const s = await listen(who);
    const order = await placed(sb, who, form(who));
    const late = (await control(sb, `/orders/${order.id}/late`)).json as OrderJson;
    expect(late.late_credit).toBe(50);
    // Even the late end of the promised window now lies in the past.
    expect(late.eta_at[1]).toBeLessThan(sb.clock.now);
    expect(wallet(sb, who)).toBe(50);
    expect(walletJson(sb.context.db, who.id).log[0]).toMatchObject({
      amount: 50,
      kind: 'late',
      order_id: order.id,
    });
    await until(() => (s.frames as Frame[]).some((f) => f.t === 'wallet'), 'the wallet event');
    // A second call on the same order is accepted but adds nothing, so the balance stays at 50
    // instead of reaching 100.
    await control(sb, `/orders/${order.id}/late`);
    expect(wallet(sb, who)).toBe(50);
    await control(sb, `/orders/${order.id}/status`, { status: 'delivered' });
    expect((await control(sb, `/orders/${order.id}/late`)).status).toBe(409);
  });

  it('live/drop closes every socket and live/refuse refuses new ones for a while', async () => {
    const who = await begin(0);
    const s = await listen(who);
    expect((await control(sb, '/live/drop')).json).toEqual({ ok: true, closed: 1 });
    expect((await s.closed).code).toBe(1012);

    await control(sb, '/live/refuse', { seconds: 30 });
    // Refused before the upgrade: the socket never opens.
    const refused = openSocket(sb, `?token=${who.token}`);
    await expect(refused.opened).rejects.toThrow(/503/);
    // Only the clock moves, not the scheduler, so the refusal has to end by comparing times and
    // not by a timer.
    sb.clock.now += 31_000;
    await listen(who);
    expect(sb.context.hub.connections(who.id)).toBe(1);
    expect((await control(sb, '/live/refuse', {})).status).toBe(400);
  });

  it('answers only under the sandbox’s own Host', async () => {
    await begin(0);
    // The order x does not exist, yet the answer is 403 and not 404: the Host is checked before
    // the order is looked up.
    for (const path of ['/__sandbox/pace', '/__sandbox/live/drop', '/__sandbox/orders/x/advance']) {
      const answer = await rawCall(sb, 'POST', path, { host: 'evil.example' });
      expect(answer.status, path).toBe(403);
    }
    const list = (await sb.call('GET', '/__sandbox/')).json as { controls: { path: string }[] };
    expect(list.controls.map((c) => c.path)).toEqual(
      expect.arrayContaining([
        '/__sandbox/orders/:id/advance',
        '/__sandbox/orders/:id/status',
        '/__sandbox/orders/:id/late',
        '/__sandbox/live/drop',
        '/__sandbox/live/refuse',
        '/__sandbox/pace',
      ]),
    );
  });

  it('reset clears orders, keys, timers and the pace', async () => {
    const who = await begin(8);
    await placed(sb, who, form(who));
    await control(sb, '/pace', { seconds: 3 });
    await control(sb, '/live/refuse', { seconds: 600 });
    // One timer for the one order, even after the pace was changed, so the new timer took the
    // place of the old one.
    expect(fake.waiting).toBe(1);
    await control(sb, '/reset');
    expect(fake.waiting).toBe(0);
    expect(sb.context.orders.pace).toBe(8);
    expect(sb.context.hub.refuseUntil).toBe(0);
    // Counts cannot be negative, so a sum of 0 means that both tables are empty.
    const rows = sb.context.db
      .prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM order_keys) AS n')
      .get() as { n: number };
    expect(rows.n).toBe(0);
  });
});
