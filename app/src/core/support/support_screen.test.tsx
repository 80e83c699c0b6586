/*
 * Drives the support page as a customer would and checks both what is drawn and what is requested.
 * `showSupport` signs in an Api over a table of answers, pushes the page and waits for its first
 * load. A test then taps, types or emits a live event, calls `flush`, and looks at the page, the
 * request record or the opened links. A fresh history and link recorder go in before each test,
 * and the stack is closed after it, so nothing carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryLinks } from '../../platform';
import { navKey } from '../ui/stack';
import { closeAll, installFakeHistory } from '../ui/testing';
import { SupportScreen } from './support_screen';
import { FakeEvents, lateAnswer, type Routes, scriptedApi, settle, showPage } from './testing';
import type { OrderChoice } from './tickets';

/**
 * Serves twice: as a row of the list and, because it has messages, as the answer when chat 7 is
 * opened.
 */
const WAITING = {
  id: 7,
  code: 'T-1007',
  subject: 'খাবার ঠান্ডা ছিল',
  state: 'waiting',
  order_code: '482913',
  last: 'দুঃখিত, দেখছি',
  messages: [{ side: 'customer', body: 'খাবার ঠান্ডা ছিল', at: 1 }],
};
/**
 * The empty `order_code` is deliberate input: the row must then read "T-1005 · ঠিক হয়েছে", with
 * no gap or extra dot where the order would stand.
 */
const CLOSED = {
  id: 5,
  code: 'T-1005',
  subject: 'অ্যাপ খুলছে না',
  state: 'closed',
  order_code: '',
  last: 'ঠিক হয়েছে',
};
/**
 * Must match the key `scriptedApi` builds, the method, a space and the path; any other spelling
 * would be answered with 404.
 */
const LIST = 'GET /api/tickets';

type Setup = { routes?: Routes; whatsapp?: string; phone?: string; orders?: OrderChoice[] };

async function showSupport({ routes = {}, whatsapp = '', phone = '', orders = [] }: Setup = {}) {
  // `routes` is spread last, so a test that names the list's key replaces the two default tickets.
  const { api, seen } = await scriptedApi({ [LIST]: { body: [WAITING, CLOSED] }, ...routes });
  const events = new FakeEvents();
  await showPage(() => (
    <SupportScreen api={api} events={events} whatsapp={whatsapp} phone={phone} orders={orders} />
  ));
  // Filters the live record at the time of the call, so one `count` can be asked before and after
  // a step.
  const count = (key: string) => seen.filter((r) => r.key === key).length;
  return { seen, events, count };
}

/**
 * `textContent` joins a row's parts without spaces, so the expected strings run subject, details
 * and pill together.
 */
const rows = () => [...document.querySelectorAll('.ticket-row')].map((r) => r.textContent);
/**
 * Looked up anew at each use, and it throws when the sheet is not open. Staying inside the dialog
 * matters because the page below has controls of its own.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'নতুন অভিযোগ' }));
/**
 * `settle` yields to ten zero-length timers in turn, enough for an answer and the loads that
 * follow it; `act` then applies the state changes before the next check.
 */
const flush = () => act(() => settle());

let links: ReturnType<typeof memoryLinks>;

beforeEach(() => {
  installFakeHistory();
  links = memoryLinks();
  installPlatform({ links });
});
// What closing the pages starts, such as a list load after a chat, runs out here and not inside
// the next test.
afterEach(async () => {
  closeAll();
  await settle();
});

