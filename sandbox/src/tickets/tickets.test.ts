/*
 * Drives the ticket endpoints, the support agent and the ticket controls over HTTP and WebSocket,
 * mostly against one shared sandbox. Before each test a reset empties it and two customers sign in
 * afresh, so tokens and ticket ids hold for one test only. Time has two separate sources:
 * `scheduler` decides when the agent's reply runs, `sb.clock` decides the moment stamped on it,
 * and moving one leaves the other where it was. The last two groups do without the shared sandbox:
 * one starts its own with the agent off, the other only parses settings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../settings';
import { FakeScheduler } from '../testing/fake_scheduler';
import { openSocket, signIn, start, type TestSandbox } from '../testing/helpers';
import { customer, form, placed, until } from '../testing/order_helpers';

let sb: TestSandbox;
/**
 * Nothing rewinds this clock between tests. That does no harm, as a new call is due at the current
 * time plus its pause, so the tests count only from their own start.
 */
const scheduler = new FakeScheduler();
let token: string;
let other: string;

beforeAll(async () => {
  // The pause of 4 seconds becomes 4000 ms on the scheduler; the advances below are measured
  // against it.
  sb = await start({ scheduler, orderPace: 0, supportDelay: 4 });
});
beforeEach(async () => {
  // The reset must come before the sign-ins, since it removes the users along with their tickets.
  await sb.call('POST', '/__sandbox/reset');
  token = await signIn(sb, '01712345678');
  other = await signIn(sb, '01812345678');
});
afterAll(async () => {
  await sb.close();
});

type Ticket = {
  id: number;
  code: string;
  subject: string;
  state: string;
  order_id: string;
  order_code: string;
  last: string;
  messages: { side: string; body: string; at: number }[];
};

/**
 * An `order_id` of 0 means the ticket is about no order; the server stores an empty id and code
 * for it.
 */
const ticket = { subject: 'খাবার ঠান্ডা ছিল', category: 'order', body: 'বিরিয়ানি একদম ঠান্ডা এসেছে', order_id: 0 };

/**
 * The default for `who` is read at each call, so it is the token of the current test, not the
 * unset value from when the file loaded.
 */
async function open(body: Record<string, unknown> = ticket, who = token): Promise<Ticket> {
  const answer = await sb.call('POST', '/api/tickets', { body, token: who });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Ticket;
}

