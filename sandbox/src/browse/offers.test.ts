/*
 * Drives the offer features through the sandbox's HTTP API: the daily popup, promotion cards,
 * reorder cards, vouchers, Pro and referrals. Most tests create a customer, bring about a state by
 * ordering, delivering or calling a control, and then check that the list screens and the price
 * quote agree on it. Time is moved by writing to the sandbox clock, and the dates are chosen
 * around Dhaka midnight, which is 18:00 UTC. A new sandbox is started for each test, so phones and
 * voucher codes can be reused between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSocket, start, type TestSandbox } from '../testing/helpers';
import {
  type Customer,
  control,
  customer,
  deliver,
  form,
  placed,
  plain,
  shop,
  until,
  wallet,
} from '../testing/order_helpers';

type Json = Record<string, unknown>;
/**
 * With kind "percent", value is a percentage and cap the most it may take off; for the other kinds
 * tested here value is the amount itself. min is the food total from which the code is accepted.
 */
type Voucher = {
  code: string;
  kind: string;
  value: number;
  cap: number;
  min: number;
  restaurant_name: string;
};
/**
 * subtotal minus deal is the food amount a percentage voucher is worked out on, and voucher is
 * what it takes off.
 */
type Quote = Json & {
  voucher: number;
  voucher_ok: boolean | null;
  voucher_why: string;
  subtotal: number;
  deal: number;
};

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start({ orderPace: 0 });
});
afterEach(async () => {
  await sb.close();
});

/**
 * The answer's text is passed as the assertion message, so a failed request shows the server's
 * reason. T is a cast that nothing checks at run time.
 */
async function get<T = Json>(path: string, token?: string): Promise<T> {
  const answer = await sb.call('GET', path, { token });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as T;
}

async function quote(who: Customer, changes: Json = {}): Promise<Quote> {
  const answer = await sb.call('POST', '/api/quote', { token: who.token, body: form(who, changes) });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Quote;
}

/**
 * Rounds the quantity up so the lines cost at least the given sum: if the dish cost 120, asking
 * for 300 would give ceil(2.5) = 3 pieces, or 360. The lower bound of 1 keeps the quantity valid
 * for a sum of 0.
 */
const linesFor = (taka: number) => [
  { item_id: plain.id, picks: {}, qty: Math.max(1, Math.ceil(taka / plain.price)) },
];

describe('the daily popup', () => {
  // The id is the Dhaka date read as the number yyyymmdd. Dhaka is six hours ahead of UTC, so
  // 17:59 UTC is 23:59 on the same date and 18:00 UTC already belongs to the next, also across a
  // year's end.
  it.each([
    ['09:00 UTC on 15 January', Date.UTC(2025, 0, 15, 9), 20250115],
    ['17:59 UTC, a minute before Dhaka midnight', Date.UTC(2025, 0, 15, 17, 59), 20250115],
    ['18:00 UTC, midnight in Dhaka', Date.UTC(2025, 0, 15, 18), 20250116],
    ['the last evening of the year in Dhaka', Date.UTC(2025, 11, 31, 17, 0), 20251231],
    ['the new year in Dhaka while London is still in December', Date.UTC(2025, 11, 31, 18, 30), 20260101],
  ])('carries the Dhaka date in its id at %s', async (_when, now, id) => {
    sb.clock.now = now;
    expect(((await get('/api/home?area=dinajpur')).popup as Json).id).toBe(id);
  });

  // The clock starts on 15 January in Dhaka. Three hours later the date is unchanged; the further
  // 24 hours make 27 in all and land on the 16th, hence the id expected below.
  it('changes its content from one day to the next, and stays the same within a day', async () => {
    const first = (await get('/api/home?area=tongi')).popup as Json;
    sb.clock.now += 3 * 3600_000;
    expect((await get('/api/home?area=tongi')).popup).toEqual(first);
    sb.clock.now += 86_400_000;
    const next = (await get('/api/home?area=tongi')).popup as Json;
    expect(next.id).toBe(20250116);
    expect(next.title).not.toBe(first.title);
  });
});