describe('SupportScreen list', () => {
  it('spins until the first answer, then lists the tickets in the service order with their pills', async () => {
    // Holding the answer keeps the page in its waiting state; otherwise `showSupport` would return
    // with the list already drawn.
    const held = lateAnswer();
    await showSupport({ routes: { [LIST]: held.route } });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'সাপোর্ট ও অভিযোগ' })).toBeTruthy();
    held.send({ body: [WAITING, CLOSED] });
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('আপনার অভিযোগ')).toBeTruthy();
    expect(rows()).toEqual([
      'খাবার ঠান্ডা ছিলT-1007 · 482913 · দুঃখিত, দেখছিউত্তর এসেছে',
      'অ্যাপ খুলছে নাT-1005 · ঠিক হয়েছেবন্ধ',
    ]);
  });

  it('shows the service error with a retry before the first load, and the list after the retry', async () => {
    // The route is a function that reads `fail` at each request, so flipping it changes the next
    // answer without a new page.
    let fail = true;
    await showSupport({
      routes: {
        [LIST]: () =>
          fail ? { status: 503, body: { error: 'down', message: 'সার্ভার ব্যস্ত' } } : { body: [CLOSED] },
      },
    });
    expect(screen.getByRole('alert').textContent).toContain('সার্ভার ব্যস্ত');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rows()).toEqual(['অ্যাপ খুলছে নাT-1005 · ঠিক হয়েছেবন্ধ']);
  });

  it('treats an answer that is not a list as a failure, not as no tickets', async () => {
    // Status 200 with an object where an array belongs. It has no message of its own, so the
    // general error text is expected.
    await showSupport({ routes: { [LIST]: { body: { tickets: [] } } } });
    expect(screen.getByRole('alert').textContent).toContain('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
    expect(screen.queryByText('কোনো অভিযোগ নেই')).toBeNull();
  });

  it('explains an empty list, without a button of its own', async () => {
    await showSupport({ routes: { [LIST]: { body: [] } } });
    expect(screen.getByText('কোনো অভিযোগ নেই')).toBeTruthy();
    expect(screen.getByText('কোনো সমস্যা হলে "নতুন অভিযোগ" চেপে লিখুন। উত্তর এলে জানিয়ে দেব।')).toBeTruthy();
    // The empty state's text names the button in quotes, but the single match must be the page's
    // own button.
    expect(screen.getAllByRole('button', { name: /নতুন অভিযোগ/ })).toHaveLength(1);
  });

  it('keeps the list on screen when a later load fails', async () => {
    let fail = false;
    const { events } = await showSupport({
      routes: { [LIST]: () => (fail ? { status: 500, body: {} } : { body: [CLOSED] }) },
    });
    // Flipped after the first load has succeeded. The failed reload sets the error but leaves the
    // tickets in place, and the error panel is drawn just while there are none.
    fail = true;
    act(() => events.emit({ t: 'ticket', id: 99 }));
    await flush();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads again on a "ticket" event for any ticket, not on other events, and stops listening once closed', async () => {
    const { events, count } = await showSupport();
    expect(count(LIST)).toBe(1);
    act(() => events.emit({ t: 'order', order: {} }));
    await flush();
    expect(count(LIST)).toBe(1);
    // The id is in neither listed ticket: the list reloads for any "ticket" event, since a new one
    // may not be in it yet.
    act(() => events.emit({ t: 'ticket', id: 12345 }));
    await flush();
    expect(count(LIST)).toBe(2);
    act(() => navKey.pop());
    await flush();
    expect(events.listeners).toBe(0);
  });

  it('opens a ticket’s chat on a tap and loads the list again when the chat closes', async () => {
    const { count } = await showSupport({ routes: { 'GET /api/tickets/7': { body: WAITING } } });
    fireEvent.click(screen.getByRole('button', { name: 'খাবার ঠান্ডা ছিল' }));
    await flush();
    expect(count('GET /api/tickets/7')).toBe(1);
    expect(screen.getByRole('heading', { name: 'T-1007' })).toBeTruthy();
    // The second list load comes from the chat's closing, not from an event; none is emitted here.
    act(() => navKey.pop());
    await flush();
    expect(count(LIST)).toBe(2);
  });
});

