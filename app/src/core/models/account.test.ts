/*
 * Feeds raw JSON, both well formed and damaged, to the account, address, offer and message records
 * and compares the fields that come out. The shared rule is that a constructor does not throw on
 * bad input: a missing or unusable member becomes a default such as '', 0, false or an empty list.
 * Many cases spread the record into a plain object, which copies its own fields but not prototype
 * getters, so an unexpected extra field with a value fails the comparison too.
 */
import { describe, expect, it } from 'vitest';
import { Area, User } from './account';
import { Address } from './address';
import { Note, Ticket, TicketMsg, WalletEntry } from './messages';
import { ProInfo, ReferralInfo, Voucher } from './offers';

/**
 * Holds every member Address reads, with both coordinates non-zero, so toLocal() must return
 * exactly these keys and values.
 */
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
  // A missing coordinate reads as 0, and a 0 on either side unpins the address, so lat 23.7 with
  // lng 0 counts as no point. Numeric text is converted first and does pin.
  it.each([
    ['both coordinates', { lat: 25.6, lng: 88.6 }, true],
    ['lat 23.7 with lng 0', { lat: 23.7, lng: 0 }, false],
    ['lng alone', { lng: 88.6 }, false],
    ['coordinates as text', { lat: '25.6', lng: '88.6' }, true],
    ['none', {}, false],
  ])('pinned with %s: %s', (_name, json, pinned) => {
    const a = new Address(json);
    expect(a.pinned).toBe(pinned);
    // For the unpinned rows this requires both keys to be absent, so half a point is not written
    // to the cache.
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
    // Going through JSON text imitates a stored copy. Equality holds because the address is
    // pinned; with lat 23.7 and lng 0 both would be left out and lat would read back as 0.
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
    // The numeric text '199' becomes 199 and the fraction 150.5 rounds to 151, but the text 'true'
    // does not count as a boolean, so active ends up false.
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
    // The id arrives as text and is read as a number. The element 7 is no object, yet it is kept
    // as a message of defaults rather than dropped, and its time of 0 does not move it ahead of
    // the message at 5: the given order stands.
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
    // The number 1 for used is not a boolean, so it reads as false and the voucher still counts as
    // unused.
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

describe('whether a voucher is for this customer', () => {
  // A voucher is open unless it is used or usable is exactly false. A true used wins over usable:
  // true, while the text 'no' is no boolean and so closes nothing.
  it.each([
    ['a service that does not say: open', {}, true, ''],
    ['marked usable', { usable: true }, true, ''],
    [
      'marked not usable, with the reason',
      { usable: false, why_not: 'শুধু প্রথম অর্ডারে' },
      false,
      'শুধু প্রথম অর্ডারে',
    ],
    ['used, whatever else it says', { used: true, usable: true }, false, ''],
    ['a usable that is not a boolean leaves it open', { usable: 'no' }, true, ''],
  ])('%s', (_name, json, usable, whyNot) => {
    const v = new Voucher({ code: 'X', ...json });
    expect([v.usable, v.whyNot]).toEqual([usable, whyNot]);
  });
});

describe('notes and wallet entries', () => {
  // In text fields numbers turn into their text, 12 to '12', and null turns into ''; the time goes
  // the other way, from text to number.
  it.each([
    [
      'a full note',
      { at: 1718000000000, title: 'অফার', body: 'আজ ২০% ছাড়', kind: 'ring', read: true },
      { at: 1718000000000, title: 'অফার', body: 'আজ ২০% ছাড়', kind: 'ring', read: true },
    ],
    [
      'a note with mistyped members',
      { at: '1718000000000', title: 12, body: null, kind: 3, read: 'true' },
      { at: 1718000000000, title: '12', body: '', kind: '3', read: false },
    ],
    ['a note from an empty object', {}, { at: 0, title: '', body: '', kind: '', read: false }],
  ])('%s', (_name, json, fields) => {
    expect({ ...new Note(json) }).toEqual(fields);
  });

  // Rounding away from zero takes -2.5 to -3, where Math.round would give -2. Text is stricter
  // than numbers: ' -1200 ' is trimmed and read, but '12.5' is not a whole number and gives 0
  // instead of being rounded.
  it.each([
    ['money in', { at: 5, amount: 150, why: 'রিফান্ড' }, { at: 5, amount: 150, why: 'রিফান্ড' }],
    ['money out as text', { at: 5, amount: ' -1200 ', why: 'অর্ডার' }, { at: 5, amount: -1200, why: 'অর্ডার' }],
    ['a fractional amount rounds half away from zero', { amount: -2.5 }, { at: 0, amount: -3, why: '' }],
    ['an amount with a fraction as text', { amount: '12.5', why: 7 }, { at: 0, amount: 0, why: '7' }],
  ])('a wallet entry: %s', (_name, json, fields) => {
    expect({ ...new WalletEntry(json) }).toEqual(fields);
  });
});

describe('ticket records', () => {
  // Times follow the same split: the number 4.5 rounds to 5, the text ' 42 ' gives 42, and the
  // text '4.2' gives 0.
  it.each([
    ['every member', { side: 'staff', body: 'দেখছি', at: 1700000000000 }, ['staff', 'দেখছি', 1700000000000]],
    ['a time as text', { side: 'customer', body: 'হ্যালো', at: ' 42 ' }, ['customer', 'হ্যালো', 42]],
    ['a body as a number', { body: 12, at: 4.5 }, ['', '12', 5]],
    ['a fractional time as text', { at: '4.2' }, ['', '', 0]],
    ['nothing', null, ['', '', 0]],
  ])('a message with %s', (_name, json, [side, body, at]) => {
    const m = new TicketMsg(json);
    expect([m.side, m.body, m.at]).toEqual([side, body, at]);
  });

  it('a ticket reads every member it shows', () => {
    const t = new Ticket({
      id: 7,
      code: 'T-1007',
      subject: 'খাবার ঠান্ডা',
      state: 'waiting',
      order_code: '',
      last: 'দুঃখিত',
      category: 'order',
    });
    // The category sent above has no field on the record, so it must not show up here, and the
    // absent messages read as an empty list.
    expect({ ...t }).toEqual({
      id: 7,
      code: 'T-1007',
      subject: 'খাবার ঠান্ডা',
      state: 'waiting',
      orderCode: '',
      last: 'দুঃখিত',
      messages: [],
    });
  });

  it.each([
    ['an object', { side: 'staff' }],
    ['a text', 'হ্যালো'],
  ])('messages given as %s read as none', (_name, messages) => {
    // Neither value is wrapped or walked as a list: the object does not become one message, nor
    // the text one message per character.
    expect(new Ticket({ id: 1, messages }).messages).toEqual([]);
  });
});
