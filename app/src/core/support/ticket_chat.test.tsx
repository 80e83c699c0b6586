/*
 * Drives the ticket chat through its rendered page. A test scripts the service's answers by method
 * and path, opens the page over a root page, then acts through the field, the buttons, the live
 * events or the navigator. Results are read from the DOM, from the recorded requests and from the
 * fake stream's sets of listeners and shown tickets. Reads and sends finish on later timer turns,
 * so `flush` has to run between an action and the check of its outcome.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryLinks } from '../../platform';
import { navKey } from '../ui/stack';
import { closeAll, installFakeHistory } from '../ui/testing';
import { FakeEvents, lateAnswer, type Routes, scriptedApi, settle, showPage } from './testing';
import { TicketChat } from './ticket_chat';

// Local times, so that the clock texts hold in any time zone.
const AT_1405 = new Date(2024, 0, 10, 14, 5).getTime();
const AT_1410 = new Date(2024, 0, 10, 14, 10).getTime();

/**
 * The 14:05 stamp is read back under the bubble as "দুপুর ২:০৫", so changing one means changing
 * the other.
 */
const MINE = { side: 'customer', body: 'খাবার ঠান্ডা ছিল', at: AT_1405 };
const STAFF = { side: 'staff', body: 'দুঃখিত, দেখছি', at: AT_1410 };
const TICKET = { id: 7, code: 'T-1007', subject: 'খাবার ঠান্ডা', state: 'open', messages: [MINE] };
/**
 * These keys must match what `scriptedApi` builds: the method, a space and the path without its
 * host. A key with no route gets 404, so a test that expects a send to succeed has to pass `SEND`
 * itself.
 */
const READ = 'GET /api/tickets/7';
const SEND = 'POST /api/tickets/7';

/**
 * A route in `routes` replaces the default read, since the later spread wins. `showPage` settles
 * before this returns, so the first read is already answered unless its route holds the answer
 * back.
 */
async function showChat(routes: Routes = {}) {
  const { api, seen } = await scriptedApi({ [READ]: { body: TICKET }, ...routes });
  const events = new FakeEvents();
  await showPage(() => <TicketChat api={api} id={7} events={events} />);
  const count = (key: string) => seen.filter((r) => r.key === key).length;
  return { seen, events, count };
}

/**
 * `textContent` joins the message and the line under it without a gap, which is why the expected
 * texts run together. A bubble without the `chat-staff` class counts as 'mine'.
 */
const bubbles = () =>
  [...document.querySelectorAll('.chat-bubble')].map((b) => [
    b.classList.contains('chat-staff') ? 'staff' : 'mine',
    b.textContent,
  ]);
const field = () => screen.getByRole('textbox', { name: 'লিখুন…' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'পাঠান' }) as HTMLButtonElement;
/**
 * `act` lets Preact apply the state changes; `settle` gives the request, its answer and the redraw
 * ten timer turns to follow one another.
 */
const flush = () => act(() => settle());

beforeEach(() => {
  installFakeHistory();
  installPlatform({ links: memoryLinks() });
});
afterEach(async () => {
  closeAll();
  await settle();
});

