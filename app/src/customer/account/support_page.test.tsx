import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryLinks } from '../../platform';
import { pushScreen } from '../app/testing';
import { settle, testShop } from '../state/testing';
import { SupportPage } from './support_page';

const orderNo = (n: number) => ({
  id: `o${n}`,
  code: String(100000 + n),
  status: 'delivered',
  restaurant: { id: 'r1', name: 'কাচ্চি ঘর' },
});
/**
 * One more than the page offers, so that the limit shows.
 */
const ORDERS = Array.from({ length: 16 }, (_, i) => orderNo(i + 1));
const HOME = { support: '09610-000111', social: { whatsapp: '01811000000' }, restaurants: [] };

/**
 * The default applies only when the argument is left out; an explicit null is passed on and means
 * that there is no feed.
 */
async function showPage(home: unknown = HOME) {
  const t = await testShop({
    token: 'tok',
    cache: { home, orders: ORDERS },
    routes: { 'GET /api/tickets': { body: [] } },
  });
  // Runs before the page is pushed, so that the page renders over a started store.
  t.shop.boot();
  await pushScreen(t.shop, () => <SupportPage />);
  return t;
}

let links: ReturnType<typeof memoryLinks>;

beforeEach(() => {
  installFakeHistory();
  links = memoryLinks();
  installPlatform({ links });
});
afterEach(async () => {
  closeAll();
  await settle();
});

describe('SupportPage', () => {
  it('offers the newest 15 orders by code and restaurant', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('button', { name: 'নতুন অভিযোগ' }));
    await act(() => settle());
    const picker = screen.getByRole('combobox', { name: 'অর্ডার' }) as HTMLSelectElement;
    const options = [...picker.options].map((o) => [o.value, o.textContent]);
    // Fifteen orders plus the leading choice of no order at all; 'o16' is the one cut off.
    expect(options).toHaveLength(16);
    expect(options.slice(0, 2)).toEqual([
      ['', 'কোনো অর্ডার না'],
      ['o1', '100001 · কাচ্চি ঘর'],
    ]);
    expect(options.at(-1)).toEqual(['o15', '100015 · কাচ্চি ঘর']);
  });

  it('contacts support through the feed’s WhatsApp and helpline numbers', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('button', { name: 'হোয়াটসঅ্যাপ' }));
    fireEvent.click(screen.getByRole('button', { name: 'কল করুন' }));
    await act(() => settle());
    // Decoded for readability. The local number 01811000000 gains the country prefix and becomes
    // 8801811000000, while the helpline loses its hyphen for the tel: link.
    expect(links.opened.map(decodeURIComponent)).toEqual([
      'https://wa.me/8801811000000?text=tolvik সাপোর্ট, আমার একটা সমস্যা',
      'tel:09610000111',
    ]);
  });

  it('has no direct contacts before the feed has come', async () => {
    await showPage(null);
    expect(screen.queryByText('সরাসরি কথা বলুন')).toBeNull();
  });

  it('loads the list again on a "ticket" event of the store’s live channel', async () => {
    const t = await showPage();
    // Counts the list requests alone, since the booted store may send others of its own.
    const lists = () => t.seen.filter((s) => s === 'GET /api/tickets').length;
    expect(lists()).toBe(1);
    act(() => t.live.emit({ t: 'ticket', id: 3 }));
    await act(() => settle());
    expect(lists()).toBe(2);
  });
});
