/*
 * Checks where a banner link or a promo leads, with the code in links running against stubs at its
 * edges. The mocked modules write to one shared record, outside links and copied codes land in the
 * in-memory platform links, and tab changes show in tabIndex. Each test makes a small shop with
 * shopWith, calls openBannerLink or openPromo, and compares these records. They are all renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Promo } from '../../core/models/feed';
import { installPlatform, memoryLinks } from '../../platform';
import { tabIndex } from '../common/nav';
import type { Shop } from '../state/shop';
import { openBannerLink, openPromo } from './links';

/**
 * Hoisted so that the mock factories can use it. The three arrays record calls; agree is the
 * answer that the stubbed question gives.
 */
const seen = vi.hoisted(() => ({
  opened: [] as string[],
  toasts: [] as string[],
  asked: [] as string[],
  agree: true,
}));
// The confirm box is the kit's (its screen test is the offers tab's); here: who is asked, and what the answer does.
vi.mock('../common/voucher_replace', () => ({
  // Records the question as old code → new code, with a dash when there is no cart or the cart has
  // no code.
  mayReplaceVoucher: async (cart: { voucher?: string } | undefined, code: string) => {
    seen.asked.push(`${cart?.voucher ?? '-'} → ${code}`);
    return seen.agree;
  },
}));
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
// Only toast is replaced; the module's other exports stay as they are.
vi.mock(import('../../core/ui/toast'), async (original) => ({
  ...(await original()),
  toast: (text: string) => {
    seen.toasts.push(text);
  },
}));

/**
 * Reassigned for each test, so the tests must read it when they run and not keep a copy.
 */
let links = memoryLinks();
// The arrays are swapped for new ones, which works because the mocks look them up on the record at
// each call.
beforeEach(() => {
  seen.opened = [];
  seen.toasts = [];
  seen.asked = [];
  seen.agree = true;
  links = memoryLinks();
  installPlatform({ links });
  // The tab index belongs to its module and would otherwise carry over from a test that moved to
  // the offers tab.
  tabIndex.set(0);
});
afterEach(() => tabIndex.set(0));

/** A store holding these vouchers (`usable` as the service said) and, when given, a cart of r3 with this code. */
const shopWith = (vouchers: { code: string; usable: boolean }[] = [], cartCode?: string, token?: string) => {
  const offered: string[] = [];
  // Holds just the fields these tests need; the cast hides that the rest of the shop is absent.
  const shop = {
    api: { token },
    feed: { vouchers },
    cart: {
      current: cartCode === undefined ? undefined : { restaurantId: 'r3', voucher: cartCode || undefined },
      // Only notes the restaurant and the code; the cart itself does not change.
      offerVoucher: (id: string, code: string) => offered.push(`${id} ${code}`),
    },
  } as unknown as Shop;
  return { shop, offered };
};

describe('openBannerLink', () => {
  // Columns: link, screens opened, addresses opened outside. Only a lower-case https prefix goes
  // outside; the other schemes and unknown kinds do nothing at all, not even change the tab.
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
    await openBannerLink(shopWith().shop, link);
    expect(seen.opened).toEqual(screens);
    expect(links.opened).toEqual(outside);
    expect(tabIndex.get()).toBe(0);
  });

  it('copies a voucher code and says where to use it', async () => {
    await openBannerLink(shopWith().shop, 'voucher:EID50');
    expect(links.copied).toEqual(['EID50']);
    expect(seen.toasts).toEqual(['কোড EID50 কপি হয়েছে, চেকআউটে লিখুন']);
  });

  it('does not claim a copy that failed', async () => {
    // Replaces the links installed before the test with ones whose copy reports failure.
    installPlatform({ links: { open: async () => false, copy: async () => false } });
    await openBannerLink(shopWith().shop, 'voucher:EID50');
    expect(seen.toasts).toEqual([]);
  });

  it('hands out no code this customer cannot use, and shows the offers tab where it is marked', async () => {
    // The link has the code in lower case and the voucher in capitals, so the match must ignore
    // case. Tab 1 is the offers tab.
    await openBannerLink(shopWith([{ code: 'EID50', usable: false }]).shop, 'voucher:eid50');
    expect([links.copied, seen.toasts, tabIndex.get()]).toEqual([[], [], 1]);
  });
});

describe('openPromo', () => {
  const shop = (token?: string) => shopWith([], undefined, token).shop;
  const promo = (go: string) => new Promo({ title: 'ঈদ অফার', go });

  // Columns: target, token, screens opened, tab. The token matters for the referral: without one,
  // Pro opens instead. A target that names no screen ends on tab 1, a web address included.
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

  const dj15 = new Promo({ title: 'ঈদ অফার', go: 'restaurant:r3', code: 'DJ15' });

  // Columns: vouchers, the cart's code, the answer, the questions asked, the codes handed over.
  // The question is put even without a cart, hence the dash in the first row, but not for a
  // voucher marked unusable.
  it.each([
    ['with no cart of that restaurant, asking nothing of it', [], undefined, true, ['- → DJ15'], ['r3 DJ15']],
    ['over the cart’s code when the customer agrees', [], 'MINE1', true, ['MINE1 → DJ15'], ['r3 DJ15']],
    ['not over the cart’s code when the customer keeps it', [], 'MINE1', false, ['MINE1 → DJ15'], []],
    ['never when this customer cannot use it', [{ code: 'DJ15', usable: false }], 'MINE1', true, [], []],
  ])(
    'hands a restaurant promo’s code to the store %s',
    async (_name, vouchers, cartCode, agree, asked, handed) => {
      seen.agree = agree;
      const { shop, offered } = shopWith(vouchers, cartCode, 'tok');
      await openPromo(shop, dj15);
      // The restaurant opens in all four cases: refusing or lacking the code does not stop the
      // navigation.
      expect([seen.asked, offered, seen.opened]).toEqual([asked, handed, ['restaurant r3']]);
    },
  );
});
