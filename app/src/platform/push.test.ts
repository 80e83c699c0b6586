/*
 * Checks `browserPush` against a fake browser, so no real permission question or push service is
 * involved. The helper `browser` stubs the globals that the support check looks for and hands back
 * a navigator plus `made`, the log of subscribe calls. Each token case seeds the key-value store
 * and the existing subscription, then compares the returned endpoint and that log. The remaining
 * cases cover the permission reading, ending a subscription and the stored refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValue } from './kv';
import { browserPush } from './push';

// The service's key as the browser gets it, and the bytes it stands for.
const KEY = 'BAEC';
/**
 * Must stay in step with `KEY`: `token()` compares these bytes with the decoded key, and a
 * mismatch would make the "kept subscription" row subscribe anew.
 */
const KEY_BYTES = [4, 1, 2];
const OTHER_KEY = 'BAED';

type FakeSubscription = {
  options: { applicationServerKey: ArrayBuffer };
  unsubscribe: () => Promise<boolean>;
  toJSON(): unknown;
};

function subscription(bytes: number[], endpoint: string): FakeSubscription {
  return {
    options: { applicationServerKey: new Uint8Array(bytes).buffer },
    unsubscribe: vi.fn(async () => true),
    // `JSON.stringify` in `token()` calls this, so the token text holds just the endpoint, which
    // tells old from new.
    toJSON: () => ({ endpoint }),
  };
}

function browser(permission: NotificationPermission, existing: FakeSubscription | null) {
  const made: unknown[] = [];
  const pushManager = {
    getSubscription: async () => existing,
    subscribe: vi.fn(async (o: { userVisibleOnly: boolean; applicationServerKey: string }) => {
      made.push({ userVisibleOnly: o.userVisibleOnly, key: o.applicationServerKey });
      return subscription([], 'https://push.example/new');
    }),
  };
  // Support is judged by these two globals as well as by the navigator; with either one missing,
  // `permission()` answers 'unsupported' whatever was passed in.
  vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(async () => permission) });
  vi.stubGlobal('PushManager', class {});
  const registration = { pushManager };
  // `token()` waits on `ready` while `end()` calls `getRegistration`, so both lead to the same
  // registration.
  const nav = {
    serviceWorker: { ready: Promise.resolve(registration), getRegistration: async () => registration },
  } as unknown as Navigator;
  return { nav, made };
}

describe('the browser push subscription', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  // Columns: name, permission, existing subscription, stored key, expected endpoint, expected
  // subscribe calls. 'same' means one made with `KEY_BYTES`; with `OTHER_KEY` stored the bytes
  // differ, so it is dropped and the endpoint ends in /new.
  it.each([
    ['asks nothing before the customer allowed it', 'default', null, KEY, undefined, []],
    ['answers the kept subscription as it is', 'granted', 'same', KEY, 'https://push.example/old', []],
    [
      'subscribes with the kept key when there is none',
      'granted',
      null,
      KEY,
      'https://push.example/new',
      [{ userVisibleOnly: true, key: KEY }],
    ],
    [
      'makes a new one when the service has a new key',
      'granted',
      'same',
      OTHER_KEY,
      'https://push.example/new',
      [{ userVisibleOnly: true, key: OTHER_KEY }],
    ],
    ['has none without a key to subscribe with', 'granted', null, undefined, undefined, []],
  ] as const)('%s', async (_name, permission, existing, key, endpoint, made) => {
    const kv = memoryKeyValue();
    if (key) kv.setText('push.vapid', key);
    const b = browser(permission, existing ? subscription(KEY_BYTES, 'https://push.example/old') : null);
    const token = await browserPush(kv, b.nav).token();
    expect(token === undefined ? undefined : JSON.parse(token).endpoint).toBe(endpoint);
    expect(b.made).toEqual(made);
  });

  it('reads the browser without push as unsupported, and the default permission as one it may still ask', () => {
    const kv = memoryKeyValue();
    expect(browserPush(kv, {} as Navigator).permission()).toBe('unsupported');
    const b = browser('default', null);
    expect(browserPush(kv, b.nav).permission()).toBe('prompt');
  });

  it('ends the subscription, so the push service no longer takes messages for this device', async () => {
    const old = subscription(KEY_BYTES, 'https://push.example/old');
    const b = browser('granted', old);
    await browserPush(memoryKeyValue(), b.nav).end();
    expect(old.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page without a worker', { getRegistration: async () => undefined }],
    [
      'a browser that refuses',
      { getRegistration: async () => Promise.reject(new Error('InvalidStateError')) },
    ],
  ])('ends nothing and throws nothing on %s', async (_name, serviceWorker) => {
    // Called for its global stubs alone: without them `end()` would return at the support check
    // and never reach `getRegistration`.
    browser('granted', null);
    await expect(
      browserPush(memoryKeyValue(), { serviceWorker } as unknown as Navigator).end(),
    ).resolves.toBe(undefined);
  });

  it('keeps a refusal on the device', () => {
    const kv = memoryKeyValue();
    browserPush(kv, {} as Navigator).refuse();
    // A second instance over the same store reads the answer, so it cannot come from the first
    // one's memory.
    expect(browserPush(kv, {} as Navigator).refused()).toBe(true);
  });
});
