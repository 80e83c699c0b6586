import { describe, expect, it } from 'vitest';
import { Address, Area, Note, ProInfo, ReferralInfo, Ticket, User, Voucher, WalletEntry } from './account';

const fullAddress = {
  id: 'a1',
  label: 'বাসা',
  area_id: 'dnj',
  area_name: 'দিনাজপুর',
  house: 'বাড়ি ১২, রোড ৩',
  landmark: 'মসজিদের পাশে',
  lat: 25.62,
  lng: 88.63,
};

describe('Address', () => {
  it.each([
    ['both coordinates', { lat: 25.6, lng: 88.6 }, true],
    ['lat 23.7 with lng 0', { lat: 23.7, lng: 0 }, false],
    ['lng alone', { lng: 88.6 }, false],
    ['coordinates as text', { lat: '25.6', lng: '88.6' }, true],
    ['none', {}, false],
  ])('pinned with %s: %s', (_name, json, pinned) => {
    const a = new Address(json);
    expect(a.pinned).toBe(pinned);
    expect('lat' in a.toLocal() || 'lng' in a.toLocal()).toBe(pinned);
  });

  it.each([
    ['without a landmark', { house: 'H' }, 'H'],
    ['with a landmark', { house: 'H', landmark: 'L' }, 'H, L'],
  ])('line %s', (_name, json, line) => {
    expect(new Address(json).line).toBe(line);
  });

  it('title joins label and area with a middle dot', () => {
    expect(new Address(fullAddress).title).toBe('বাসা · দিনাজপুর');
  });

  it('the local form reads back to the same address', () => {
    const a = new Address(fullAddress);
    expect(a.toLocal()).toEqual(fullAddress);
    expect(new Address(JSON.parse(JSON.stringify(a.toLocal())))).toEqual(a);
  });
});

describe('records from odd JSON', () => {
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'user'],
    ['an empty object', {}],
  ])('every record takes %s and yields defaults', (_name, json) => {
    expect({ ...new User(json) }).toEqual({ phone: '', name: '', wallet: 0 });
    expect({ ...new Area(json) }).toEqual({ id: '', name: '', active: false, lat: 0, lng: 0 });
    expect(new Voucher(json).restaurantName).toBe('');
    expect(new ReferralInfo(json).earned).toBe(0);
    expect(new ProInfo(json).freeOn).toBe(false);
    expect(new Note(json).read).toBe(false);
    expect(new WalletEntry(json).amount).toBe(0);
    expect(new Ticket(json).messages).toEqual([]);
  });

  it('reads snake_case keys into camelCase fields, with mistyped members lenient', () => {
    const pro = new ProInfo({
      price: '199',
      days: 30,
      min: 150.5,
      free_min: 300,
      points_per_100: 2,
      points_per_order: 5,
      until: 1718000000000,
      active: 'true',
      free_on: true,
      free_until: 'রাত ১০টা',
    });
    expect({ ...pro }).toEqual({
      price: 199,
      days: 30,
      min: 151,
      freeMin: 300,
      pointsPer100: 2,
      pointsPerOrder: 5,
      until: 1718000000000,
      active: false,
      freeOn: true,
      freeUntil: 'রাত ১০টা',
    });
  });

  it('a ticket reads its messages oldest first, a broken element with defaults', () => {
    const t = new Ticket({
      id: '12',
      code: 'T-12',
      order_code: 'A7',
      messages: [{ side: 'customer', body: 'হ্যালো', at: 5 }, 7],
    });
    expect(t.id).toBe(12);
    expect(t.orderCode).toBe('A7');
    expect(t.messages.map((m) => [m.side, m.body, m.at])).toEqual([
      ['customer', 'হ্যালো', 5],
      ['', '', 0],
    ]);
  });

  it('a voucher keeps its kind and limits', () => {
    const v = new Voucher({
      code: 'EID',
      kind: 'percent',
      value: 20,
      cap: 80,
      min: 300,
      used: 1,
      restaurant_name: 'R',
    });
    expect([v.kind, v.value, v.cap, v.min, v.used, v.restaurantName]).toEqual([
      'percent',
      20,
      80,
      300,
      false,
      'R',
    ]);
  });
});
