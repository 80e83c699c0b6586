/*
 * Checks the texts shown for tickets, the body sent for a new one, the filter for live events, the
 * handling of wrong-shaped answers and the queueing of `SerialLoad`. Most cases are tables run
 * against pure functions. The ticket calls run against a stub `TicketApi` that gives one fixed
 * answer, and `SerialLoad` against loads the test finishes by hand, so nothing here needs a
 * network or a timer.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { Ticket, TicketMsg } from '../models/messages';
import { SerialLoad } from './serial_load';
import { messageMeta, ticketLine, ticketPill } from './ticket_view';
import {
  draftProblem,
  fetchTicket,
  fetchTickets,
  isTicketEvent,
  newTicketBody,
  openTicket,
  type TicketApi,
  type TicketDraft,
} from './tickets';

/**
 * A draft that passes `draftProblem` and names no order; the cases spread it and change one or two
 * fields.
 */
const DRAFT: TicketDraft = { category: 'payment', orderId: '', subject: 'টাকা কেটেছে', body: 'দুবার কেটেছে' };

describe('ticket pill', () => {
  // Only the exact texts 'waiting' and 'closed' have pills of their own. Everything else, such as
  // 'Waiting' with a capital, falls through to the last return of `ticketPill`.
  it.each([
    ['support answered', 'waiting', 'উত্তর এসেছে', 'ok'],
    ['closed', 'closed', 'বন্ধ', 'line'],
    ['open', 'open', 'উত্তরের অপেক্ষায়', 'soft'],
    ['a state the app does not know', 'escalated', 'উত্তরের অপেক্ষায়', 'soft'],
    ['no state', '', 'উত্তরের অপেক্ষায়', 'soft'],
    ['another case', 'Waiting', 'উত্তরের অপেক্ষায়', 'soft'],
  ])('%s', (_name, state, text, kind) => {
    expect(ticketPill(state)).toEqual({ text, kind });
  });
});

describe('ticket line under the subject', () => {
  it.each([
    ['with the order', { code: 'T-1001', order_code: '482913', last: 'দেখছি' }, 'T-1001 · 482913 · দেখছি'],
    ['without an order', { code: 'T-1002', order_code: '', last: 'দেখছি' }, 'T-1002 · দেখছি'],
  ])('%s', (_name, json, line) => {
    expect(ticketLine(new Ticket(json))).toBe(line);
  });
});

describe('message meta', () => {
  // Built from local parts (month 0 is January), so the expected 2:05 in the afternoon does not
  // depend on the time zone of the machine.
  const at = new Date(2024, 0, 10, 14, 5).getTime();
  it.each([
    ['staff', 'tolvik সাপোর্ট · দুপুর ২:০৫'],
    ['customer', 'আপনি · দুপুর ২:০৫'],
    ['', 'আপনি · দুপুর ২:০৫'],
  ])('side %j', (side, meta) => {
    expect(messageMeta(new TicketMsg({ side, at }))).toBe(meta);
  });
});

describe('new ticket', () => {
  // The zero-width space is the case that `trim()` alone would miss: JavaScript does not count
  // U+200B as whitespace, so the blank check has to cover more than trimming.
  it.each([
    ['an empty subject', { subject: '' }],
    ['only spaces in the subject', { subject: '   ' }],
    ['only a line break in the details', { body: '\n' }],
    ['an invisible character for details', { body: '\u200b' }],
  ])('is refused with %s', (_name, change) => {
    expect(draftProblem({ ...DRAFT, ...change })).toBe('বিষয় আর বিস্তারিত দুটোই লিখুন');
  });

  it('is accepted with both texts', () => {
    expect(draftProblem(DRAFT)).toBeUndefined();
  });

  // No order is the number 0, a chosen one stays a string. `toBe` compares without conversion, so
  // '42' turned into 42 would fail.
  it.each([
    ['no order chosen', '', 0],
    ['an order id', 'o3fa2c1', 'o3fa2c1'],
    ['an order id with spaces around it', ' o3fa2c1 ', 'o3fa2c1'],
    ['an id made of digits, kept as the text it is', '42', '42'],
  ])('sends order_id for %s', (_name, orderId, id) => {
    expect(newTicketBody({ ...DRAFT, orderId }).order_id).toBe(id);
  });

  it('sends the texts trimmed, with the category', () => {
    // Only the ends are trimmed; the space between the two words of the subject stays.
    expect(newTicketBody({ ...DRAFT, subject: '  টাকা কেটেছে ', body: '\nদুবার কেটেছে  ' })).toEqual({
      subject: 'টাকা কেটেছে',
      category: 'payment',
      body: 'দুবার কেটেছে',
      order_id: 0,
    });
  });
});

