/*
 * Checks how the messages part of the store handles the wallet and notes against a fake service
 * and a fake live channel. Each test signs in through setUp, then either awaits a request or emits
 * live events. It then compares the store's fields with the cache, the toasts and the list of
 * requests seen. Wallet answers reach both the account and the cache, while notes move the unread
 * count and may raise a toast.
 */
import { describe, expect, it } from 'vitest';
import { settle, type TestSetup, testShop } from './testing';

const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };

async function setUp(setup: TestSetup = {}) {
  // The cache is merged last, so a test can add or replace single keys and still start with ME
  // signed in.
  const made = await testShop({ token: 't1', ...setup, cache: { me: ME, ...setup.cache } });
  made.shop.boot();
  await settle();
  // Emptied in place after the start has settled, so the list holds just the requests the test
  // itself causes.
  made.seen.length = 0;
  return made;
}

describe('wallet', () => {
  it('writes the balance into the account and its cache, and keeps the answer for the next opening', async () => {
    const answer = { balance: 190, log: [{ at: 1, amount: 150, why: 'রিফান্ড' }] };
    const { shop, api } = await setUp({ routes: { 'GET /api/wallet': { body: answer } } });
    expect(await shop.messages.wallet()).toEqual(answer);
    expect(shop.account.me?.wallet).toBe(190);
    expect(api.cached('me')).toEqual({ ...ME, wallet: 190 });
    expect(shop.messages.cachedWallet()).toEqual(answer);
  });

  it('an answer without a balance fails and changes nothing', async () => {
    const { shop, api } = await setUp({ routes: { 'GET /api/wallet': { body: { log: [] } } } });
    await expect(shop.messages.wallet()).rejects.toMatchObject({ error: 'bad_answer' });
    expect(shop.account.me?.wallet).toBe(40);
    expect(api.cached('wallet')).toBeUndefined();
  });
});

describe('notes', () => {
  // The route reads refuse at each request, so one setup serves both the 503 and the accepted try.
  // The count stays 2 after the refusal and drops to 0 once the service agrees.
  it('marking read tells the service first, then zeroes the count; a refusal keeps it', async () => {
    let refuse = true;
    const { shop, seen, live } = await setUp({
      routes: { 'POST /api/notes/read': () => (refuse ? { status: 503 } : { body: { ok: true } }) },
    });
    live.emit({ t: 'note', title: '', kind: 'info' });
    live.emit({ t: 'note', title: '', kind: 'info' });
    expect(shop.messages.unread).toBe(2);
    await expect(shop.messages.markNotesRead()).rejects.toMatchObject({ error: 'http_503' });
    expect(shop.messages.unread).toBe(2);
    refuse = false;
    await shop.messages.markNotesRead();
    expect(shop.messages.unread).toBe(0);
    expect(seen).toEqual(['POST /api/notes/read', 'POST /api/notes/read']);
  });

  it('a note about a ticket whose conversation is on screen counts, but is not toasted over it', async () => {
    const toasts: string[] = [];
    const { shop, live } = await setUp({ toast: (text) => toasts.push(text) });
    const note = (ticket: number) => ({
      t: 'note',
      title: `অভিযোগ T-${1000 + ticket}: উত্তর এসেছে`,
      kind: 'ticket',
      ticket,
    });
    // showingTicket returns the function that ends the showing. Note 7 is silent before that call
    // and toasted after it, note 8 is toasted at once, and all three count as unread.
    const hidden = shop.messages.showingTicket(7);
    live.emit(note(7));
    live.emit(note(8));
    hidden();
    live.emit(note(7));
    expect(toasts).toEqual(['অভিযোগ T-1008: উত্তর এসেছে', 'অভিযোগ T-1007: উত্তর এসেছে']);
    expect(shop.messages.unread).toBe(3);
  });

  it('a note about an order whose tracking screen is on screen counts, but is not toasted over it', async () => {
    const toasts: string[] = [];
    const { shop, live } = await setUp({ toast: (text) => toasts.push(text) });
    const note = (order: string) => ({ t: 'note', title: 'খাবার পৌঁছে গেছে', kind: 'order', order });
    const hidden = shop.messages.showingOrder('di-01-0007');
    live.emit(note('di-01-0007'));
    // A different title for the second order shows which event made which toast.
    live.emit({ ...note('di-02-0008'), title: 'রাইডার খাবার নিয়েছেন' });
    hidden();
    live.emit(note('di-01-0007'));
    expect(toasts).toEqual(['রাইডার খাবার নিয়েছেন', 'খাবার পৌঁছে গেছে']);
    expect(shop.messages.unread).toBe(3);
  });
});
