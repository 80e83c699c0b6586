/*
 * Checks the protected store through a memory key-value store, which lets the tests inspect and
 * damage the stored text directly. Each memory key holder generates its own key, so a second
 * holder plays a lost key. Unreadable values must come back as undefined, not as a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValue } from './kv';
import { memoryKeyHolder, protectedStore } from './token';

const TOKEN = 'tk_5f2b9c0e-secret-bearer';

describe('protected store', () => {
  it('reads back what it wrote, and the stored text does not reveal it', async () => {
    const kv = memoryKeyValue();
    const store = protectedStore(kv, memoryKeyHolder());
    await store.write('customer.token', TOKEN);
    const stored = kv.getText('customer.token') ?? '';
    expect(stored).not.toContain(TOKEN);
    // Decoded as well, because merely base64-encoding the token would pass the check above.
    expect(atob(stored)).not.toContain(TOKEN);
    expect(await store.read('customer.token')).toBe(TOKEN);
  });

  it('uses a fresh IV for every write', async () => {
    const kv = memoryKeyValue();
    const store = protectedStore(kv, memoryKeyHolder());
    await store.write('k', TOKEN);
    const first = kv.getText('k');
    await store.write('k', TOKEN);
    expect(kv.getText('k')).not.toBe(first);
    // atob gives one character per byte, so the first 12 characters are the IV.
    expect(atob(first ?? '').slice(0, 12)).not.toBe(atob(kv.getText('k') ?? '').slice(0, 12));
  });

  // '%%%' makes atob throw, while 'short' decodes to 5 bytes, under the 12 of an IV, and returns
  // before decryption.
  it.each([
    ['missing', undefined],
    ['not base64', '%%%'],
    ['too short to hold an IV', btoa('short')],
  ])('reads a %s value as absent', async (_name, text) => {
    const kv = memoryKeyValue(text === undefined ? {} : { k: text });
    expect(await protectedStore(kv, memoryKeyHolder()).read('k')).toBeUndefined();
  });

  it('reads as absent when the key was lost or the text altered', async () => {
    const kv = memoryKeyValue();
    await protectedStore(kv, memoryKeyHolder()).write('k', TOKEN);
    expect(await protectedStore(kv, memoryKeyHolder()).read('k')).toBeUndefined();

    const keys = memoryKeyHolder();
    const store = protectedStore(kv, keys);
    await store.write('k', TOKEN);
    const bytes = atob(kv.getText('k') ?? '');
    // Index 20 lies past the 12-byte IV, in the ciphertext; one flipped bit there fails the GCM
    // tag check.
    const flipped = bytes.slice(0, 20) + String.fromCharCode(bytes.charCodeAt(20) ^ 1) + bytes.slice(21);
    kv.setText('k', btoa(flipped));
    expect(await store.read('k')).toBeUndefined();
  });

  it('is removed with its key-value entry', async () => {
    const kv = memoryKeyValue();
    const store = protectedStore(kv, memoryKeyHolder());
    await store.write('customer.token', TOKEN);
    kv.remove('customer.token');
    expect(await store.read('customer.token')).toBeUndefined();
  });
});