describe('tickets', () => {
  it('opens a ticket with its first message, lists it and answers it by id', async () => {
    const made = await open({ ...ticket, subject: '  খাবার ঠান্ডা ছিল  ' });
    expect(made).toMatchObject({
      code: `T-${1000 + made.id}`,
      subject: 'খাবার ঠান্ডা ছিল',
      category: 'order',
      state: 'open',
      order_id: '',
      order_code: '',
      last: 'বিরিয়ানি একদম ঠান্ডা এসেছে',
      messages: [{ side: 'customer', body: 'বিরিয়ানি একদম ঠান্ডা এসেছে', at: sb.clock.now }],
    });
    // The list carries whole tickets, messages included, so its one entry equals the ticket read
    // by id.
    expect((await sb.call('GET', '/api/tickets', { token })).json).toEqual([made]);
    expect((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json).toEqual(made);
  });

  it('ties a ticket to the customer’s own order, by its id or by its number', async () => {
    const who = await customer(sb, '01912345678');
    const order = await placed(sb, who, form(who));
    const byId = await open({ ...ticket, order_id: order.id }, who.token);
    // The type of the reference decides the lookup: a string is taken as the order's id, a whole
    // number as its code.
    const byCode = await open({ ...ticket, order_id: Number(order.code) }, who.token);
    for (const t of [byId, byCode]) expect([t.order_id, t.order_code]).toEqual([order.id, order.code]);
    // `token` belongs to a different customer than `who`, and an order of somebody else is refused
    // just like one that does not exist.
    const foreign = await sb.call('POST', '/api/tickets', { body: { ...ticket, order_id: order.id }, token });
    expect(foreign.status).toBe(400);
    expect(foreign.json).toEqual({
      error: 'bad_order',
      message: 'অর্ডারটা খুঁজে পাওয়া যায়নি, তালিকা থেকে আবার বেছে নিন',
    });
  });

  // Each row spoils one field of a valid ticket, so the error can come from that field alone. The
  // blank rows use zero-width characters, which `trim` by itself would leave standing. The
  // `bad_request` rows fail the schema; the others get through it and are refused in the handler.
  it.each([
    ['a blank subject', { subject: ' \u200b ' }, 'ticket_blank', 'বিষয় আর বিস্তারিত দুটোই লিখুন'],
    ['a blank body', { body: '\u2060\t' }, 'ticket_blank', 'বিষয় আর বিস্তারিত দুটোই লিখুন'],
    [
      'a subject of 101 letters',
      { subject: 'ক'.repeat(101) },
      'ticket_too_long',
      'বিষয় ১০০ আর বিস্তারিত ১০০০ অক্ষরের মধ্যে লিখুন',
    ],
    [
      'a body of 1001 letters',
      { body: 'খ'.repeat(1001) },
      'ticket_too_long',
      'বিষয় ১০০ আর বিস্তারিত ১০০০ অক্ষরের মধ্যে লিখুন',
    ],
    ['an unknown category', { category: 'food' }, 'bad_request', 'অনুরোধটা ঠিক নেই'],
    [
      'an order that does not exist',
      { order_id: 'o123' },
      'bad_order',
      'অর্ডারটা খুঁজে পাওয়া যায়নি, তালিকা থেকে আবার বেছে নিন',
    ],
    [
      'an order number that does not exist',
      { order_id: 123456 },
      'bad_order',
      'অর্ডারটা খুঁজে পাওয়া যায়নি, তালিকা থেকে আবার বেছে নিন',
    ],
    ['a subject as a number', { subject: 5 }, 'bad_request', 'অনুরোধটা ঠিক নেই'],
  ])('refuses %s with 400', async (_name, change, error, message) => {
    const answer = await sb.call('POST', '/api/tickets', { body: { ...ticket, ...change }, token });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error, message });
    // A refused request must leave nothing behind; the reset before each row makes the empty list
    // a fair check.
    expect((await sb.call('GET', '/api/tickets', { token })).json).toEqual([]);
  });

  // The limits apply after trimming: the subject is sent as 102 characters and counts as 100, the
  // body as 1001 and counts as 1000.
  it('takes a subject of 100 and a body of 1000 letters, surrounding spaces aside', async () => {
    const made = await open({ ...ticket, subject: ` ${'ক'.repeat(100)} `, body: `${'খ'.repeat(1000)}\n` });
    expect([...made.subject]).toHaveLength(100);
    expect([...made.messages[0].body]).toHaveLength(1000);
    // The preview holds 80 code points at most, so a longer message keeps its first 79 and gets an
    // ellipsis as the 80th.
    expect(made.last).toBe(`${'খ'.repeat(79)}…`);
  });

  it('keeps each customer to their own tickets: another’s is 404 like an unknown id', async () => {
    const mine = await open();
    expect((await sb.call('GET', '/api/tickets', { token: other })).json).toEqual([]);
    // `abc` is no whole number, so the route turns it into id 0, which matches no ticket: 404 and
    // not 400.
    for (const [method, path, body] of [
      ['GET', `/api/tickets/${mine.id}`, undefined],
      ['POST', `/api/tickets/${mine.id}`, { body: 'আমিও' }],
      ['GET', '/api/tickets/999999', undefined],
      ['GET', '/api/tickets/abc', undefined],
    ] as const) {
      const answer = await sb.call(method, path, { body, token: other });
      expect(answer.status, `${method} ${path}`).toBe(404);
      expect(answer.json).toEqual({ error: 'not_found', message: 'এটা খুঁজে পাওয়া যায়নি' });
    }
    // `toMatchObject` compares array lengths too, so this also shows that the other customer's
    // message was not stored.
    expect((await sb.call('GET', `/api/tickets/${mine.id}`, { token })).json).toMatchObject({
      messages: [{ side: 'customer' }],
    });
  });

  it.each([
    ['GET', '/api/tickets'],
    ['POST', '/api/tickets'],
    ['GET', '/api/tickets/1'],
    ['POST', '/api/tickets/1'],
  ])('%s %s answers 401 signed out, before the body is read', async (method, path) => {
    // This body would fail the schema with 400, so a 401 proves that the session is checked first.
    const body = method === 'POST' ? { nonsense: true } : undefined;
    expect((await sb.call(method, path, { body })).status).toBe(401);
  });

  it.each([
    ['blank', ' \u200d ', 'message_blank', 'কিছু একটা লিখে পাঠান'],
    ['1001 letters', 'গ'.repeat(1001), 'message_too_long', 'বার্তাটা ১০০০ অক্ষরের মধ্যে লিখুন'],
  ])('refuses a message that is %s', async (_name, body, error, message) => {
    // The route looks the ticket up before it checks the text, so without a real ticket the answer
    // would be 404.
    const made = await open();
    const answer = await sb.call('POST', `/api/tickets/${made.id}`, { body: { body }, token });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error, message });
  });
});