describe('SupportScreen direct contacts', () => {
  // Columns: the case's name, the WhatsApp number, the phone number and the button labels
  // expected, in order.
  it.each([
    ['no number', '', '', []],
    ['only a phone number', '', '01711222333', ['কল করুন']],
    ['only WhatsApp', '01811000000', '', ['হোয়াটসঅ্যাপ']],
    ['both', '01811000000', '01711222333', ['হোয়াটসঅ্যাপ', 'কল করুন']],
  ])('with %s', async (_name, whatsapp, phone, buttons) => {
    await showSupport({ whatsapp, phone });
    // The heading must be there exactly when at least one button is expected.
    expect(screen.queryByText('সরাসরি কথা বলুন') !== null).toBe(buttons.length > 0);
    const panel = document.querySelector('.support-contact');
    const labels = panel ? within(panel as HTMLElement).queryAllByRole('button') : [];
    expect(labels.map((b) => b.textContent)).toEqual(buttons);
  });

  it('opens WhatsApp with the greeting and dials the phone, numbers read as digits', async () => {
    // Bengali digits, spaces, a dash and a country code in one go. The local ০১৮১১-০০০ ০০০ drops
    // its leading zero for 880 and becomes 8801811000000; the phone keeps its plus sign and loses
    // the separators.
    await showSupport({ whatsapp: '০১৮১১-০০০ ০০০', phone: '+880 1711-222333' });
    expect(screen.getByText('জরুরি হলে কল বা হোয়াটসঅ্যাপ করুন। বাকি সব এখানে লিখুন, উত্তর এখানেই পাবেন।')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'হোয়াটসঅ্যাপ' }));
    fireEvent.click(screen.getByRole('button', { name: 'কল করুন' }));
    await flush();
    // The recorded links are percent-encoded, so they are decoded to compare the greeting as
    // readable text.
    expect(links.opened.map(decodeURIComponent)).toEqual([
      'https://wa.me/8801811000000?text=tolvik সাপোর্ট, আমার একটা সমস্যা',
      'tel:+8801711222333',
    ]);
  });
});

