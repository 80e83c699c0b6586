/*
 * Renders the restaurant tile inside a test shop and checks what a customer would see and tap, in
 * the full and the compact form. Each case lays a few JSON fields over a shared base restaurant,
 * builds the model from them and queries the page by role, text or class. Sheets are closed and
 * pending work is settled after each test, so one case does not leak into the next.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { Restaurant } from '../../core/models/restaurant';
import { closeAll, settle } from '../../core/ui/testing';
import { ShopScope } from '../app/scope';
import { testShop } from '../state/testing';
import { RestaurantTile } from './restaurant_tile';

/**
 * An open restaurant with every optional part of the meta line present, so a case only names the
 * fields it changes.
 */
const BASE = {
  id: 'r1',
  name: 'কাচ্চি ঘর',
  area_name: 'বালুবাড়ি',
  hero: 'kacchi',
  rating: 4.6,
  ratings: 1250,
  km: 1.8,
  fee: 40,
  eta: [25, 35],
  order_band: '৫০০+ অর্ডার',
};

/**
 * `json` wins over `BASE` field by field. The one route answers the heart's request and has to
 * match the base id `r1`.
 */
async function showTile(json: Json, compact = false) {
  const { shop } = await testShop({ routes: { 'POST /api/favs/r1': { body: {} } } });
  const onTap = vi.fn();
  const { container, unmount } = render(
    <ShopScope shop={shop}>
      <RestaurantTile restaurant={new Restaurant({ ...BASE, ...json })} onTap={onTap} compact={compact} />
    </ShopScope>,
  );
  return { shop, onTap, unmount, tile: container.firstElementChild as HTMLElement };
}

describe('RestaurantTile', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it.each([false, true])('runs its action on tap, but not for the heart (compact %s)', async (compact) => {
    const { shop, onTap } = await showTile({}, compact);
    fireEvent.click(screen.getByRole('button', { name: 'কাচ্চি ঘর' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'পছন্দে রাখুন' }));
    // Still one call: the heart is a sibling of the tap target, so its click does not reach
    // `onTap`.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shop.feed.favs.has('r1')).toBe(true);
    await settle();
  });

  it('shows an open restaurant with its rating, ETA and meta line', async () => {
    const { tile } = await showTile({});
    expect(screen.getByText('২৫–৩৫ মিনিট')).toBeTruthy();
    // 1250 ratings are shortened to thousands with one decimal, 1.25 becoming 1.3.
    expect(screen.getByText('৪.৬ (১.৩হা)')).toBeTruthy();
    // The text is read from the whole paragraph because each part is its own span, with the
    // separator inside the later ones.
    expect(tile.querySelector('.t-meta')?.textContent).toBe(
      'বালুবাড়ি  ·  ডেলিভারি ৳৪০  ·  ১.৮ কিমি  ·  ৫০০+ অর্ডার',
    );
    expect(screen.queryByText('এখন বন্ধ')).toBeNull();
  });

  it.each([
    ['full', false],
    ['compact', true],
  ])('veils a closed restaurant with its closed text and hides the ETA (%s)', async (_name, compact) => {
    await showTile({ open: false, closed_text: 'বিকেল ৪টায় খুলবে' }, compact);
    expect(screen.getByText('এখন বন্ধ')).toBeTruthy();
    expect(screen.getByText('বিকেল ৪টায় খুলবে')).toBeTruthy();
    expect(screen.queryByText('২৫–৩৫ মিনিট')).toBeNull();
  });

  it('shows the deal and the first tag only in the full form', async () => {
    const json = { deal: { kind: 'percent', label: '২০% ছাড়' }, tags: ['স্পন্সরড', 'নতুন মেনু'] };
    const full = await showTile(json);
    expect(screen.getByText('২০% ছাড়')).toBeTruthy();
    expect(screen.getByText('স্পন্সরড')).toBeTruthy();
    // Only `tags[0]` is drawn, so the second tag is absent even in the full form.
    expect(screen.queryByText('নতুন মেনু')).toBeNull();
    // Both tiles would otherwise be on the page: `getByText` throws on two matching deals, and the
    // full tile's tag would fail the last check.
    full.unmount();
    await showTile(json, true);
    expect(screen.getByText('২০% ছাড়')).toBeTruthy();
    expect(screen.queryByText('স্পন্সরড')).toBeNull();
  });

  it.each([
    ['full', false],
    ['compact', true],
  ])(
    'marks a restaurant without ratings as new and leaves out a missing distance (%s)',
    async (_name, compact) => {
      const { tile } = await showTile(
        { ratings: 0, rating: 0, km: 0, area_name: '', order_band: '' },
        compact,
      );
      expect(screen.getByText('নতুন')).toBeTruthy();
      expect(tile.textContent).not.toContain('কিমি');
      // A rating of zero must not be printed as a score beside the label for new.
      expect(tile.textContent).not.toContain('০.০');
    },
  );

  it.each([
    ['full', false],
    ['compact', true],
  ])('draws free delivery in green (%s)', async (_name, compact) => {
    await showTile({ free_delivery: true }, compact);
    // A pattern rather than the exact text, because in the full form the fee's span starts with
    // the separator after the area name.
    expect(screen.getByText(/ফ্রি ডেলিভারি/).classList.contains('rt-free')).toBe(true);
  });

  it('shows the placeholder without a photo and loads the hero lazily', async () => {
    const { tile, unmount } = await showTile({});
    const img = tile.querySelector('img');
    // The full tile draws at 400 px, which is the width the address asks for.
    expect(img?.getAttribute('src')).toBe('https://t.example/img/kacchi.jpg?w=400');
    expect(img?.getAttribute('loading')).toBe('lazy');
    unmount();
    const bare = await showTile({ hero: '' });
    // Without a hero there is no image element at all, only the placeholder.
    expect(bare.tile.querySelector('img')).toBeNull();
    expect(bare.tile.querySelector('.photo-none')).not.toBeNull();
  });
});