describe('the support desk', () => {
  const frames = (s: ReturnType<typeof openSocket>) =>
    s.frames as { t: string; id?: number; kind?: string }[];

  it('answers a new message after the pause, pushing the ticket event and a note', async () => {
    const made = await open();
    const s = openSocket(sb, `?token=${token}`);
    // The socket has to be open before the reply is due, or the pushed events would have no
    // listener.
    await s.opened;
    // One millisecond short of the pause: the agent must still be silent.
    scheduler.advance(3999);
    expect((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json).toMatchObject({
      state: 'open',
    });
    // The reply takes its time from `sb.clock` at the moment it runs, so this clock has to move
    // before the scheduler's last millisecond.
    sb.clock.now += 4000;
    scheduler.advance(1);
    await until(() => frames(s).length >= 2, 'the reply events');
    // The order counts as well: the ticket event comes before the note.
    expect(frames(s)).toEqual([
      { t: 'ticket', id: made.id },
      { t: 'note', title: `অভিযোগ ${made.code}: উত্তর এসেছে`, kind: 'ticket', ticket: made.id },
    ]);
    const answered = (await sb.call('GET', `/api/tickets/${made.id}`, { token })).json as Ticket;
    expect(answered.state).toBe('waiting');
    expect(answered.messages.map((m) => m.side)).toEqual(['customer', 'staff']);
    expect(answered.messages[1]).toEqual({
      side: 'staff',
      body: 'আপনার বার্তা পেয়েছি, ধন্যবাদ। আমরা বিষয়টা দেখছি, উত্তর এখানেই পাবেন।',
      at: sb.clock.now,
    });
    expect(answered.last).toBe(answered.messages[1].body);
    s.socket.close();
  });

  // On the scheduler, counted from the opening: the reply is first due at 4000, the message at
  // 3000 moves it to 7000, the ticket is still open at 6000, and the single answer comes at 7000.
  it('answers a burst of messages once, the pause counted from the last', async () => {
    const made = await open();
    scheduler.advance(3000);
    const sent = await sb.call('POST', `/api/tickets/${made.id}`, { body: { body: ' আরও একটা কথা ' }, token });
    expect((sent.json as Ticket).messages.at(-1)).toMatchObject({ side: 'customer', body: 'আরও একটা কথা' });
    scheduler.advance(3000);
    expect((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json).toMatchObject({
      state: 'open',
    });
    scheduler.advance(1000);
    const after = (await sb.call('GET', `/api/tickets/${made.id}`, { token })).json as Ticket;
    expect(after.messages.map((m) => m.side)).toEqual(['customer', 'customer', 'staff']);
    // A timer left over from the first message would add a fourth message here.
    scheduler.advance(60_000);
    expect(
      ((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json as Ticket).messages,
    ).toHaveLength(3);
  });

  it('posts a staff reply at once by the control, in place of the pending agent reply', async () => {
    const made = await open();
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    const reply = await sb.call('POST', `/__sandbox/tickets/${made.id}/reply`, {
      body: { body: 'টাকা ফেরত দিয়েছি' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ state: 'waiting', last: 'টাকা ফেরত দিয়েছি' });
    await until(() => frames(s).length >= 2, 'the reply events');
    expect(frames(s)[0]).toEqual({ t: 'ticket', id: made.id });
    // Well past the 4 seconds: the staff reply cancelled the agent's timer, so the customer's
    // message and that reply stay the only two.
    scheduler.advance(10_000);
    expect(
      ((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json as Ticket).messages,
    ).toHaveLength(2);
    expect((await sb.call('POST', '/__sandbox/tickets/99999/reply', { body: { body: 'x' } })).status).toBe(
      404,
    );
    // An empty text is stopped by the schema, which asks for at least one character.
    expect(
      (await sb.call('POST', `/__sandbox/tickets/${made.id}/reply`, { body: { body: '' } })).status,
    ).toBe(400);
    s.socket.close();
  });

  it('reopens a closed ticket when the customer writes again', async () => {
    const made = await open();
    const closed = await sb.call('POST', `/__sandbox/tickets/${made.id}/close`);
    expect(closed.json).toMatchObject({ state: 'closed' });
    // Closing cancels the pending reply too; otherwise the agent would answer and move the closed
    // ticket to waiting.
    scheduler.advance(10_000);
    expect(
      ((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json as Ticket).messages,
    ).toHaveLength(1);
    const again = await sb.call('POST', `/api/tickets/${made.id}`, { body: { body: 'আবার সমস্যা' }, token });
    expect(again.json).toMatchObject({ state: 'open' });
    // The new message started a fresh pause of its own, so the agent answers again.
    scheduler.advance(4000);
    expect((await sb.call('GET', `/api/tickets/${made.id}`, { token })).json).toMatchObject({
      state: 'waiting',
    });
  });

  it('the reset removes the tickets and the agent’s pending replies', async () => {
    await open();
    expect(sb.context.support.pending()).toHaveLength(1);
    await sb.call('POST', '/__sandbox/reset');
    expect(sb.context.support.pending()).toEqual([]);
    // Counted in the table itself, which covers every customer and needs no session after the
    // reset.
    const row = sb.context.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number };
    expect(row.n).toBe(0);
  });
});

describe('without the agent', () => {
  it('leaves the ticket to the reply control when the pause is 0', async () => {
    const quiet = new FakeScheduler();
    // The pause is fixed when the desk is built, so a pause of 0 needs a sandbox of its own.
    const sb0 = await start({ scheduler: quiet, orderPace: 0, supportDelay: 0 });
    const t = await signIn(sb0, '01712345678');
    const made = (await sb0.call('POST', '/api/tickets', { body: ticket, token: t })).json as Ticket;
    // A whole hour passes without a reply: 0 switches the agent off, it does not mean an instant
    // answer.
    quiet.advance(3_600_000);
    expect((await sb0.call('GET', `/api/tickets/${made.id}`, { token: t })).json).toMatchObject({
      state: 'open',
    });
    await sb0.close();
  });
});

describe('SANDBOX_SUPPORT_DELAY', () => {
  // Both ends of the range, 0 and 3600, are accepted, and so are fractions of a second.
  it.each([
    ['0', 0],
    ['2.5', 2.5],
    ['3600', 3600],
  ])('takes %s seconds', (text, seconds) => {
    expect(optionsFromEnv({ SANDBOX_SUPPORT_DELAY: text }).supportDelay).toBe(seconds);
  });

  // `1e3` is refused although JavaScript would read it as 1000, which lies within the range. The
  // pattern makes sure the error names the setting at fault.
  it.each(['-1', '3601', 'soon', '1e3'])('refuses %s', (text) => {
    expect(() => optionsFromEnv({ SANDBOX_SUPPORT_DELAY: text })).toThrow(/SANDBOX_SUPPORT_DELAY/);
  });
});
