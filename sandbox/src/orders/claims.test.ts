/*
 * Checks claims, their review and ratings on delivered orders, through the API of one shared
 * sandbox. A test makes a new customer and a delivered order with known prices, files claims on
 * it, moves them with the review control, and reads the order, the wallet and the ledger back.
 * Units and money are counted per order, so a claim in one test takes nothing from another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/fake_scheduler';
import { openSocket, start, type TestSandbox } from '../testing/helpers';
import {
  type Customer,
  control,
  customer,
  form,
  getOrder,
  type OrderJson,
  placed,
  plain,
  shop,
  until,
  wallet,
} from '../testing/order_helpers';
import { walletJson } from '../wallet/ledger';

let sb: TestSandbox;
let phones = 0;
/**
 * The counter gives each call the next phone (01720001000, 01720001001 and so on), so a test
 * starts with a wallet and ledger no other test has touched.
 */
const fresh = () => customer(sb, `0172000${String(1000 + phones++).padStart(4, '0')}`);

beforeAll(async () => {
  sb = await start({ scheduler: new FakeScheduler(), orderPace: 0 });
});
afterAll(async () => {
  await sb.close();
});

/**
 * An item with no options can be ordered with empty `picks`, and one that is not sold out can be
 * ordered at all.
 */
const second = shop.menu
  .flatMap((c) => c.items)
  .find((i) => !i.sold_out && i.options.length === 0 && i.id !== plain.id);

/**
 * A delivered order of two lines, the plain item twice (line 0, ৳190 each) and another once (line 1, ৳30):
 * food ৳410 less the restaurant's 20% deal (৳82) plus fees makes a total of ৳378.
 */
async function delivered(who: Customer): Promise<OrderJson> {
  if (second === undefined) throw new Error('the restaurant has one plain item only');
  const lines = [
    { item_id: plain.id, picks: {}, qty: 2 },
    { item_id: second.id, picks: {}, qty: 1 },
  ];
  const order = await placed(sb, who, form(who, { lines }));
  // Pins the prices that the expected amounts rest on: 2 × 190 + 30 = 410, less 82 is 328, and
  // fees of 50 make 378. A changed menu fails here, before any claim is filed.
  expect([order.lines.map((l) => l.unit), order.totals.total]).toEqual([[190, 30], 378]);
  return (await control(sb, `/orders/${order.id}/status`, { status: 'delivered' })).json as OrderJson;
}

const claim = (who: Customer, id: string, body: unknown) =>
  sb.call('POST', `/api/orders/${id}/issues`, { body, token: who.token });

const missing = (lines: { index: number; qty: number }[], to = 'wallet') => ({ kind: 'missing', lines, to });

/** ৳190 + ৳30. */
const unitOfEach = missing([
  { index: 0, qty: 1 },
  { index: 1, qty: 1 },
]);

