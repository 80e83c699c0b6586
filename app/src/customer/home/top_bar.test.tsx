/*
 * Tests the bell of TopBar in a test shop with given routes and a fake history: when it is there,
 * what its badge counts, and how reading the notes clears it. showBar has to come first in each
 * test, as it fills the shared `t` and draws the bar that the queries read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator, navKey } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { ShopScope } from '../app/scope';
import { type Routes, type TestShop, testShop } from '../state/testing';
import { TopBar } from './top_bar';

let t: TestShop;

async function showBar({ token = 'tok', routes = {} }: { token?: string; routes?: Routes } = {}) {
  installFakeHistory(true);
  // An empty token becomes undefined, which gives a signed-out shop; leaving the token out gives
  // 'tok'.
  t = await testShop({ token: token || undefined, routes });
  t.shop.boot();
  render(
    <ShopScope shop={t.shop}>
      <OverlayHost>
        <Navigator>
          <TopBar onAddress={() => {}} refreshing={false} onRefresh={() => {}} />
        </Navigator>
      </OverlayHost>
    </ShopScope>,
  );
  // boot is not awaited, so this lets its requests and the redraws they cause finish before a test
  // reads the bar.
  await act(settle);
}

const bell = () => screen.queryByRole('button', { name: 'নোটিফিকেশন' });
/**
 * Undefined when the badge is missing but also when the bell is, which is why the table test
 * checks the bell's title as well.
 */
const badge = () => bell()?.querySelector('.home-bell-count')?.textContent;

afterEach(async () => {
  closeAll();
  await settle();
});

describe('the bell on home', () => {
  it.each([
    ['no unread note: no badge', 0, undefined],
    ['one unread note', 1, '১'],
    ['twelve unread notes', 12, '১২'],
  ])('%s', async (_name, unread, shown) => {
    await showBar({ routes: { 'GET /api/notes': { body: { unread } } } });
    expect(bell()?.getAttribute('title')).toBe('নোটিফিকেশন');
    expect(badge()).toBe(shown);
  });

  it('is not there while signed out', async () => {
    await showBar({ token: '' });
    expect(bell()).toBeNull();
  });

  it('counts a note that comes on the live channel', async () => {
    await showBar({ routes: { 'GET /api/notes': { body: { unread: 2 } } } });
    // The route gave 2 unread notes and the event adds one, hence the ৩ (3) below.
    act(() => t.live.emit({ t: 'note', title: '' }));
    expect(badge()).toBe('৩');
  });

  it('opens the list, and the badge is gone once the notes are read', async () => {
    const notes = { notes: [{ title: 'রাইডার রওনা দিয়েছে', kind: 'ring' }], unread: 2 };
    await showBar({
      routes: { 'GET /api/notes': { body: notes }, 'POST /api/notes/read': { body: { ok: true } } },
    });
    expect(badge()).toBe('২');
    fireEvent.click(bell() as HTMLElement);
    expect(await screen.findByText('রাইডার রওনা দিয়েছে')).toBeTruthy();
    // Goes back from the notes to home, where the badge must disappear without the bar being
    // rendered anew by the test.
    act(() => navKey.pop());
    await waitFor(() => expect(badge()).toBeUndefined());
    expect(t.seen).toContain('POST /api/notes/read');
  });
});