describe('TicketChat', () => {
  it('titles the page "অভিযোগ" with a spinner until the ticket comes, then its code and subject', async () => {
    // Without a held answer the ticket would already be on screen when `showChat` returns, and the
    // spinner could not be seen.
    const held = lateAnswer();
    await showChat({ [READ]: held.route });
    expect(screen.getByRole('heading', { name: 'অভিযোগ' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    held.send({ body: TICKET });
    await flush();
    expect(screen.getByRole('heading', { name: 'T-1007' })).toBeTruthy();
    expect(screen.getByText('খাবার ঠান্ডা')).toBeTruthy();
  });

  it('shows both sides’ messages in order, each with who wrote it and when', async () => {
    await showChat({ [READ]: { body: { ...TICKET, messages: [MINE, STAFF] } } });
    expect(bubbles()).toEqual([
      ['mine', 'খাবার ঠান্ডা ছিলআপনি · দুপুর ২:০৫'],
      ['staff', 'দুঃখিত, দেখছিtolvik সাপোর্ট · দুপুর ২:১০'],
    ]);
    expect(screen.queryByText('অভিযোগটা বন্ধ। আবার লিখলে খুলে যাবে।')).toBeNull();
  });

  it('shows the error with a retry before the first load, and the ticket after it', async () => {
    // The route is a function, so `fail` is read at each request: the opening read gets the 500,
    // the retry gets the ticket.
    let fail = true;
    await showChat({
      [READ]: () => (fail ? { status: 500, body: { message: 'সার্ভারে সমস্যা' } } : { body: TICKET }),
    });
    expect(screen.getByRole('alert').textContent).toContain('সার্ভারে সমস্যা');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    await flush();
    expect(bubbles()).toHaveLength(1);
  });

  it('sends the trimmed text, busy until the answer, then clears the field and shows the answer', async () => {
    const held = lateAnswer();
    const { seen } = await showChat({ [SEND]: held.route });
    fireEvent.input(field(), { target: { value: '  আর কতক্ষণ?\n' } });
    fireEvent.click(sendButton());
    await flush();
    expect(sendButton().disabled).toBe(true);
    // Comparing the whole list also proves that just one request went out.
    expect(seen.filter((r) => r.key === SEND).map((r) => r.body)).toEqual([{ body: 'আর কতক্ষণ?' }]);
    held.send({
      body: { ...TICKET, messages: [MINE, { side: 'customer', body: 'আর কতক্ষণ?', at: AT_1410 }] },
    });
    await flush();
    expect(sendButton().disabled).toBe(false);
    // The field empties because its trimmed text still equals the body sent; text changed in the
    // meantime would have stayed.
    expect(field().value).toBe('');
    // The new bubble comes from the ticket in the send's own answer, not from another read.
    expect(bubbles().map(([, text]) => text)).toEqual([
      'খাবার ঠান্ডা ছিলআপনি · দুপুর ২:০৫',
      'আর কতক্ষণ?আপনি · দুপুর ২:১০',
    ]);
  });

  it('keeps the text after a failed send and says why', async () => {
    await showChat({ [SEND]: { status: 503, body: { error: 'down', message: 'একটু পরে চেষ্টা করুন' } } });
    fireEvent.input(field(), { target: { value: 'আর কতক্ষণ?' } });
    fireEvent.click(sendButton());
    await flush();
    expect(field().value).toBe('আর কতক্ষণ?');
    expect(sendButton().disabled).toBe(false);
    // A failed send goes to a toast and leaves the view's `error` alone, so the conversation is
    // not replaced by the error panel.
    expect(document.querySelector('.toast')?.textContent).toContain('একটু পরে চেষ্টা করুন');
  });

  it('sends nothing for a text of only spaces', async () => {
    const { count } = await showChat();
    // The spaces trim to '', for which the model's `send` returns before it posts.
    fireEvent.input(field(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    await flush();
    expect(count(SEND)).toBe(0);
  });

  it('still takes a message on a closed ticket, under the closed line', async () => {
    const { count } = await showChat({
      [READ]: { body: { ...TICKET, state: 'closed' } },
      [SEND]: { body: { ...TICKET, state: 'open' } },
    });
    expect(screen.getByText('অভিযোগটা বন্ধ। আবার লিখলে খুলে যাবে।')).toBeTruthy();
    fireEvent.input(field(), { target: { value: 'আবার হয়েছে' } });
    fireEvent.click(sendButton());
    await flush();
    expect(count(SEND)).toBe(1);
    // The line goes because the send's answer carries state 'open'; the view takes its state from
    // the returned ticket.
    expect(screen.queryByText('অভিযোগটা বন্ধ। আবার লিখলে খুলে যাবে।')).toBeNull();
  });
});

describe('TicketChat live replies', () => {
  it('shows a staff reply announced for this ticket, and ignores events for another', async () => {
    // The route reads this variable at each request, so assigning it later changes what the next
    // read answers.
    let messages = [MINE];
    const { events, count } = await showChat({ [READ]: () => ({ body: { ...TICKET, messages } }) });
    act(() => events.emit({ t: 'ticket', id: 8 }));
    await flush();
    // The one read is the load on opening; id 8 fails the model's filter for ticket 7.
    expect(count(READ)).toBe(1);
    messages = [MINE, STAFF];
    act(() => events.emit({ t: 'ticket', id: 7 }));
    await flush();
    expect(count(READ)).toBe(2);
    expect(bubbles().at(-1)).toEqual(['staff', 'দুঃখিত, দেখছিtolvik সাপোর্ট · দুপুর ২:১০']);
  });

  it('reads once more when a reply is announced while a read is on its way', async () => {
    const first = lateAnswer();
    let reads = 0;
    const { events } = await showChat({
      [READ]: () => {
        reads += 1;
        return reads === 1 ? first.route() : { body: { ...TICKET, messages: [MINE, STAFF] } };
      },
    });
    // The first read is still held here, so this event only marks that another is needed; the
    // second request starts after `first.send`.
    act(() => events.emit({ t: 'ticket', id: 7 }));
    await flush();
    first.send({ body: TICKET });
    await flush();
    expect(reads).toBe(2);
    expect(bubbles()).toHaveLength(2);
  });

  it('stops listening once closed, and no longer counts as on screen', async () => {
    const { events, count } = await showChat();
    expect(events.listeners).toBe(1);
    expect([...events.shown]).toEqual([7]);
    // Popping the page runs the close that `open` answered, which takes back both the listener and
    // the on-screen mark.
    act(() => navKey.pop());
    await flush();
    expect(events.listeners).toBe(0);
    expect([...events.shown]).toEqual([]);
    events.emit({ t: 'ticket', id: 7 });
    await flush();
    // Still the opening read alone: the event sent after closing finds no handler.
    expect(count(READ)).toBe(1);
  });
});