describe('the promotion cards', () => {
  it('lead to every target the app follows, with and without a voucher code', async () => {
    const feed = await get('/api/home?area=dinajpur');
    const promos = feed.promos as Json[];
    // Cuts a target down to its kind, so "restaurant:di-01" becomes "restaurant:" while "pro"
    // stays whole. Comparing sets then demands exactly these four kinds, however many cards share
    // one.
    const kind = (go: string) => (go.includes(':') ? `${go.split(':')[0]}:` : go);
    expect(new Set(promos.map((p) => kind(p.go as string)))).toEqual(
      new Set(['restaurant:', 'pro', 'refer', 'offers']),
    );
    expect(promos.find((p) => p.code === 'DJ15')).toMatchObject({ go: 'restaurant:di-01' });
    // The closing card for all offers goes to the same target as the first-order card but has no
    // code, so both forms of "offers" must be present.
    expect(promos.find((p) => p.go === 'offers' && p.code === undefined)).toBeDefined();
    const links = (feed.banners as Json[]).map((b) => b.link as string);
    expect(links.some((l) => l.startsWith('voucher:'))).toBe(true);
    // This banner exists only when an open restaurant in the list has a deal, so the seed for this
    // area must keep one.
    expect(links.some((l) => l.startsWith('restaurant:'))).toBe(true);
    expect(links.some((l) => l.startsWith('https://'))).toBe(true);
  });

  // A restaurant's code becomes a card only if that restaurant is open and among those listed for
  // the location. Tongi's list lacks di-01, so DJ15 drops out there although the voucher itself is
  // still valid.
  it('offer a restaurant’s own code only in the town that restaurant serves', async () => {
    const tongi = (await get('/api/home?area=tongi')).promos as Json[];
    expect(tongi.map((p) => p.code)).toContain('TONGI60');
    expect(tongi.map((p) => p.code)).not.toContain('DJ15');
  });

  it('put running prices on the deal shelf: a price now below the old one', async () => {
    const offers = ((await get('/api/home?area=dinajpur')).shelves as Record<string, Json[]>).offers;
    for (const item of offers) expect(item.price as number).toBeLessThan(item.was as number);
  });
});

describe('the reorder candidates', () => {
  // All three orders are for the same shop. Two are delivered and only the later one may appear;
  // the third is left running to show that being the newest is not enough.
  it('are the delivered orders, the latest of each restaurant, for the signed-in customer only', async () => {
    const who = await customer(sb, '01712345678');
    const first = await placed(sb, who, form(who));
    const second = await placed(sb, who, form(who));
    const running = await placed(sb, who, form(who));
    await deliver(sb, who, first.id);
    await deliver(sb, who, second.id);
    const feed = await get<Json & { reorder: Json[] }>('/api/home', who.token);
    expect(feed.reorder.map((o) => o.id)).toEqual([second.id]);
    expect(feed.reorder[0]).toMatchObject({ status: 'delivered', restaurant: { id: shop.id } });
    expect(feed.reorder.map((o) => o.id)).not.toContain(running.id);
    // The same request without a token must give an empty list, although the sandbox now holds
    // delivered orders.
    expect((await get<Json & { reorder: Json[] }>('/api/home')).reorder).toEqual([]);
  });
});

