// Api against the real sandbox service (started by test/sandbox-setup.ts), over real HTTP.
import { describe, expect, inject, it } from 'vitest';
import { memoryBridgeHost } from '../../platform/bridge';
import { memoryKeyValue } from '../../platform/kv';
import { sha256Hex } from '../../platform/sha256';
import { memoryKeyHolder, protectedStore } from '../../platform/token';
import { Api } from './api';
import { Bridge } from './bridge';
import { ApiError } from './errors';

const url = inject('sandboxUrl');

/**
 * Each client gets its own in-memory store, so a token kept by one test never shows up in another.
 * The wrapped fetch still goes over the network and notes path and status only once the answer is
 * in.
 */
function client() {
  const posted: Array<{ path: string; status: number }> = [];
  const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await fetch(input, init);
    posted.push({ path: new URL(String(input)).pathname, status: res.status });
    return res;
  }) as typeof fetch;
  const kv = memoryKeyValue();
  const tokens = protectedStore(kv, memoryKeyHolder());
  const bridge = new Bridge(memoryBridgeHost({ pushToken: `push-${Math.random()}`, appVersion: '1.0.0' }));
  const api = new Api({ base: url, fetch: recording, kv, tokens, sha256: sha256Hex, bridge });
  return { api, kv, tokens, posted };
}

// A fresh number per test, so codes and send limits of one test never meet another's.
let serial = 0;
/**
 * Always 017, six clock digits and the serial: with the millisecond clock ending in 004217 and
 * serial 3 it gives 01700421703. The padding keeps leading zeros, so the number stays at 11 digits
 * up to serial 99.
 */
function newPhone(): string {
  serial++;
  return `017${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(2, '0')}`;
}

/**
 * Asks through the plain fetch, so this lookup never lands in a client's posted list.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await fetch(`${url}/__sandbox/otp?phone=${encodeURIComponent(phone)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Gives the name in the first verify, so a new number passes the name step in one call.
 */
async function signIn(api: Api, phone: string): Promise<void> {
  await api.requestOtp(phone);
  const code = await lastCode(phone);
  await api.verify(phone, code, 'পরীক্ষক');
}

describe('Api against the sandbox', () => {
  it('signs a new customer in: the code, the name step, then /api/me with the token', async () => {
    const { api, kv, tokens } = client();
    await api.init();
    await api.loadAppVersion();
    const phone = newPhone();
    await api.requestOtp(phone);
    const code = await lastCode(phone);

    // The catch turns the rejection into a value; if verify succeeded instead, the user object
    // would fail the instance check below.
    const first = await api.verify(phone, code).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ApiError);
    expect((first as ApiError).error).toBe('name_required');
    expect(api.token).toBeUndefined();

    // Uses the same code again: the refusal for want of a name must not have spent it.
    const user = await api.verify(phone, code, 'রিনা');
    expect(user).toMatchObject({ phone, name: 'রিনা' });
    expect(api.token).toBeTruthy();
    expect(await tokens.read('customer.token')).toBe(api.token);
    expect(kv.getText('customer.token')).not.toContain(api.token ?? '-');
    expect(api.cached('me')).toEqual(user);

    expect(await api.get('/api/me')).toMatchObject({ phone, name: 'রিনা' });
  });

  it('estimates the server clock from the Date header near zero on the same machine', async () => {
    const { api } = client();
    await api.get('/api/areas');
    // The header has whole seconds and the estimate adds 500 ms, so about half a second of error
    // is normal; the rest of the 2000 ms is room for a slow answer.
    expect(Math.abs(api.clockOffset)).toBeLessThanOrEqual(2000);
  });

  it('registers the push token, with the user once signed in', async () => {
    const { api, kv, posted } = client();
    await api.syncPush();
    await signIn(api, newPhone());
    // verify already starts a registration without waiting for it. This call queues behind that
    // one, so when it resolves the signed-in registration has been answered.
    await api.syncPush();
    const registrations = posted.filter((p) => p.path === '/api/push/register');
    expect(registrations.length).toBeGreaterThanOrEqual(2);
    expect(registrations.every((p) => p.status === 200)).toBe(true);
    expect(kv.getText('push.key')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a 401 after the sessions expire clears the "customer." keys and fires sessionExpired once', async () => {
    const { api, kv } = client();
    await signIn(api, newPhone());
    // Waits for the registration begun by the sign-in, so push.key is stored before the sessions
    // expire.
    await api.syncPush();
    api.cache('home', { shelves: [] });
    let fired = 0;
    api.onSessionExpired(() => fired++);

    const expire = await fetch(`${url}/__sandbox/expire-sessions`, { method: 'POST' });
    expect(expire.status).toBe(200);
    const e = await api.get('/api/me').catch((err: unknown) => err);

    expect(e).toBeInstanceOf(ApiError);
    expect(fired).toBe(1);
    expect(api.token).toBeUndefined();
    expect(kv.keys().filter((k) => k.startsWith('customer.'))).toEqual([]);
    expect(kv.getText('push.key')).toBeDefined();
  });
});
