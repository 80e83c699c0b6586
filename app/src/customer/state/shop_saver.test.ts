/*
 * Checks when the data saver is on, where the customer's choice is stored and when the service
 * worker hears of it. Two inputs feed it: the browser's own setting, played by an in-memory
 * object, and a choice kept under a device key. signedIn takes a store through boot, sign-in and
 * prepare before a test reads or switches the saver.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPictures, type MemoryPictures, memoryPictures } from '../../platform/pictures';
import { HOME, testShop } from './testing';

const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };

let browser: MemoryPictures;
// A new browser object for each test keeps the saver setting and the list of shared choices from
// leaking into the next one. It is installed before a store is made.
beforeEach(() => {
  browser = memoryPictures();
  installPictures(browser);
});

async function signedIn(setup: { cache?: Record<string, unknown>; stored?: Record<string, string> } = {}) {
  const made = await testShop({
    cache: { me: ME, addresses: [HOME], addr: 'h1', ...setup.cache },
    stored: setup.stored,
  });
  made.shop.boot();
  await made.signIn('t1');
  await made.shop.prepare();
  return made;
}

const CHOSEN = { 'device.data_saver': 'on' };

describe('the data saver', () => {
  // Either input is enough: the saver is off only when both are false.
  it.each([
    ['neither the browser nor the customer', false, false, false],
    ["the browser's Save-Data alone", true, false, true],
    ["the customer's choice alone", false, true, true],
    ['both', true, true, true],
  ])('is on with %s', async (_case, byBrowser, chosen, on) => {
    browser.setSaveData(byBrowser);
    const { shop } = await signedIn({ stored: chosen ? CHOSEN : {} });
    expect(shop.saver.on).toBe(on);
  });

  it('follows the browser switching its data saver, with a notify', async () => {
    const { shop } = await signedIn();
    expect(shop.saver.on).toBe(false);
    const notified = vi.fn();
    // Subscribed after the start, so a notify can come only from the browser's switch.
    shop.subscribe(notified);
    browser.setSaveData(true);
    expect(notified).toHaveBeenCalled();
    expect(shop.saver.on).toBe(true);
  });

  it("keeps the customer's choice on the device across a sign-out and a start signed out", async () => {
    const first = await signedIn();
    first.shop.saver.choose(true);
    await first.shop.logout();
    expect(first.shop.saver.on).toBe(true);
    expect(first.kv.getText('device.data_saver')).toBe('on');
    // A start with no token empties every customer key before anything is read.
    const restarted = await testShop({ stored: { 'device.data_saver': 'on', 'customer.me': '{}' } });
    // The seeded customer.me shows that the emptying took place, while the choice survives because
    // its key starts with "device.".
    restarted.shop.boot();
    await restarted.shop.prepare();
    expect(restarted.kv.getText('customer.me')).toBeUndefined();
    expect(restarted.shop.saver.chosen).toBe(true);
    restarted.shop.saver.choose(false);
    // Switching off removes the key instead of storing an "off" value, so a missing key means not
    // chosen.
    expect(restarted.kv.getText('device.data_saver')).toBeUndefined();
    expect(restarted.shop.saver.on).toBe(false);
  });

  it("moves a choice kept with the customer's data to the device", async () => {
    // The old customer key held true; its value moves to the device key as "on" and the old key is
    // removed, so one copy remains.
    const { shop, kv } = await signedIn({ cache: { data_saver: true } });
    expect(shop.saver.chosen).toBe(true);
    expect(kv.getText('device.data_saver')).toBe('on');
    expect(kv.getText('customer.data_saver')).toBeUndefined();
  });

  it('tells the service worker the choice: at a start with it on, and at every switch', async () => {
    const off = await signedIn();
    expect(browser.shared).toEqual([]);
    off.shop.saver.choose(true);
    // Choosing the same value again tells the worker nothing, so three calls leave [true, false].
    off.shop.saver.choose(true);
    off.shop.saver.choose(false);
    expect(browser.shared).toEqual([true, false]);
    // A second store on the same browser object adds one more true at its start, whereas the first
    // store, started with the saver off, shared nothing.
    await signedIn({ stored: CHOSEN });
    expect(browser.shared).toEqual([true, false, true]);
  });
});