describe('a voucher from the offers tab', () => {
  it.each(['TOLVIK50', 'NEW100', 'KHUSHI20'])('takes off in the quote what %s’s terms say', async (code) => {
    const who = await customer(sb, '01712345678');
    const v = (await get<Voucher[]>('/api/vouchers', who.token)).find((x) => x.code === code) as Voucher;
    // Ordering for the voucher's own minimum keeps the test valid if that minimum changes in the
    // seed.
    const q = await quote(who, { voucher: code, lines: linesFor(v.min) });
    const food = q.subtotal - q.deal;
    // Repeats the discount rule independently of the server: 20 percent of 360 is 72, while 20
    // percent of 450 is 90 and is held at a cap of 80. Percentages are rounded down to whole taka.
    const off = v.kind === 'percent' ? Math.min(Math.floor((food * v.value) / 100), v.cap) : v.value;
    expect(q.voucher_ok).toBe(true);
    expect(q.voucher).toBe(off);
  });

  it('is refused below its minimum, with the amount still missing', async () => {
    const who = await customer(sb, '01712345678');
    const v = (await get<Voucher[]>('/api/vouchers', who.token)).find(
      (x) => x.code === 'KHUSHI20',
    ) as Voucher;
    // Pins the terms because the message matched below spells out the minimum of 350 in Bangla
    // digits.
    expect(v).toMatchObject({ kind: 'percent', value: 20, cap: 80, min: 350 });
    const q = await quote(who, { voucher: 'KHUSHI20', lines: [{ item_id: plain.id, picks: {}, qty: 1 }] });
    expect(q.voucher_ok).toBe(false);
    // The pattern stops before the missing amount, which depends on the price of the dish.
    expect(q.voucher_why).toMatch(/^৳৩৫০ বা বেশি খাবারে চলে, আরও ৳/);
  });

  it('limited to a restaurant is refused elsewhere, naming the restaurant the tab shows', async () => {
    const who = await customer(sb, '01712345678');
    const v = (await get<Voucher[]>('/api/vouchers', who.token)).find((x) => x.code === 'TONGI60') as Voucher;
    // The lines meet the voucher's minimum, so the refusal can be put down to the restaurant and
    // not to the sum.
    const q = await quote(who, { voucher: 'TONGI60', lines: linesFor(v.min) });
    expect(q.voucher_ok).toBe(false);
    expect(q.voucher_why).toBe(`এই ভাউচার শুধু ${v.restaurant_name}-এ চলে`);
  });

  // Placing the order is enough to use the code up; nothing is delivered here.
  it('shows used once an order took it, and the quote then refuses it', async () => {
    const who = await customer(sb, '01712345678');
    await placed(sb, who, form(who, { voucher: 'TOLVIK50', lines: linesFor(300) }));
    const list = await get<(Voucher & { used: boolean })[]>('/api/vouchers', who.token);
    expect(list.find((x) => x.code === 'TOLVIK50')?.used).toBe(true);
    const q = await quote(who, { voucher: 'TOLVIK50', lines: linesFor(300) });
    expect(q.voucher_why).toBe('এই ভাউচার আগেই ব্যবহার করেছেন');
  });
});

describe('whether the customer can still use a voucher', () => {
  type Usable = { code: string; used: boolean; usable: boolean; why_not: string };
  // Reduces the list to three codes that are not tied to a restaurant, as rows of code, used,
  // usable and reason. The rows keep the order of the answer, so the expectations depend on that
  // order too.
  const usability = async (token?: string) =>
    (await get<Usable[]>('/api/vouchers', token))
      .filter((v) => ['TOLVIK50', 'NEW100', 'KHUSHI20'].includes(v.code))
      .map((v) => [v.code, v.used, v.usable, v.why_not]);

  it('is open for every voucher before the first order, and signed out', async () => {
    const who = await customer(sb, '01712345678');
    const open = [
      ['TOLVIK50', false, true, ''],
      ['NEW100', false, true, ''],
      ['KHUSHI20', false, true, ''],
    ];
    expect(await usability(who.token)).toEqual(open);
    expect(await usability()).toEqual(open);
  });

  // One placed order closes two codes for different reasons: TOLVIK50 because it was spent, NEW100
  // because this is no longer a first order. KHUSHI20 has neither obstacle and stays usable.
  it('closes a used code and a first-order code once an order counts, in the quote’s own words', async () => {
    const who = await customer(sb, '01712345678');
    await placed(sb, who, form(who, { voucher: 'TOLVIK50', lines: linesFor(300) }));
    expect(await usability(who.token)).toEqual([
      ['TOLVIK50', true, false, 'এই ভাউচার আগেই ব্যবহার করেছেন'],
      ['NEW100', false, false, 'এই ভাউচার শুধু প্রথম অর্ডারে চলে'],
      ['KHUSHI20', false, true, ''],
    ]);
    // Asks for 400 of food so that the first-order rule, not a minimum, is what refuses NEW100.
    const q = await quote(who, { voucher: 'NEW100', lines: linesFor(400) });
    expect([q.voucher_ok, q.voucher_why]).toEqual([false, 'এই ভাউচার শুধু প্রথম অর্ডারে চলে']);
  });
});

