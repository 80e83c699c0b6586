/*
 * Runs one set of checks over both stores, the one backed by a Storage object and the one backed
 * by a Map, so that callers can swap them. Every test makes its own store, so no key carries over.
 * The last test covers a throwing storage, which only the browser store can meet.
 */
import { describe, expect, it } from 'vitest';
import { browserKeyValue, type KeyValue, memoryKeyValue } from './kv';
import { fakeStorage } from './testing';

const kinds: Array<[string, () => KeyValue]> = [
  ['browser', () => browserKeyValue(fakeStorage())],
  ['memory', () => memoryKeyValue()],
];

describe.each(kinds)('%s key-value store', (_name, make) => {
  it('stores integers as decimal text and reads only whole numbers back', () => {
    const kv = make();
    kv.setInt('push.at', 1718000000123);
    expect(kv.getText('push.at')).toBe('1718000000123');
    expect(kv.getInt('push.at')).toBe(1718000000123);
    // The text fails the whole-number pattern, so `getInt` gives undefined where a bare parseInt
    // would give 12.
    kv.setText('x', '12.5');
    expect(kv.getInt('x')).toBeUndefined();
    expect(kv.getInt('missing')).toBeUndefined();
  });

  it('lists and removes keys', () => {
    const kv = make();
    kv.setText('customer.me', '{}');
    kv.setText('push.key', 'abc');
    // Sorted because Storage promises no order for its keys.
    expect(kv.keys().sort()).toEqual(['customer.me', 'push.key']);
    kv.remove('customer.me');
    expect(kv.keys()).toEqual(['push.key']);
    expect(kv.getText('customer.me')).toBeUndefined();
  });
});

it('a storage that refuses writes costs the value, not the caller', () => {
  const storage = fakeStorage();
  storage.setItem = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
  const kv = browserKeyValue(storage);
  expect(() => kv.setText('k', 'v')).not.toThrow();
  expect(kv.getText('k')).toBeUndefined();
});
