/*
 * Checks that the distance and delivery fee on each restaurant card of the home feed are those the
 * quote gives for the same place. Each case saves an address, reads the feed with the same area
 * and pin, then quotes one item from every listed restaurant to that address. The cases share one
 * signed-in customer, whose addresses pile up but are told apart by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type TestSandbox } from '../testing/helpers';

type Card = { id: string; km: number; fee: number };
type Menu = { menu: { items: { id: string }[] }[] };
type Quote = { km: number; delivery: number; delivery_base: number; free_why: string };

let sb: TestSandbox;
let token: string;
beforeAll(async () => {
  ({ sb, token } = await startSignedIn());
});
afterAll(() => sb.close());

async function get<T>(path: string): Promise<T> {
  // The answer's text is passed as the message, so a failed status shows what the server said.
  const answer = await sb.call('GET', path, { token });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as T;
}

/**
 * Spreading an undefined `pin` adds nothing, so an unpinned address is sent without `lat` and
 * `lng` rather than with empty ones.
 */
async function saved(area: string, pin: { lat: number; lng: number } | undefined): Promise<string> {
  const body = { label: 'বাসা', area_id: area, house: 'বাসা ৩', landmark: 'মসজিদ', ...pin };
  const answer = await sb.call('POST', '/api/addresses', { token, body });
  expect(answer.status, answer.text).toBe(200);
  return (answer.json as { id: string }).id;
}

/** One item of the restaurant; the bill's delivery does not depend on which. */
async function quoteFor(restaurantId: string, addressId: string): Promise<Quote> {
  // Needs a first section with at least one item; a restaurant with an empty menu would throw
  // here.
  const { menu } = await get<Menu>(`/api/restaurants/${restaurantId}`);
  const body = {
    restaurant_id: restaurantId,
    lines: [{ item_id: menu[0].items[0].id, qty: 1 }],
    mode: 'delivery',
    address_id: addressId,
  };
  const answer = await sb.call('POST', '/api/quote', { token, body });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Quote;
}

describe('the restaurant card and the bill', () => {
  // The location query is what the app sends for the chosen address: its area, and its pin when it has one.
  it.each([
    ['a pin near Dinajpur’s centre', 'dinajpur', { lat: 25.6252, lng: 88.6381 }],
    ['a pin in Pulhat, off the centre', 'pulhat', { lat: 25.6601, lng: 88.5987 }],
    ['an unpinned Suihari address', 'suihari', undefined],
    ['a pin in Tongi', 'dattapara', { lat: 23.9031, lng: 90.4137 }],
    ['an unpinned Uttara address', 'uttara', undefined],
  ])('agree on km and fee for %s', async (_name, area, pin) => {
    const addressId = await saved(area, pin);
    const where = pin ? `?area=${area}&lat=${pin.lat}&lng=${pin.lng}` : `?area=${area}`;
    const cards = (await get<{ restaurants: Card[] }>(`/api/home${where}`)).restaurants;
    let charged = 0;
    for (const card of cards) {
      const bill = await quoteFor(card.id, addressId);
      // Compared before the skip below, so distances are checked on free deliveries too. A tenth
      // of a km can matter: 2.0 km is charged one `perKm` on top of the base, 2.1 km two.
      expect(bill.km, card.id).toBe(card.km);
      // A bill that gives a reason for free delivery need not match the card's fee, so it is
      // neither compared nor counted.
      if (bill.free_why !== '') continue;
      expect(bill.delivery, card.id).toBe(card.fee);
      charged += 1;
    }
    // Enough restaurants charge delivery here for the comparison to mean something.
    expect(charged).toBeGreaterThan(3);
  });
});
