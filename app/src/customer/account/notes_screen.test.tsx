/*
 * Tests the notification list and the marking of notes as read, against a store whose service
 * answers are set per test. `open` first runs the start-up count, then swaps the routes and clears
 * the request log, so what `seen` holds afterwards comes from the screen. The first group looks at
 * what is drawn for good, empty, broken and failed answers; the second at whether the read call is
 * sent and what happens to the store's unread count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { mdiBellRingOutline, mdiFaceAgent } from '../../core/ui/icons';
import { navKey, push } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { type Answer, lateAnswer, type Routes, type TestShop, testShop } from '../state/testing';
import { NotesScreen } from './notes_screen';
import { renderFrame } from './testing';

// Long past, so the day is a date rather than "today" whenever the test runs.
const MARCH_5 = new Date(2024, 2, 5, 14, 5).getTime();
const NEW_REPLY = { at: MARCH_5, title: 'অভিযোগের উত্তর', body: 'টাকা ফেরত গেছে', kind: 'ticket', read: false };
/**
 * Differs from NEW_REPLY in each point the rows react to: already read, another kind and an empty
 * body.
 */
const OLD_OFFER = { at: MARCH_5, title: 'আজ ফ্রি ডেলিভারি', body: '', kind: 'ring', read: true };
const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };

/**
 * The function form is for answers that change between requests or arrive late.
 */
type Route = Answer | (() => Answer | Promise<Answer>);
let t: TestShop;

/**
 * The store with `unread` as the start-up count left it, then the notes screen over `notes` (GET) and `read`
 * (POST); `pushed` opens it as a page over a root, so that the test can close it.
 */
