/*
 * Checks the icon count twice over: against a booted test store, and against a hand-made one whose
 * readiness the test switches. `signedIn` loads notes with a given unread count and attaches a
 * memory badge; the tests then compare `badge.shown`, the values handed to the badge in order.
 * Equal counts are not shown twice in a row, so that list holds changes, not store notifications.
 */
import { describe, expect, it } from 'vitest';
import { memoryAppBadge } from '../../platform/app_badge';
import { settle, testShop } from '../state/testing';
import { showUnreadOnIcon } from './unread_badge';

async function signedIn(unread: number) {
  const made = await testShop({
    token: 't1',
    cache: { me: { name: 'রহিম', phone: '01711000000' } },
    routes: {
      'GET /api/notes': { body: { notes: [], unread } },
      'POST /api/notes/read': { body: { ok: true } },
    },
  });
  made.shop.boot();
  made.shop.account.passLocationCheck();
  // The notes have to be loaded before the badge is attached; otherwise its list could begin with
  // 0 instead of the given count.
  await settle();
  const badge = memoryAppBadge();
  showUnreadOnIcon(made.shop, badge);
  return { ...made, badge };
}

describe('the unread count on the app’s icon', () => {
  it('follows the notes: the service’s count, each new note, and reading them', async () => {
    const { shop, live, badge } = await signedIn(3);
    expect(shop.messages.unread).toBe(3);
    live.emit({ t: 'note', title: 'অর্ডার পৌঁছে গেছে', kind: 'info' });
    live.emit({ t: 'order', order: { id: 'o1', status: 'cooking' } });
    await shop.messages.markNotesRead();
    expect(badge.shown).toEqual([3, 4, 0]);
  });

  it('counts nothing and throws nothing before the notes have loaded, then shows their count', () => {
    let ready = false;
    const listeners = new Set<() => void>();
    // The store's own rule: its later areas, the notes among them, cannot be read before they loaded.
    const shop = {
      get ready() {
        return ready;
      },
      get messages() {
        if (!ready) throw new Error('the store is not ready');
        return { unread: 2 };
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const badge = memoryAppBadge();
    showUnreadOnIcon(shop, badge);
    // Before readiness this computes 0 again, equal to what is shown, so the badge is not called;
    // the later round reads 2, giving [0, 2].
    for (const l of listeners) l();
    ready = true;
    for (const l of listeners) l();
    expect(badge.shown).toEqual([0, 2]);
  });

  it('is taken away at sign-out, so the next customer of the phone sees no count of the last', async () => {
    const { shop, badge } = await signedIn(2);
    await shop.logout();
    expect(badge.shown).toEqual([2, 0]);
  });
});