describe('the Pro control', () => {
  // Each row holds the state, the part of the Pro answer that must match, and the reason the quote
  // gives for free delivery. The "member" row leaves out until, since its value is a moment that
  // depends on the clock.
  it.each([
    ['member', { active: true, free_on: false, free_until: '' }, 'pro'],
    ['free', { active: false, until: 0, free_on: true, free_until: 'আজ রাত ১২টা' }, 'promo'],
    ['none', { active: false, until: 0, free_on: false, free_until: '' }, ''],
  ])('puts the customer in the state "%s", and the quote follows it', async (state, pro, why) => {
    const who = await customer(sb, '01712345678');
    expect((await control(sb, '/pro', { phone: '01712345678', state })).status).toBe(200);
    expect(await get('/api/pro', who.token)).toMatchObject(pro);
    const q = await quote(who, { lines: linesFor(300) });
    expect(q.free_why).toBe(why);
    // An empty reason means delivery is charged, so the fee is checked in both directions.
    if (why !== '') expect(q.delivery).toBe(0);
    else expect(q.delivery).toBeGreaterThan(0);
  });

  // At 17:59 UTC it is 23:59 in Dhaka and the offer still runs, even for a signed-out request. At
  // 18:00 sharp it is over, so the closing moment is not part of the period.
  it('ends the free period for everyone when the Dhaka day ends', async () => {
    const who = await customer(sb, '01712345678');
    await control(sb, '/pro', { phone: '01712345678', state: 'free' });
    sb.clock.now = Date.UTC(2025, 0, 15, 17, 59);
    expect(await get('/api/pro')).toMatchObject({ free_on: true });
    sb.clock.now = Date.UTC(2025, 0, 15, 18, 0);
    expect(await get('/api/pro', who.token)).toMatchObject({ free_on: false, free_until: '' });
    expect((await quote(who, { lines: linesFor(300) })).free_why).not.toBe('promo');
  });

  it('takes a membership away with "none", and refuses an unknown phone', async () => {
    const who = await customer(sb, '01712345678');
    // The membership is granted first, so that "none" has something to take away.
    await control(sb, '/pro', { phone: '01712345678', state: 'member' });
    await control(sb, '/pro', { phone: '01712345678', state: 'none' });
    expect(await get('/api/pro', who.token)).toMatchObject({ active: false, until: 0 });
    // The two refusals come from different steps: the unknown phone passes the schema and fails
    // the lookup with 404, while the unknown state fails the schema with 400.
    expect((await control(sb, '/pro', { phone: '01799999999', state: 'member' })).status).toBe(404);
    expect((await control(sb, '/pro', { phone: '01712345678', state: 'gold' })).status).toBe(400);
  });
});