describe('claims against the lines of a delivered order', () => {
  it.each([
    ['one unit of the first line', [{ index: 0, qty: 1 }], 190],
    ['the second line', [{ index: 1, qty: 1 }], 30],
    [
      'a unit of each line',
      [
        { index: 0, qty: 1 },
        { index: 1, qty: 1 },
      ],
      220,
    ],
    ['both units of the first line, worth more than the discounted total', [{ index: 0, qty: 2 }], 378],
  ])('prices %s from the line prices, whatever amount the body names', async (_name, lines, amount) => {
    const who = await fresh();
    const order = await delivered(who);
    const before = wallet(sb, who);
    // The `amount` of 1 is accepted and ignored. One unit of each line gives 190 + 30 = 220, while
    // two of the first give 380, which is cut to the order's total of 378.
    const answer = await claim(who, order.id, { ...missing(lines), amount: 1 });
    expect(answer.status, answer.text).toBe(200);
    expect((answer.json as OrderJson).issues).toEqual([
      { kind: 'missing', to: 'wallet', state: 'review', amount, lines, at: sb.clock.now },
    ]);
    // Filing a claim moves no money; that waits for the review.
    expect(wallet(sb, who)).toBe(before);
  });

  it.each([
    ['the same units again', [{ index: 0, qty: 2 }], [{ index: 0, qty: 1 }], 'সবগুলোর অভিযোগ আগেই নেওয়া হয়েছে'],
    ['more than the units left', [{ index: 0, qty: 1 }], [{ index: 0, qty: 2 }], 'আর ১টার অভিযোগ করা যায়'],
    [
      'a claimed line beside a fresh one',
      [{ index: 1, qty: 1 }],
      [
        { index: 0, qty: 1 },
        { index: 1, qty: 1 },
      ],
      'সবগুলোর অভিযোগ আগেই নেওয়া হয়েছে',
    ],
  ])('refuses a second claim on %s with 409 over_claim', async (_name, first, then, text) => {
    const who = await fresh();
    const order = await delivered(who);
    expect((await claim(who, order.id, missing(first))).status).toBe(200);
    // The kind and the destination differ from the first claim on purpose: units count as taken
    // whatever they were claimed for.
    const refused = await claim(who, order.id, { kind: 'wrong', lines: then, to: 'original' });
    expect(refused.status).toBe(409);
    // In each case the line that is refused is the last one of the second claim, so its name must
    // open the message.
    const name = order.lines[then.at(-1)!.index].name as string;
    expect(refused.json).toEqual({ error: 'over_claim', message: expect.stringContaining(`${name}: `) });
    // With 1 of 2 units taken the text offers the 1 that is left; with none left it says that all
    // are claimed.
    expect((refused.json as { message: string }).message).toContain(text);
    // The refused claim adds nothing to the order, not even for the fresh line it named beside the
    // claimed one.
    expect((await getOrder(sb, who, order.id)).issues).toHaveLength(1);
  });

  it('takes the units a first claim left, and counts a declined claim as claimed', async () => {
    const who = await fresh();
    const order = await delivered(who);
    expect((await claim(who, order.id, missing([{ index: 0, qty: 1 }]))).status).toBe(200);
    // Declining the claim does not give its unit back: units are summed over all the issues,
    // whatever their state.
    await control(sb, `/orders/${order.id}/issues/0`, { state: 'rejected' });
    const rest = await claim(who, order.id, missing([{ index: 0, qty: 1 }]));
    expect(rest.status).toBe(200);
    // The claims took 190 and then the remaining 188, so both the units and the money are used up.
    // The line check runs first, which is why the error is `over_claim` and not `claimed`.
    expect((await claim(who, order.id, missing([{ index: 0, qty: 1 }]))).json).toMatchObject({
      error: 'over_claim',
    });
  });

  it('holds a later claim to what is left of the total, then refuses once nothing is left', async () => {
    const who = await fresh();
    const order = await delivered(who);
    expect((await claim(who, order.id, unitOfEach)).status).toBe(200);
    const capped = (await claim(who, order.id, missing([{ index: 0, qty: 1 }]))).json as OrderJson;
    // The first claim took 220 of 378, so the next unit, priced 190, gets the 158 that is left.
    expect(capped.issues.map((i) => i.amount)).toEqual([220, 158]);
    const none = await claim(who, order.id, { kind: 'quality', lines: [{ index: 1, qty: 1 }], to: 'wallet' });
    expect(none.status).toBe(409);
  });

  it('refuses any claim once the whole total is claimed', async () => {
    const who = await fresh();
    const order = await delivered(who);
    await claim(who, order.id, missing([{ index: 0, qty: 2 }]));
    const none = await claim(who, order.id, missing([{ index: 1, qty: 1 }]));
    expect(none.status).toBe(409);
    expect(none.json).toEqual({ error: 'claimed', message: 'এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে' });
  });

  it('stores a report that is no money claim with amount 0 and no lines', async () => {
    const who = await fresh();
    const order = await delivered(who);
    const answer = (
      await claim(who, order.id, { kind: 'rider', lines: [{ index: 0, qty: 2 }], to: 'wallet' })
    ).json as OrderJson;
    expect(answer.issues).toEqual([expect.objectContaining({ kind: 'rider', amount: 0, lines: [] })]);
    // The rider report named both units but was stored without lines, so both can still be claimed
    // for money.
    expect((await claim(who, order.id, missing([{ index: 0, qty: 2 }]))).status).toBe(200);
  });

  it.each(['late', 'rider', 'other'])('keeps one open "%s" report at a time', async (kind) => {
    const who = await fresh();
    const order = await delivered(who);
    const report = { kind, to: 'wallet' };
    expect((await claim(who, order.id, report)).status).toBe(200);
    const again = await claim(who, order.id, report);
    expect([again.status, again.json]).toEqual([
      409,
      { error: 'issue_open', message: 'এই সমস্যাটা আগেই জানানো হয়েছে, সাপোর্ট দেখছে' },
    ]);
    const other = kind === 'late' ? 'other' : 'late';
    // Only an open report of the same kind blocks a new one. This one becomes issue 1, so index 0
    // below is still the first report.
    expect((await claim(who, order.id, { kind: other, to: 'wallet' })).status).toBe(200);
    await control(sb, `/orders/${order.id}/issues/0`, { state: 'closed' });
    // Once the first report is closed, the same kind can be told again.
    expect((await claim(who, order.id, report)).status).toBe(200);
  });
});