describe('new-ticket sheet', () => {
  // One id is all digits and one is not, to show that ids are passed on as text.
  const ORDERS = [
    { id: '42', label: '482913 · কাচ্চি ঘর' },
    { id: 'o9f3', label: '771200 · পিঠা বাড়ি' },
  ];
  const CREATED = { id: 9, code: 'T-1009', subject: 'টাকা দুবার কেটেছে', state: 'open', messages: [] };

  async function openSheet(setup: Setup = {}) {
    const t = await showSupport(setup);
    fireEvent.click(screen.getByRole('button', { name: 'নতুন অভিযোগ' }));
    await flush();
    return t;
  }

  function fill(subject: string, details: string) {
    fireEvent.input(sheet().getByLabelText('বিষয়'), { target: { value: subject } });
    fireEvent.input(sheet().getByLabelText('বিস্তারিত'), { target: { value: details } });
  }

  const posts = (seen: Awaited<ReturnType<typeof showSupport>>['seen']) =>
    seen.filter((r) => r.key === 'POST /api/tickets');

  it('offers the categories in order with "অর্ডার" chosen, and the orders after "কোনো অর্ডার না"', async () => {
    await openSheet({ orders: ORDERS });
    expect(sheet().getByText('কী সমস্যা হয়েছে?')).toBeTruthy();
    // The sheet's send button is a button too, so the chips are picked out by class.
    const chips = sheet()
      .getAllByRole('button')
      .filter((b) => b.classList.contains('chip'));
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['অর্ডার', 'true'],
      ['টাকা', 'false'],
      ['অ্যাকাউন্ট', 'false'],
      ['অ্যাপ', 'false'],
      ['অন্যান্য', 'false'],
    ]);
    const picker = sheet().getByRole('combobox', { name: 'অর্ডার' }) as HTMLSelectElement;
    expect([...picker.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'কোনো অর্ডার না'],
      ['42', '482913 · কাচ্চি ঘর'],
      ['o9f3', '771200 · পিঠা বাড়ি'],
    ]);
    expect(picker.value).toBe('');
  });

  it('has no order picker without orders', async () => {
    await openSheet();
    expect(sheet().queryByRole('combobox')).toBeNull();
  });

  // Each row leaves one field blank and fills the other, so a check of a single field would fail
  // one of them.
  it.each([
    ['only spaces in the subject', '   ', 'দুবার কেটেছে'],
    ['no details', 'টাকা কেটেছে', ''],
  ])('refuses %s and sends nothing', async (_name, subject, details) => {
    const { seen } = await openSheet();
    fill(subject, details);
    fireEvent.click(sheet().getByRole('button', { name: 'পাঠান' }));
    await flush();
    expect(sheet().getByRole('alert').textContent).toBe('বিষয় আর বিস্তারিত দুটোই লিখুন');
    expect(posts(seen)).toEqual([]);
  });

  // Columns: the name, the option picked and the `order_id` expected in the request. '42' must
  // stay a string, while no order goes out as the number 0.
  it.each([
    ['an order id made of digits', '42', '42'],
    ['an order id as the service gives it', 'o9f3', 'o9f3'],
    ['"কোনো অর্ডার না"', '', 0],
  ])(
    'sends the trimmed ticket with %s, then opens its chat over the reloaded list',
    async (_n, pick, orderId) => {
      const held = lateAnswer();
      const { seen, count } = await openSheet({
        orders: ORDERS,
        routes: { 'POST /api/tickets': held.route, 'GET /api/tickets/9': { body: CREATED } },
      });
      fireEvent.click(sheet().getByRole('button', { name: 'টাকা' }));
      // Picks a real order before the row's own choice, so the '' case tests going back to no
      // order and not an untouched picker.
      fireEvent.change(sheet().getByRole('combobox'), { target: { value: '42' } });
      fireEvent.change(sheet().getByRole('combobox'), { target: { value: pick } });
      // The outer spaces and the line break must be gone from the request below.
      fill(' টাকা দুবার কেটেছে ', 'বিকাশে দুবার কেটেছে\n');
      fireEvent.click(sheet().getByRole('button', { name: 'পাঠান' }));
      await flush();
      const busy = sheet().getByRole('button', { name: 'পাঠানো হচ্ছে…' }) as HTMLButtonElement;
      expect(busy.disabled).toBe(true);
      expect(posts(seen).map((r) => r.body)).toEqual([
        { subject: 'টাকা দুবার কেটেছে', category: 'payment', body: 'বিকাশে দুবার কেটেছে', order_id: orderId },
      ]);
      held.send({ body: CREATED });
      // Several steps follow the answer: the sheet closes, the list loads, then the chat opens and
      // reads ticket 9. The second flush gives them more turns to finish.
      await flush();
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
      // Still visible with the chat on top, which holds because the toast is raised after the
      // push.
      expect(document.querySelector('.toast')?.textContent).toContain('অভিযোগ পাঠানো হয়েছে, উত্তর এলে জানাব');
      // One load on opening and one before the chat. The chat is still open, so the load after its
      // closing has not come.
      expect(count(LIST)).toBe(2);
      expect(screen.getByRole('heading', { name: 'T-1009' })).toBeTruthy();
    },
  );

  it('shows the service’s refusal and keeps what was typed', async () => {
    await openSheet({
      routes: {
        'POST /api/tickets': { status: 400, body: { error: 'ticket_too_long', message: 'লেখাটা বেশি লম্বা' } },
      },
    });
    fill('টাকা কেটেছে', 'দুবার কেটেছে');
    fireEvent.click(sheet().getByRole('button', { name: 'পাঠান' }));
    await flush();
    expect(sheet().getByRole('alert').textContent).toBe('লেখাটা বেশি লম্বা');
    expect((sheet().getByLabelText('বিষয়') as HTMLInputElement).value).toBe('টাকা কেটেছে');
    // The button must work again after a refusal, or the customer could not correct the text and
    // resend.
    expect((sheet().getByRole('button', { name: 'পাঠান' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens nothing when dismissed', async () => {
    const { count } = await openSheet();
    // Leaves without a ticket, so the code after the sheet returns early: no reload and no chat.
    act(() => navKey.popToRoot());
    await flush();
    expect(count(LIST)).toBe(1);
  });
});