describe('referral', () => {
  // Follows one code through its stages: empty before the owner's first order, refused to the
  // owner, worth 100 to the friend, counted as joined once the friend orders, and rewarded only on
  // delivery. The reward adds 50 to the owner's wallet and brings the rewards left from 10 to 9.
  it('gives a code only after the first order, and pays its owner when a friend’s first order arrives', async () => {
    const owner = await customer(sb, '01712345678');
    expect(await get('/api/referral', owner.token)).toMatchObject({ code: '', share: '', joined: 0 });
    await placed(sb, owner, form(owner));
    const code = (await get<{ code: string }>('/api/referral', owner.token)).code;
    expect(code).toMatch(/^TV[A-Z2-9]{6}$/);

    const own = await quote(owner, { voucher: code, lines: linesFor(300) });
    expect(own.voucher_ok).toBe(false);

    const friend = await customer(sb, '01812345678');
    const q = await quote(friend, { voucher: code, lines: linesFor(300) });
    expect([q.voucher_ok, q.voucher]).toEqual([true, 100]);
    const order = await placed(sb, friend, form(friend, { voucher: code, lines: linesFor(300) }));
    expect(await get('/api/referral', owner.token)).toMatchObject({
      joined: 1,
      rewarded: 0,
      earned: 0,
      left: 10,
    });

    // Read just before the delivery, so the later comparison measures the reward alone.
    const before = wallet(sb, owner);
    await deliver(sb, friend, order.id);
    expect(await get('/api/referral', owner.token)).toMatchObject({
      joined: 1,
      rewarded: 1,
      earned: 50,
      left: 9,
    });
    expect(wallet(sb, owner)).toBe(before + 50);
  });

  describe('the owner’s sockets when the friend’s first order arrives', () => {
    /** The owner's frames up to a control note sent after the delivery: one socket keeps its order. */
    async function ownerFramesOnDelivery(rewardedBefore: number) {
      const owner = await customer(sb, '01712345678');
      await placed(sb, owner, form(owner));
      const code = (await get<{ code: string }>('/api/referral', owner.token)).code;
      await control(sb, '/referral', {
        phone: '01712345678',
        joined: rewardedBefore,
        rewarded: rewardedBefore,
      });
      const friend = await customer(sb, '01812345678');
      const order = await placed(sb, friend, form(friend, { voucher: code, lines: linesFor(300) }));
      const s = openSocket(sb, `?token=${owner.token}`);
      await s.opened;
      await deliver(sb, friend, order.id);
      // Serves as an end marker: once this note arrives, everything sent before it has arrived as
      // well. That lets the limit case prove that nothing came without waiting for a fixed time.
      await control(sb, '/notes', { phone: '01712345678', title: 'শেষ' });
      const frames = s.frames as { t: string; title?: string; kind?: string }[];
      await until(() => frames.some((f) => f.title === 'শেষ'), 'the closing note');
      s.socket.close();
      // Drops the end marker, leaving just the frames the delivery caused.
      return { frames: frames.slice(0, -1), balance: wallet(sb, owner) };
    }

    it('get the reward’s note and then a wallet event', async () => {
      const { frames, balance } = await ownerFramesOnDelivery(0);
      expect(frames).toEqual([{ t: 'note', title: '৳৫০ ওয়ালেটে এসেছে', kind: 'referral' }, { t: 'wallet' }]);
      expect(balance).toBe(50);
    });

    // Ten rewards are already counted, which is the plan's limit. The balance of 0 also shows that
    // setting results through the control pays nothing into the wallet.
    it('get nothing once the plan’s limit is reached, as no reward moves', async () => {
      const { frames, balance } = await ownerFramesOnDelivery(10);
      expect(frames).toEqual([]);
      expect(balance).toBe(0);
    });
  });

  // The order is cancelled before delivery, so the join is taken back and no reward had been paid.
  it('undoes the join when the friend’s order is cancelled', async () => {
    const owner = await customer(sb, '01712345678');
    await placed(sb, owner, form(owner));
    const code = (await get<{ code: string }>('/api/referral', owner.token)).code;
    const friend = await customer(sb, '01812345678');
    const order = await placed(sb, friend, form(friend, { voucher: code, lines: linesFor(300) }));
    await control(sb, `/orders/${order.id}/status`, { status: 'cancelled' });
    expect(await get('/api/referral', owner.token)).toMatchObject({ joined: 0, rewarded: 0 });
  });

  // earned is 50 for each reward and left is 10 minus the rewards: 3 joined with 1 rewarded gives
  // 50 and 9. Joins alone do not use up the limit, so 12 may join while 10 are rewarded, giving
  // 500 and 0.
  it.each([
    [3, 1, { joined: 3, rewarded: 1, earned: 50, left: 9 }],
    [12, 10, { joined: 12, rewarded: 10, earned: 500, left: 0 }],
    [0, 0, { joined: 0, rewarded: 0, earned: 0, left: 10 }],
  ])('shows the results the control sets: %i joined, %i rewarded', async (joined, rewarded, shown) => {
    const who = await customer(sb, '01712345678');
    expect((await control(sb, '/referral', { phone: '01712345678', joined, rewarded })).status).toBe(200);
    expect(await get('/api/referral', who.token)).toMatchObject(shown);
  });
});
