// The rating and the refund claim through the store against the real sandbox (started by test/sandbox-setup.ts):
// the lines the screen builds are the lines the service takes, and it records the amount the screen shows.
import { describe, expect, inject, it } from 'vitest';
import { Api } from '../../core/api/api';
import { Bridge } from '../../core/api/bridge';
import { ApiError } from '../../core/api/errors';
import type { Order } from '../../core/models/order';
import { memoryBridgeHost } from '../../platform/bridge';
import { memoryKeyValue } from '../../platform/kv';
import { sha256Hex } from '../../platform/sha256';
import { memoryKeyHolder, protectedStore } from '../../platform/token';
import { laterAreas } from '../state/later_areas';
import { Shop } from '../state/shop';
import { FakeLive } from '../state/testing';
import { type Chosen, claimAmount, claimLines, stepUnits } from './refund';

/**
 * Provided to the test workers by Vitest's global setup, so these tests need the sandbox to be
 * running.
 */
const url = inject('sandboxUrl');

let serial = 0;
/** A fresh number per test, so that codes and send limits of one test never meet another's. */
function newPhone(): string {
  // Builds 018, six digits of the clock and two of the serial: a remainder of 4521 and serial 3
  // give 01800452103. The clock part repeats after 1000 seconds, and the serial separates numbers
  // made in the same millisecond. The length stays at eleven digits up to serial 99.
  serial++;
  return `018${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(2, '0')}`;
}

/** A signed-in store with one delivered cash order of two doi (the Biryani house in Dinajpur), loaded. */
async function deliveredOrder(): Promise<{ shop: Shop; order: Order }> {
  const kv = memoryKeyValue();
  const bridge = new Bridge(memoryBridgeHost({ pushToken: '' }));
  const api = new Api({
    base: url,
    // The arrow calls `fetch` as a plain function; a browser's `fetch` throws when it is called as
    // a method of another object.
    fetch: (input, init) => fetch(input, init),
    kv,
    tokens: protectedStore(kv, memoryKeyHolder()),
    sha256: sha256Hex,
    bridge,
  });
  await api.init();
  const phone = newPhone();
  await api.requestOtp(phone);
  // The sandbox hands out the code it would have sent, so this must come after `requestOtp` for
  // the same phone.
  const otp = (await (await fetch(`${url}/__sandbox/otp?phone=${phone}`)).json()) as { code: string };
  await api.verify(phone, otp.code, 'পরীক্ষক');
  const shop = new Shop(api, { live: new FakeLive(), toast: () => {}, later: { laterAreas } });
  const address = (await api.post('/api/addresses', {
    label: 'বাসা',
    area_id: 'dinajpur',
    house: 'বাড়ি ১২',
    landmark: 'মাঠের পাশে',
    lat: 25.6252,
    lng: 88.6381,
  })) as { id: string };
  // Posted directly, without the cart. The quantity of 2 matters: the claim tests take one unit
  // and rely on one being left.
  const placed = (await api.post('/api/orders', {
    restaurant_id: 'di-01',
    lines: [{ item_id: 'di-01-i14', qty: 2 }],
    address_id: address.id,
    mode: 'delivery',
    pay: 'cod',
  })) as { id: string };
  const moved = await fetch(`${url}/__sandbox/orders/${placed.id}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'delivered' }),
  });
  // Stops a failed setup here, before it can show up as a puzzling refusal of a claim or rating.
  expect(moved.status).toBe(200);
  return { shop, order: await shop.orders.loadOrder(placed.id) };
}

/**
 * Anything but an `ApiError` comes back as it is, so a claim accepted by mistake fails the
 * comparison and shows the real value.
 */
const refusal = (e: unknown) => (e instanceof ApiError ? [e.error, e.message] : e);

describe('a refund claim at the sandbox', () => {
  it('takes the lines as the screen builds them and records the amount the screen shows', async () => {
    const { shop, order } = await deliveredOrder();
    const line = order.lines[0];
    expect(line.qty).toBe(2);
    // One of the two units is chosen, and the same `chosen` yields both the amount shown and the
    // lines sent.
    const chosen: Chosen = stepUnits(new Map(), line, 1);
    const shown = claimAmount(order, chosen);
    expect(shown).toBe(line.unit);

    const answer = await shop.orders.reportIssue(order.id, 'missing', claimLines(chosen), 'wallet');
    expect(answer.issues.map((i) => [i.kind, i.to, i.state, i.amount])).toEqual([
      ['missing', 'wallet', 'review', shown],
    ]);
    // The amount counts as `refunded` on the order while the claim itself is still in `review`.
    expect(shop.orders.order(order.id)?.refunded).toBe(shown);
  });

  it('refuses units claimed before with its own message, which the screen shows as it comes', async () => {
    const { shop, order } = await deliveredOrder();
    const line = order.lines[0];
    await shop.orders.reportIssue(order.id, 'missing', [{ index: line.index, qty: 1 }], 'wallet');
    // Two were ordered and one is claimed already, so asking for 2 exceeds the 1 left. The second
    // claim has another kind and another destination, which shows that units are counted per line
    // across both.
    const again = await shop.orders
      .reportIssue(order.id, 'quality', [{ index: line.index, qty: 2 }], 'original')
      .catch((e: unknown) => e);
    expect(refusal(again)).toEqual([
      'over_claim',
      `${line.name}: আর ১টার অভিযোগ করা যায়, বাকিগুলোর অভিযোগ আগেই নেওয়া হয়েছে`,
    ]);
    // The refused claim must leave no trace: only the first is on the order.
    expect(shop.orders.order(order.id)?.issues).toHaveLength(1);
  });
});

describe('a rating at the sandbox', () => {
  it('keeps what was sent, and a second rating is refused', async () => {
    const { shop, order } = await deliveredOrder();
    const rated = await shop.orders.rate(order.id, 2, 0, ['ঠান্ডা ছিল', 'পরিমাণ কম'], 'ঠান্ডা');
    expect(rated.rated).toMatchObject({ food: 2, tags: ['ঠান্ডা ছিল', 'পরিমাণ কম'], text: 'ঠান্ডা' });
    // The `catch` turns the refusal into a value; if the rating were accepted, the `instanceof`
    // check below would fail.
    const again = await shop.orders.rate(order.id, 5, 0, [], '').catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiError);
    expect((again as ApiError).error).toBe('rated');
  });
});