async function open({
  notes,
  read = { body: { ok: true } },
  unread = 2,
  pushed = false,
}: {
  /**
   * The default `unread` of 2 differs from the 1 that the notes answers give, so a test can tell a
   * count that was left alone from one taken over from the list.
   */
  notes: Route;
  read?: Route;
  unread?: number;
  pushed?: boolean;
}) {
  installFakeHistory(true);
  // The fake service looks its routes up on every request, so the screen meets the ones set after the count.
  const routes: Routes = { 'GET /api/notes': { body: { unread } } };
  t = await testShop({ token: 'tok', routes });
  await t.shop.messages.refreshNotes();
  // Emptied in place, which removes the request of the count from the log; the tests compare the
  // whole log.
  t.seen.length = 0;
  // Must follow the count: set earlier, this answer would feed the count instead, and a late one
  // would leave it waiting.
  routes['GET /api/notes'] = notes;
  routes['POST /api/notes/read'] = read;
  if (pushed) {
    renderFrame(t.shop, <p>root</p>);
    act(() => void push(() => <NotesScreen />));
  } else {
    renderFrame(t.shop, <NotesScreen />);
  }
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.note')];
/**
 * The query form returns null instead of throwing, so the same helper serves to show that the
 * spinner or the retry is absent.
 */
const spinner = () => screen.queryByRole('progressbar');
const retry = () => screen.queryByRole('button', { name: 'আবার চেষ্টা' });

afterEach(async () => {
  closeAll();
  await settle();
});

describe('NotesScreen', () => {
  it('spins until the answer, then lists the notes in the order of the service', async () => {
    // The answer is held back until `send`, which makes the waiting state observable.
    const late = lateAnswer();
    await open({ notes: late.route });
    expect(screen.getByRole('heading', { name: 'নোটিফিকেশন' })).toBeTruthy();
    await act(settle);
    expect(spinner()).toBeTruthy();
    late.send({ body: { notes: [NEW_REPLY, OLD_OFFER], unread: 1 } });
    await act(settle);
    expect(spinner()).toBeNull();
    expect(rows().map((r) => r.querySelector('.note-text p')?.textContent)).toEqual([
      'অভিযোগের উত্তর',
      'আজ ফ্রি ডেলিভারি',
    ]);
  });

  it('draws an unread note bold in the accent and a read one plain in grey, each with the icon of its kind', async () => {
    await open({ notes: { body: { notes: [NEW_REPLY, OLD_OFFER], unread: 1 } } });
    await act(settle);
    const [fresh, seen] = rows();
    expect(rows().map((r) => r.querySelector('.acc-disc path')?.getAttribute('d'))).toEqual([
      mdiFaceAgent,
      mdiBellRingOutline,
    ]);
    // Read state shows twice, in the class of the row and in the text style of the title; both are
    // checked so that they cannot drift apart.
    expect(fresh.classList.contains('note-read')).toBe(false);
    expect(within(fresh).getByText('অভিযোগের উত্তর').className).toBe('t-title');
    expect(seen.classList.contains('note-read')).toBe(true);
    expect(within(seen).getByText('আজ ফ্রি ডেলিভারি').className).toBe('t-body');
  });

  it('shows the body over the time, and the time alone for a note without a body', async () => {
    await open({ notes: { body: { notes: [NEW_REPLY, OLD_OFFER], unread: 1 } } });
    await act(settle);
    // The first paragraph of a note is its title, the second holds body and time.
    const [withBody, without] = rows().map((r) => r.querySelectorAll('.note-text p')[1]);
    expect(withBody.innerHTML).toBe('টাকা ফেরত গেছে<br>৫ মার্চ, দুপুর ২:০৫');
    // Without a body there must be no leading line break either, hence the comparison of the whole
    // markup. The time 14:05 reads as ২:০৫ in the afternoon.
    expect(without.innerHTML).toBe('৫ মার্চ, দুপুর ২:০৫');
  });

  // A missing or malformed list counts as an empty one, unlike an answer that is no object at all,
  // which is a failure in the next test.
  it.each([
    ['an empty list', { notes: [], unread: 0 }],
    ['no list at all', { unread: 0 }],
    ['a list that is no list', { notes: 'none', unread: 0 }],
  ])('%s shows the empty state', async (_name, body) => {
    await open({ notes: { body } });
    await act(settle);
    expect(screen.getByText('কোনো নোটিফিকেশন নেই')).toBeTruthy();
    expect(screen.getByText('অফার, অভিযোগের উত্তর আর টাকার খবর এখানে আসবে।')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it.each([
    ['a refusal of the service', FAILED, 'সার্ভারে সমস্যা'],
    ['an answer that is no object', { body: [NEW_REPLY] }, 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন'],
  ])('%s gives the message with a retry, and the retry loads', async (_name, failure, message) => {
    // Read on every request, so flipping it lets the retry succeed on the same route.
    let fail = true;
    await open({ notes: () => (fail ? failure : { body: { notes: [OLD_OFFER], unread: 0 } }) });
    await act(settle);
    expect(screen.getByText(message)).toBeTruthy();
    expect(spinner()).toBeNull();
    // A failed load must not go on to mark anything read.
    expect(t.seen).toEqual(['GET /api/notes']);
    fail = false;
    fireEvent.click(retry() as HTMLElement);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(retry()).toBeNull();
  });
});

describe('marking the notes read', () => {
  it('with unread notes, tells the service and brings the count to zero', async () => {
    await open({ notes: { body: { notes: [NEW_REPLY], unread: 1 } } });
    // Still the start-up count, as the list's answer has not been handled yet.
    expect(t.shop.messages.unread).toBe(2);
    await act(settle);
    // The order counts: notes are marked read after they have been fetched, not before.
    expect(t.seen).toEqual(['GET /api/notes', 'POST /api/notes/read']);
    expect(t.shop.messages.unread).toBe(0);
    // The rows keep what this answer said: the note stays marked new while it is looked at.
    expect(rows()[0].classList.contains('note-read')).toBe(false);
  });

  it('an answer with no unread sends no read call and leaves the count alone', async () => {
    await open({ notes: { body: { notes: [OLD_OFFER], unread: 0 } }, unread: 1 });
    await act(settle);
    expect(t.seen).toEqual(['GET /api/notes']);
    // The answer says 0 and the store says 1; the screen does not copy the answer's number into
    // the store.
    expect(t.shop.messages.unread).toBe(1);
  });

  it('a failed read call keeps the count and the list, and shows no error', async () => {
    await open({ notes: { body: { notes: [NEW_REPLY], unread: 1 } }, read: FAILED });
    await act(settle);
    expect(t.seen).toEqual(['GET /api/notes', 'POST /api/notes/read']);
    // The count drops only when the service has accepted the read call, so after a failure the 2
    // remains. The customer is not told, since the list itself loaded.
    expect(t.shop.messages.unread).toBe(2);
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
    expect(retry()).toBeNull();
  });

  // The screen is pushed over a root so that it can be popped while its request is still open. The
  // late answer does contain an unread note, so the missing POST is due to the closed screen: the
  // customer never saw the note.
  it('a screen closed before the answer marks nothing read', async () => {
    const late = lateAnswer();
    await open({ notes: late.route, pushed: true });
    await act(settle);
    act(() => navKey.pop());
    late.send({ body: { notes: [NEW_REPLY], unread: 1 } });
    await act(settle);
    expect(t.seen).toEqual(['GET /api/notes']);
    expect(t.shop.messages.unread).toBe(2);
  });
});