describe('ticket events', () => {
  // The event's id goes through `asInt`, so '3' matches 3. Without a wanted id the event's own id
  // is not looked at, which is what a list needs.
  it.each([
    ['any ticket, for the list', { t: 'ticket', id: 3 }, undefined, true],
    ['this ticket', { t: 'ticket', id: 3 }, 3, true],
    ['this ticket with its id as text', { t: 'ticket', id: '3' }, 3, true],
    ['another ticket', { t: 'ticket', id: 4 }, 3, false],
    ['a ticket event without an id', { t: 'ticket' }, 3, false],
    ['an order event', { t: 'order', id: 3 }, undefined, false],
  ])('%s', (_name, ev, id, wanted) => {
    expect(isTicketEvent(ev, id)).toBe(wanted);
  });
});

describe('answers of the ticket calls', () => {
  // Ignores path and body and gives the same answer to reads and writes, so one stub serves
  // `fetchTicket` and `openTicket`.
  const answering = (answer: unknown): TicketApi => ({
    get: async () => answer,
    post: async () => answer,
  });
  // Turns a rejection into a plain value. A call that succeeds gives undefined, which fails the
  // `toBeInstanceOf` check, so a missing error cannot pass unnoticed.
  const failure = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      (e: unknown) => e,
    );

  it.each([
    ['an object', { tickets: [] }],
    ['nothing', undefined],
  ])('a list answered as %s fails the load', async (_name, answer) => {
    const e = await failure(fetchTickets(answering(answer)));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).toBe('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['an object without an id', { code: 'T-1001' }],
  ])('a ticket answered as %s fails the read and the create', async (_name, answer) => {
    // Both calls send their answer through `ticketAnswer`, which asks for an object with an `id`.
    expect(await failure(fetchTicket(answering(answer), 1))).toBeInstanceOf(ApiError);
    expect(await failure(openTicket(answering(answer), DRAFT))).toBeInstanceOf(ApiError);
  });

  it('a list keeps the service order and reads broken elements with defaults', async () => {
    // The broken 'x' is not dropped: it becomes a ticket with id 0 and an empty subject, and the
    // elements around it keep their places.
    const list = await fetchTickets(answering([{ id: 2, subject: 'খ' }, 'x', { id: 1, subject: 'ক' }]));
    expect(list.map((t) => [t.id, t.subject])).toEqual([
      [2, 'খ'],
      [0, ''],
      [1, 'ক'],
    ]);
  });
});

describe('SerialLoad', () => {
  // Each load stays pending until the test calls its entry in `waits`. `runs` is handed out as a
  // function because returning the number itself would freeze it at 0.
  function held() {
    const waits: Array<() => void> = [];
    let runs = 0;
    const loads = new SerialLoad(
      () =>
        new Promise<void>((resolve) => {
          runs += 1;
          waits.push(resolve);
        }),
    );
    return { loads, waits, runs: () => runs };
  }

  it('asks made during a load give exactly one more load, after it', async () => {
    const { loads, waits, runs } = held();
    const first = loads.ask();
    const second = loads.ask();
    loads.ask();
    expect(runs()).toBe(1);
    // Ends the first load. The two awaits after it let the pending promise callbacks run, in which
    // the follow-up load starts; the two asks made meanwhile share it, so the count is 2 and not
    // 3.
    waits[0]();
    await Promise.resolve();
    await Promise.resolve();
    expect(runs()).toBe(2);
    waits[1]();
    await Promise.all([first, second]);
    expect(runs()).toBe(2);
  });

  it('a failed load does not stop the next ask', async () => {
    let calls = 0;
    const loads = new SerialLoad(async () => {
      calls += 1;
      // Only the first load throws, so the second ask shows that the failure reached its own
      // caller and left nothing blocked.
      if (calls === 1) throw new Error('broken');
    });
    await expect(loads.ask()).rejects.toThrow('broken');
    await loads.ask();
    expect(calls).toBe(2);
  });
});
