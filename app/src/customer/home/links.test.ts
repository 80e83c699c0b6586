/*
 * Exercises openBannerLink and openPromo by recording where each tap ends up: a screen, an outside
 * address, the clipboard, a toast or a tab. The screen openers and the toast are replaced by
 * recorders sharing one object, while outside links and copies go to an in-memory platform. Both
 * records and the tab index are reset before each test, so every expectation covers one tap alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Promo } from '../../core/models/feed';
import { installPlatform, memoryLinks } from '../../platform';
import { tabIndex } from '../common/nav';
import type { Shop } from '../state/shop';
import { openBannerLink, openPromo } from './links';

/**
 * Vitest lifts vi.mock calls above the imports, so the factories below can only use a variable
 * that is lifted too; a plain const here would not be initialised yet when they run.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[] }));
vi.mock('../common/open', () => ({
  openRestaurant: async (id: string) => {
    seen.opened.push(`restaurant ${id}`);
  },
  openPro: async () => {
    seen.opened.push('pro');
  },
  openRefer: async () => {
    seen.opened.push('refer');
  },
}));
// Only toast is swapped; the module's other exports stay real for whatever else imports them.
vi.mock(import('../../core/ui/toast'), async (original) => ({
  ...(await original()),
  toast: (text: string) => {
    seen.toasts.push(text);
  },
}));

let links = memoryLinks();
beforeEach(() => {
  seen.opened = [];
  seen.toasts = [];
  // A new instance must also be installed, because links.ts reads platform.links at the time of
  // the tap. The variable and the platform have to hold the same object for the assertions to see
  // anything.
  links = memoryLinks();
  installPlatform({ links });
  tabIndex.set(0);
});
afterEach(() => tabIndex.set(0));

describe('openBannerLink', () => {
  it.each([
    ['a restaurant', 'restaurant:r7', ['restaurant r7'], []],
    ['a secure web address', 'https://tolvik.example/eid', [], ['https://tolvik.example/eid']],
    ['a plain http address', 'http://tolvik.example/eid', [], []],
    ['script', 'javascript:alert(1)', [], []],
    ['inline data', 'data:text/html,<b>x</b>', [], []],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', [], []],
    ['an unknown kind', 'menu:r7', [], []],
    ['the secure prefix in capitals', 'HTTPS://tolvik.example', [], []],
    ['nothing', '', [], []],
  ])('%s', async (_name, link, screens, outside) => {
    await openBannerLink(link);
    expect(seen.opened).toEqual(screens);
    expect(links.opened).toEqual(outside);
    // Tab 0 proves that an unknown banner link does nothing, unlike an unknown promo target, which
    // moves to tab 1.
    expect(tabIndex.get()).toBe(0);
  });

  it('copies a voucher code and says where to use it', async () => {
    await openBannerLink('voucher:EID50');
    expect(links.copied).toEqual(['EID50']);
    expect(seen.toasts).toEqual(['কোড EID50 কপি হয়েছে, চেকআউটে লিখুন']);
  });

  it('does not claim a copy that failed', async () => {
    // Here copy resolves to false instead of throwing; copyCode treats both alike and stays
    // silent.
    installPlatform({ links: { open: async () => false, copy: async () => false } });
    await openBannerLink('voucher:EID50');
    expect(seen.toasts).toEqual([]);
  });
});

describe('openPromo', () => {
  // The stub has no offerVoucher, which is enough because openPromo calls it only for a restaurant
  // promo that carries a code, and these promos carry none.
  const shop = (token?: string) => ({ api: { token } }) as unknown as Shop;
  const promo = (go: string) => new Promo({ title: 'ঈদ অফার', go });

  it.each([
    ['a restaurant', 'restaurant:r3', 'tok', ['restaurant r3'], 0],
    ['Pro', 'pro', 'tok', ['pro'], 0],
    ['the older name of Pro', 'plus', undefined, ['pro'], 0],
    ['referral when signed in', 'refer', 'tok', ['refer'], 0],
    ['referral when signed out opens Pro', 'refer', undefined, ['pro'], 0],
    ['anything else opens the offers tab', 'vouchers', 'tok', [], 1],
    ['an empty target opens the offers tab', '', 'tok', [], 1],
    ['a web address is no target of its own', 'https://tolvik.example', 'tok', [], 1],
  ])('%s', async (_name, go, token, screens, tab) => {
    await openPromo(shop(token), promo(go));
    expect(seen.opened).toEqual(screens);
    expect(links.opened).toEqual([]);
    expect(tabIndex.get()).toBe(tab);
  });

  it('hands a restaurant promo’s code to the store for that restaurant’s cart', async () => {
    const offered: string[] = [];
    const withCart = {
      api: { token: 'tok' },
      offerVoucher: (id: string, code: string) => offered.push(`${id} ${code}`),
    } as unknown as Shop;
    // 'restaurant:r3' is cut after its prefix, and the resulting 'r3' goes both to offerVoucher
    // with 'DJ15' and to openRestaurant.
    await openPromo(withCart, new Promo({ title: 'ঈদ অফার', go: 'restaurant:r3', code: 'DJ15' }));
    expect(offered).toEqual(['r3 DJ15']);
    expect(seen.opened).toEqual(['restaurant r3']);
  });
});