describe('the review control', () => {
  it('refunds a wallet claim once: a ledger line, then the order, note and wallet events', async () => {
    const who = await fresh();
    const order = await delivered(who);
    await claim(who, order.id, unitOfEach);
    const before = wallet(sb, who);
    const ledger = walletJson(sb.context.db, who.id).log;
    // Opened after the claim is filed, so the frames hold only what the review sends.
    const s = openSocket(sb, `?token=${who.token}`);
    await s.opened;
    // The claim is in "review" already, so this changes nothing and sends no event; otherwise the
    // list of frames below would be longer.
    const review = await control(sb, `/orders/${order.id}/issues/0`, { state: 'review' });
    expect((review.json as OrderJson).issues[0].state).toBe('review');
    const refunded = await control(sb, `/orders/${order.id}/issues/0`, { state: 'refunded' });
    expect(refunded.status, refunded.text).toBe(200);
    expect((refunded.json as OrderJson).issues[0]).toMatchObject({ state: 'refunded', amount: 220 });
    // The wallet event is sent last, so once it is here the other two are as well.
    await until(() => s.frames.some((f) => (f as { t: string }).t === 'wallet'), 'the wallet event');
    const frames = s.frames as { t: string; title?: string; kind?: string }[];
    expect(frames.map((f) => f.t)).toEqual(['order', 'note', 'wallet']);
    expect(frames[1]).toMatchObject({ kind: 'payout' });
    expect(frames[1].title).toBe('৳২২০ ওয়ালেটে ফেরত দেওয়া হয়েছে');
    expect(wallet(sb, who)).toBe(before + 220);
    // The ledger is newest first: the refund stands before the lines that were there, and those
    // are unchanged.
    expect(walletJson(sb.context.db, who.id).log).toEqual([
      {
        at: sb.clock.now,
        amount: 220,
        why: `অভিযোগের ফেরত, অর্ডার #${order.code}`,
        kind: 'refund',
        order_id: order.id,
      },
      ...ledger,
    ]);

    // Repeating the decision answers 200 without paying again; the balance check at the end would
    // show a second 220.
    expect((await control(sb, `/orders/${order.id}/issues/0`, { state: 'refunded' })).status).toBe(200);
    const back = await control(sb, `/orders/${order.id}/issues/0`, { state: 'closed' });
    expect(back.status).toBe(409);
    expect(back.json).toEqual({ error: 'issue_settled', message: 'এই অভিযোগের টাকা আগেই ফেরত দেওয়া হয়েছে' });
    expect(wallet(sb, who)).toBe(before + 220);
    s.socket.close();
  });

  // "rejected" is stored as "closed". A refund to the original payment is stored as "refunded" but
  // adds no ledger line, because only a claim asking for the wallet is credited there.
  it.each([
    ['a claim to the original payment refunded', 'original', 'refunded', 'refunded'],
    ['a wallet claim rejected', 'wallet', 'rejected', 'closed'],
    ['a wallet claim closed', 'wallet', 'closed', 'closed'],
  ])('moves no wallet money for %s', async (_name, to, state, stored) => {
    const who = await fresh();
    const order = await delivered(who);
    await claim(who, order.id, missing([{ index: 0, qty: 1 }], to));
    const ledger = walletJson(sb.context.db, who.id);
    const answer = await control(sb, `/orders/${order.id}/issues/0`, { state });
    expect((answer.json as OrderJson).issues[0].state).toBe(stored);
    expect(walletJson(sb.context.db, who.id)).toEqual(ledger);
  });

  // One claim is filed, so index 1 does not exist (404); the other two are refused for their body
  // (400).
  it.each([
    ['an issue the order lacks', '/issues/1', { state: 'refunded' }, 404],
    ['an unknown state', '/issues/0', { state: 'paid' }, 400],
    ['a member it does not know', '/issues/0', { state: 'review', amount: 5 }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    const who = await fresh();
    const order = await delivered(who);
    await claim(who, order.id, missing([{ index: 0, qty: 1 }]));
    expect((await control(sb, `/orders/${order.id}${path}`, body)).status).toBe(status);
  });
});

describe('rating', () => {
  it('refuses a second rating with 409 and keeps the first', async () => {
    const who = await fresh();
    const order = await delivered(who);
    const rate = (food: number) =>
      sb.call('POST', `/api/orders/${order.id}/rate`, { body: { food }, token: who.token });
    expect((await rate(5)).status).toBe(200);
    const again = await rate(1);
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ error: 'rated', message: 'এই অর্ডারের রেটিং আগেই দেওয়া হয়েছে' });
    // The refused rating of 1 must not replace the stored 5.
    expect((await getOrder(sb, who, order.id)).rated).toMatchObject({ food: 5 });
  });
});
