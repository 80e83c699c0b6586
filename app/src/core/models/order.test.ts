/*
 * Checks how an order is built from complete, empty and malformed answers, and what is then
 * derived from it. The first group feeds plain objects to the constructor and looks at defaults,
 * nested records, the label, the status flags and the refund sum. The later groups cover the
 * rider's position, the road distance and the remaining minutes. Times are passed in from one
 * fixed instant, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { etaLeft, Order, RiderLoc, roadKm } from './order';

/**
 * A fixed "now" that `etaLeft` takes as an argument; the arrival windows below are offsets from
 * it.
 */
const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe('Order', () => {
  it('reads an empty object with every default', () => {
    const o = new Order({});
    expect(o).toMatchObject({
      id: '',
      status: '',
      mode: 'delivery',
      scheduledFor: 0,
      canCancel: false,
      lines: [],
      fees: [],
      riderLoc: undefined,
      address: undefined,
      rider: undefined,
      rated: undefined,
      eta: [0, 0],
      etaAt: [0, 0],
    });
    expect(o.totals.total).toBe(0);
    // `restaurant` and `totals` are built even when absent, unlike `rider` and `address`, so
    // callers may read their members without a check.
    expect(o.restaurant.name).toBe('');
  });

  // Lists stand in for objects and the other way round: `rider_loc`, `rated` and `totals` get
  // lists, `issues` gets an object. A list must not pass as an object, or `rated` would come out
  // as [4].
  it('never throws on members of the wrong kind', () => {
    const o = new Order({
      lines: 'x',
      totals: [1],
      rider_loc: [25.6, 88.6],
      address: 'home',
      rider: 5,
      rated: [4],
      issues: {},
      eta: 30,
      restaurant: null,
    });
    expect([o.lines, o.issues, o.riderLoc, o.address, o.rider, o.rated]).toEqual([
      [],
      [],
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A bare number is no pair, so 30 is dropped instead of becoming [30, 30].
    expect(o.eta).toEqual([0, 0]);
  });

  it('keeps the object it was read from and reads the nested records', () => {
    const json = {
      id: 'o1',
      status: 'picked',
      restaurant: { id: 'r1', name: 'কাচ্চি ঘর', area_name: 'দিনাজপুর', phone: '017' },
      lines: [{ index: 0, item_id: 'i1', name: 'কাচ্চি', qty: 2, unit: 250, total: 500, note: 'ঝাল' }],
      totals: { subtotal: 500, total: 560, service_fee: 10, small_fee: 0 },
      fees: [{ key: 'pack', label: 'প্যাকিং', amount: 20 }],
      rider: { name: 'সুমন', rating: 4.8, trips: '120' },
      rider_loc: { lat: 25.6, lng: 88.6 },
      address: { id: 'h1', house: '12', lat: 25.61, lng: 88.62 },
      log: [{ status: 'placed', text: 'দেওয়া হয়েছে', at: NOW }],
      rated: { food: 5 },
    };
    const o = new Order(json);
    // `toBe` demands the very same object, not an equal copy, because the order is cached in the
    // form it arrived in.
    expect(o.json).toBe(json);
    expect(o.restaurant.areaName).toBe('দিনাজপুর');
    expect(o.lines[0]).toMatchObject({ itemId: 'i1', qty: 2, note: 'ঝাল' });
    // The service charge of 10 comes from `totals`, not from `fees`, and is appended after the
    // listed one; the small charge of 0 adds no row.
    expect(o.fees.map((f) => [f.key, f.amount])).toEqual([
      ['pack', 20],
      ['service', 10],
    ]);
    expect(o.rider?.trips).toBe(120);
    expect(o.address?.id).toBe('h1');
    expect(o.log[0].at).toBe(NOW);
    expect(o.rated).toEqual({ food: 5 });
  });

  // Only the exact lower-case text selects pickup; anything else falls back to delivery.
  it.each([
    ['exactly "pickup"', 'pickup', 'pickup'],
    ['capital letters', 'PICKUP', 'delivery'],
    ['missing', undefined, 'delivery'],
  ])('reads a mode of %s', (_name, mode, expected) => {
    expect(new Order({ mode }).mode).toBe(expected);
  });

  // The last case guards the own-property check: a plain lookup of "constructor" in the label
  // table would find the function inherited from Object and return it as the label.
  it.each([
    ['the service wording first', 'cooking', 'দেরি হচ্ছে', 'দেরি হচ্ছে'],
    ['the standard label', 'cooking', '', 'রান্না হচ্ছে'],
    ['an unknown status as it is', 'lost', '', 'lost'],
    ['no prototype member as a label', 'constructor', '', 'constructor'],
  ])('label: %s', (_name, status, statusText, label) => {
    expect(new Order({ status, status_text: statusText }).label).toBe(label);
  });

  // At most one flag is true for a status. An empty one sets none, so code that branches on these
  // flags needs a path for "none of them".
  it.each([
    ['unpaid', { live: false, dead: false, delivered: false, unpaid: true }],
    ['placed', { live: true, dead: false, delivered: false, unpaid: false }],
    ['arriving', { live: true, dead: false, delivered: false, unpaid: false }],
    ['delivered', { live: false, dead: false, delivered: true, unpaid: false }],
    ['cancelled', { live: false, dead: true, delivered: false, unpaid: false }],
    ['rejected', { live: false, dead: true, delivered: false, unpaid: false }],
    ['failed', { live: false, dead: true, delivered: false, unpaid: false }],
    ['', { live: false, dead: false, delivered: false, unpaid: false }],
  ])('status "%s" falls in its group', (status, groups) => {
    const o = new Order({ status });
    expect({ live: o.live, dead: o.dead, delivered: o.delivered, unpaid: o.unpaid }).toEqual(groups);
  });

  it('sums the refunds of all issues', () => {
    // The third issue has no amount and counts as 0, giving 50 + 30 + 0 = 80.
    expect(new Order({ issues: [{ amount: 50 }, { amount: 30 }, { kind: 'late' }] }).refunded).toBe(80);
  });
});

describe('rider position', () => {
  // A coordinate of 0 means "not set", so one zero discards the whole point, while numeric texts
  // are accepted.
  it.each([
    ['both set', { lat: 25.6, lng: 88.6 }, true],
    ['longitude 0', { lat: 25.6, lng: 0 }, false],
    ['texts', { lat: '25.6', lng: '88.6' }, true],
  ])('with %s', (_name, loc, present) => {
    expect(new Order({ rider_loc: loc }).riderLoc !== undefined).toBe(present);
  });

  it('measures to a pinned address only', () => {
    const rider = new RiderLoc(25.62, 88.64);
    // 0.01 degrees of latitude is about 1.11 km; times the road factor 1.3 that is 1.45, shown as
    // 1.4.
    expect(rider.kmTo(new Address({ lat: 25.63, lng: 88.64 }))).toBe(1.4);
    // An address lacking one coordinate must give undefined, not a huge distance measured to
    // longitude 0.
    expect(rider.kmTo(new Address({ lat: 25.63, lng: 0 }))).toBeUndefined();
    expect(rider.kmTo(undefined)).toBeUndefined();
  });

  it('links a web map centred on the rider', () => {
    expect(new RiderLoc(25.62, 88.6).mapUrl).toBe('https://maps.google.com/?q=25.62,88.6');
  });
});

describe('roadKm', () => {
  // Identical points must give exactly 0. The long route checks the longitude term as well, which
  // the due-north case leaves at zero.
  it.each([
    ['identical points', { lat: 25.62, lng: 88.64 }, { lat: 25.62, lng: 88.64 }, 0],
    ['a hundredth of a degree north', { lat: 25.62, lng: 88.64 }, { lat: 25.63, lng: 88.64 }, 1.4],
    ['Dinajpur to Dhaka', { lat: 25.62, lng: 88.63 }, { lat: 23.81, lng: 90.41 }, 350.8],
  ])('%s', (_name, a, b, km) => {
    expect(roadKm(a, b)).toBe(km);
  });
});

describe('etaLeft', () => {
  // Goes through the `Order` constructor, so the window is read as it would be from a real answer;
  // `eta` holds the fallback minutes.
  const order = (etaAt: number[], eta = [25, 40]) => new Order({ eta, eta_at: etaAt });

  // Minutes round up and never drop below 1: 90 seconds gives 2, and 5 minutes plus 1 ms gives 6.
  // The low end is then capped by the high one, so a start 20 minutes ahead with an end at 10
  // yields [10, 10]. With [0, 0] there is no window and the service's own [25, 40] stands.
  it.each([
    ['no window', [0, 0], [25, 40]],
    ['a window in the past', [NOW - 10 * MIN, NOW - 5 * MIN], [1, 1]],
    ['90 seconds and 10 minutes ahead', [NOW + 90_000, NOW + 10 * MIN], [2, 10]],
    ['a start after the end', [NOW + 20 * MIN, NOW + 10 * MIN], [10, 10]],
    ['a started window', [NOW - MIN, NOW + 5 * MIN + 1], [1, 6]],
  ])('with %s', (_name, etaAt, expected) => {
    expect(etaLeft(order(etaAt), NOW)).toEqual(expected);
  });
});
