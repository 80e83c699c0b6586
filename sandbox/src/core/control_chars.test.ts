// Texts customers type are stored without control characters; long texts keep their line breaks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type TestSandbox } from '../testing/helpers';
import { type Customer, customer, form, placed } from '../testing/order_helpers';

/**
 * One sandbox and one signed-in customer serve all the tests here, so what one test stores is
 * still there for the next.
 */
let sb: TestSandbox;
let who: Customer;
beforeAll(async () => {
  sb = await start({ orderPace: 0 });
  who = await customer(sb, '01712345678');
});
afterAll(async () => {
  await sb.close();
});

describe('stored texts', () => {
  it('drop control characters from an order’s notes and its cancel reason', async () => {
    // NUL and ESC vanish, CR LF becomes a single LF, and the tab becomes a space.
    const body = form(who, { note: 'গেটে\u0000 ফোন\r\nদিন\tভাই\u001b' });
    // The note on an order line follows the same rule: its line break stays and the BEL goes.
    (body.lines as Record<string, unknown>[])[0].note = 'ঝাল\nকম\u0007';
    const order = await placed(sb, who, body);
    expect(order.note).toBe('গেটে ফোন\nদিন ভাই');
    expect(order.lines[0].note).toBe('ঝাল\nকম');
    // A cancel reason is a one-line text, so its LF turns into a space where the order's note
    // keeps one.
    const reason = 'ভুল\nঅর্ডার\u0008';
    const cancelled = await sb.call('POST', `/api/orders/${order.id}/cancel`, {
      body: { reason },
      token: who.token,
    });
    expect((cancelled.json as { cancel_reason: string }).cancel_reason).toBe('ভুল অর্ডার');
  });

  it('keep a ticket’s subject on one line and its message’s line breaks', async () => {
    // The same LF is treated differently by field: a space in the subject, a line break in the
    // message. DEL (U+007F) is dropped although it lies outside the range below U+0020.
    const body = { subject: 'টাকা\nফেরত\u0000', category: 'payment', body: 'প্রথম লাইন\r\nদ্বিতীয়\u007f লাইন' };
    const ticket = (await sb.call('POST', '/api/tickets', { body, token: who.token })).json as {
      subject: string;
      messages: { body: string }[];
    };
    expect(ticket.subject).toBe('টাকা ফেরত');
    expect(ticket.messages[0].body).toBe('প্রথম লাইন\nদ্বিতীয় লাইন');
  });

  it('keep a name and an address each on one line', async () => {
    const renamed = await sb.call('PATCH', '/api/me', {
      body: { name: 'রহিম\u0000\nউদ্দিন\u001b' },
      token: who.token,
    });
    expect((renamed.json as { name: string }).name).toBe('রহিম উদ্দিন');
    // CR LF in the house must give one space, not two, and the tab in the landmark gives one as
    // well.
    const body = {
      label: 'বাসা\u0007',
      area_id: 'dinajpur',
      house: 'বাড়ি ১২\r\nরোড ৩\u0000',
      landmark: 'মসজিদের\tপাশে',
    };
    const address = (await sb.call('POST', '/api/addresses', { body, token: who.token })).json as Record<
      string,
      string
    >;
    expect([address.label, address.house, address.landmark]).toEqual(['বাসা', 'বাড়ি ১২ রোড ৩', 'মসজিদের পাশে']);
  });
});
