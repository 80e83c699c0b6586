import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPictures, type MemoryPictures, memoryPictures } from '../../platform/pictures';
import { HOME, testShop } from './testing';

const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };

let browser: MemoryPictures;
beforeEach(() => {
  browser = memoryPictures();
  installPictures(browser);
});

async function signedIn(cache: Record<string, unknown> = {}) {
  const made = await testShop({ cache: { me: ME, addresses: [HOME], addr: 'h1', ...cache } });
  made.shop.boot();
  await made.signIn('t1');
  return made;
}

describe('the data saver', () => {
  it.each([
    ['neither the browser nor the customer', false, false, false],
    ["the browser's Save-Data alone", true, false, true],
    ["the customer's choice alone", false, true, true],
    ['both', true, true, true],
  ])('is on with %s', async (_case, byBrowser, chosen, on) => {
    browser.setSaveData(byBrowser);
    const { shop } = await signedIn(chosen ? { data_saver: true } : {});
    expect(shop.saver.on).toBe(on);
  });

  it('follows the browser switching its data saver, with a notify', async () => {
    const { shop } = await signedIn();
    expect(shop.saver.on).toBe(false);
    const notified = vi.fn();
    shop.subscribe(notified);
    browser.setSaveData(true);
    expect(notified).toHaveBeenCalled();
    expect(shop.saver.on).toBe(true);
  });

  it("keeps the customer's choice across a restart and a sign-out, and forgets it once turned off", async () => {
    const first = await signedIn();
    first.shop.saver.choose(true);
    expect(first.api.cached('data_saver')).toBe(true);
    await first.shop.logout();
    expect(first.shop.saver.on).toBe(true);
    expect(first.api.cached('data_saver')).toBe(true);
    const again = await signedIn({ data_saver: true });
    expect(again.shop.saver.chosen).toBe(true);
    again.shop.saver.choose(false);
    expect(again.api.cached('data_saver')).toBeUndefined();
  });
});
