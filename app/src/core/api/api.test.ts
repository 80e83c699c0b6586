/*
 * Drives Api through its public methods over in-memory storage, a scripted bridge and a fetch that
 * records each request and lets the test choose the answer. Most tests go through setup, which
 * wires these pieces to one shared key-value store, so what a call leaves behind can be read back
 * beside what it returned. Expected failures pass through failureOf, which insists on an ApiError.
 * Tests about overlap or lateness hold answers back as unresolved promises or move fake timers.
 * Tests about age or clock offset pass their own now. Customer keys are seeded after the token
 * step, because a token read that finds none removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryBridgeHost } from '../../platform/bridge';
import { memoryKeyValue } from '../../platform/kv';
import { sha256Hex } from '../../platform/sha256';
import { memoryKeyHolder, protectedStore } from '../../platform/token';
import { Api, type ApiDeps, defaultBase } from './api';
import { Bridge } from './bridge';
import { ApiError } from './errors';
import { useStoredToken } from './testing';

/**
 * Has no trailing slash, matching what Api keeps after stripping one, so expected URLs can be
 * built by joining BASE and the path.
 */
const BASE = 'https://svc.example';
/**
 * One request as fetch received it. The body is already parsed from its JSON text and is undefined
 * when the request carried none; headers stay an array of pairs so that their order can be
 * checked.
 */
type Call = {
  url: string;
  method: string;
  headers: Array<[string, string]>;
  body: unknown;
  signal?: AbortSignal;
};
type Responder = (c: Call) => Response | Promise<Response>;

/**
 * Extra headers are spread after the content type, so a test can add a date header or replace the
 * default one.
 */
function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/**
 * Builds a signed-out Api and returns it with the pieces a test inspects. Without respond, every
 * request gets a 200 with an empty object; without now, Api falls back to Date.now.
 */
function setup(opts: { respond?: Responder; bridge?: Record<string, unknown>; now?: () => number } = {}) {
  const calls: Call[] = [];
  const respond = opts.respond ?? (() => json(200, {}));
  const fetch = (async (url: string, init: RequestInit) => {
    const call: Call = {
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Array<[string, string]>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      signal: init.signal ?? undefined,
    };
    // The request is recorded before the responder runs, so one that is never answered still shows
    // up in calls.
    calls.push(call);
    return respond(call);
  }) as unknown as typeof globalThis.fetch;
  const kv = memoryKeyValue();
  // The token store writes into the same kv as the cache, which is why tests see customer.token
  // among the keys and why dropping customer data removes the saved token too.
  const tokens = protectedStore(kv, memoryKeyHolder());
  const host = memoryBridgeHost(opts.bridge ?? {});
  const deps: ApiDeps = {
    base: BASE,
    fetch,
    kv,
    tokens,
    sha256: sha256Hex,
    bridge: new Bridge(host),
    now: opts.now,
  };
  const api = new Api(deps);
  return { api, calls, kv, tokens, host };
}

/**
 * Turns a rejection into a value to inspect. If the promise resolves instead, e is undefined and
 * the instance check fails, so an unexpected success cannot pass for a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

// Fake timers are switched on inside single tests; left on, they would stall later ones that wait
// on a real setTimeout, such as the 5 ms answer in the push tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('requests', () => {
  // The first GET goes out before there is a token or version, the later requests after both. The
  // edition header sits between Authorization and the app version, and toEqual on arrays fails if
  // that order changes.
  it('sends the common headers in order, leaving out the token and version when there are none', async () => {
    const { api, calls, tokens } = setup();
    await api.get('/api/areas');
    await useStoredToken(api, tokens, 'T1');
    api.appVersion = '2.3.0';
    await api.post('/api/quote', { lines: [] });
    await api.patchMe({ name: 'রিনা' });
    await api.delete('/api/addresses/7');

    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['GET', `${BASE}/api/areas`],
      ['POST', `${BASE}/api/quote`],
      ['PATCH', `${BASE}/api/me`],
      ['DELETE', `${BASE}/api/addresses/7`],
    ]);
    expect(calls[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-Tolvik-Edition', 'full'],
    ]);
    expect(calls[1].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer T1'],
      ['X-Tolvik-Edition', 'full'],
      ['X-Tolvik-App', '2.3.0'],
    ]);
    expect(calls[0].body).toBeUndefined();
    expect(calls[2].body).toEqual({ name: 'রিনা' });
  });

  // The head timer rejects with the timeout error before it aborts the signal. In the reverse
  // order a fetch that reacts to the abort could reach the offline branch first. At 19,999 ms
  // nothing has settled; one more millisecond reaches the 20,000 limit.
  it('gives up on a head that does not come within 20 s, even when fetch never settles', async () => {
    vi.useFakeTimers();
    const { api, calls } = setup({ respond: () => new Promise<Response>(() => {}) });
    let settled = false;
    const result = failureOf(api.get('/api/home')).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect([e.error, e.message]).toEqual(['timeout', 'নেট খুব ধীর, আবার চেষ্টা করুন']);
    expect(calls[0].signal?.aborted).toBe(true);
  });

  // The head arrives at 19 s, which clears the 20 s timer, and the text follows 30 s later, at 49
  // s. Advancing 50 s covers both, and the signal must still be unaborted, since aborting would
  // cut off the body.
  it('limits only the head: a slow body after an early head is still read', async () => {
    vi.useFakeTimers();
    // A plain object is enough here because send touches just status, headers and text(). Its
    // empty headers also mean no clock estimate is taken.
    const slowBody = {
      status: 200,
      headers: new Headers(),
      text: () => new Promise<string>((resolve) => setTimeout(() => resolve('{"ok":true}'), 30_000)),
    } as unknown as Response;
    const { api, calls } = setup({
      respond: () => new Promise<Response>((resolve) => setTimeout(() => resolve(slowBody), 19_000)),
    });
    const result = api.get('/api/home');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(await result).toEqual({ ok: true });
    expect(calls[0].signal?.aborted).toBe(false);
  });

  // The two rows fail at different points: the first in head, where fetch rejects, the second in
  // send, where text() rejects after a good head. Both must end in the same offline error, even
  // though the second already had status 200.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'the body breaks off',
      () =>
        ({
          status: 200,
          headers: new Headers(),
          text: () => Promise.reject(new TypeError('reset')),
        }) as never,
    ],
  ])('turns %s into the offline error', async (_name, respond) => {
    const { api } = setup({ respond });
    const e = await failureOf(api.get('/api/home'));
    expect([e.error, e.message]).toEqual(['offline', 'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন']);
  });

  // The code and the message fall back independently. A 422 with error 7 and a usable message
  // gives http_422 but keeps that message, while an empty message keeps bad_code and takes the
  // generic text. Bodies that are not JSON objects lose both.
  it.each([
    [
      'JSON error and message',
      json(409, { error: 'too_late', message: 'দেরি হয়ে গেছে' }),
      'too_late',
      'দেরি হয়ে গেছে',
    ],
    [
      'an empty message',
      json(400, { error: 'bad_code', message: '' }),
      'bad_code',
      'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন',
    ],
    ['a non-text error member', json(422, { error: 7, message: 'ভুল' }), 'http_422', 'ভুল'],
    [
      'an HTML 500',
      new Response('<html>oops</html>', { status: 500 }),
      'http_500',
      'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন',
    ],
    ['a list body', json(404, ['x']), 'http_404', 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন'],
    ['an empty 503', new Response(null, { status: 503 }), 'http_503', 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন'],
  ])('a failed status with %s', async (_name, response, error, message) => {
    const { api } = setup({ respond: () => response });
    const e = await failureOf(api.get('/api/orders'));
    expect([e.error, e.message]).toEqual([error, message]);
  });

  // An empty body, broken JSON and a JSON null all decode to undefined, so a caller cannot tell
  // them apart and must treat undefined as no data. A list passes through untouched, because send
  // does not check the shape of a success.
  it.each([
    ['a 204 with no body', new Response(null, { status: 204 }), undefined],
    ['a 200 that is not JSON', new Response('hello', { status: 200 }), undefined],
    ['a 200 JSON null', new Response('null', { status: 200 }), undefined],
    ['a 200 list', json(200, [1, 2]), [1, 2]],
  ])('a success with %s', async (_name, response, expected) => {
    const { api } = setup({ respond: () => response });
    expect(await api.get('/api/favs')).toEqual(expected);
  });
});

describe('server clock', () => {
  // Date.UTC counts months from zero, so 5 is June: 08:12:30.200 on the device.
  const device = Date.UTC(2024, 5, 10, 8, 12, 30, 200);

  // The header says 31 s, taken as 31.500 because it is cut to whole seconds. Less the device's
  // 30.200 that leaves 1300 ms, which now() then adds to the device time.
  it('centres the Date header second on the device clock', async () => {
    const { api } = setup({
      now: () => device,
      respond: () => json(200, {}, { date: 'Mon, 10 Jun 2024 08:12:31 GMT' }),
    });
    await api.get('/api/me');
    expect(api.clockOffset).toBe(1300);
    expect(api.now()).toBe(device + 1300);
  });

  // The clock is noted before the status is looked at, so an error answer counts as well. Here
  // 29.500 minus 30.200 gives -700: a device running ahead yields a negative offset.
  it('reads the Date header of a failed answer too', async () => {
    const { api } = setup({
      now: () => device,
      respond: () => json(500, {}, { date: 'Mon, 10 Jun 2024 08:12:29 GMT' }),
    });
    await failureOf(api.get('/api/me'));
    expect(api.clockOffset).toBe(-700);
  });

  // A good header sets 1300 first, so the check can tell an offset left alone from one reset to 0.
  // The second GET is a new request because the first has finished and left the in-flight map.
  it.each([
    ['a lower-case month', 'Mon, 10 jun 2024 08:12:31 GMT'],
    ['a missing second', 'Mon, 10 Jun 2024 08:12 GMT'],
    ['an ISO date', '2024-06-10T08:12:31Z'],
    ['an hour out of range', 'Mon, 10 Jun 2024 25:12:31 GMT'],
    ['an empty header', ''],
  ])('leaves the offset unchanged on %s', async (_name, date) => {
    let first = true;
    const { api } = setup({
      now: () => device,
      respond: () => {
        const d = first ? 'Mon, 10 Jun 2024 08:12:31 GMT' : date;
        first = false;
        return json(200, {}, { date: d });
      },
    });
    await api.get('/api/me');
    await api.get('/api/me');
    expect(api.clockOffset).toBe(1300);
  });
});

describe('session expiry', () => {
  // A null token means signed out; passing undefined would select the default T1. The push and
  // popup keys are there to show that a sign-out removes just the keys under the customer prefix.
  async function seeded(respond: Responder, token: string | null = 'T1') {
    const s = setup({ respond });
    await useStoredToken(s.api, s.tokens, token ?? undefined);
    s.kv.setText('customer.token', 'sealed');
    s.kv.setText('customer.me', '{}');
    s.kv.setText('customer.addr', '[]');
    s.kv.setText('push.key', 'abc');
    s.kv.setInt('push.at', 5);
    s.kv.setText('popup.seen', '1');
    return s;
  }

  it.each([
    ['a plain 401', new Response('', { status: 401 }), 'http_401'],
    [
      'a 401 with its own code',
      json(401, { error: 'session_expired', message: 'আবার লগইন করুন' }),
      'session_expired',
    ],
  ])(
    '%s on a signed-in request clears the session first, then tells once',
    async (_name, response, error) => {
      // A Response body can be read once, so each request gets its own clone of the row's
      // response.
      const { api, kv } = await seeded(() => response.clone());
      const seen: Array<[string | undefined, string[]]> = [];
      // The listener captures the token and keys at the moment it is called. Seeing no token and
      // no customer keys proves that clear ran before the event, so a listener may redraw without
      // meeting old data.
      api.onSessionExpired(() => seen.push([api.token, kv.keys().sort()]));
      const e = await failureOf(api.get('/api/orders'));
      expect(e.error).toBe(error);
      expect(seen).toEqual([[undefined, ['popup.seen', 'push.at', 'push.key']]]);
    },
  );

  // Both requests were sent with T1. The first 401 unsets the token before anything else can run,
  // so the second no longer matches the held token and skips the event. The paths differ because
  // equal GETs would share one request and prove nothing.
  it('two overlapping 401s of one session tell once', async () => {
    const { api } = await seeded(() => new Response('', { status: 401 }));
    let fired = 0;
    api.onSessionExpired(() => fired++);
    await Promise.all([failureOf(api.get('/api/orders')), failureOf(api.get('/api/notes'))]);
    expect(fired).toBe(1);
  });

  // The request carried no token, so there is no session to end. A wrong login code is also a 401
  // and must come back as an ordinary error with the cache intact.
  it('a 401 while signed out clears nothing and tells nobody', async () => {
    const { api, kv } = await seeded(() => json(401, { error: 'bad_code', message: 'কোড ভুল' }), null);
    let fired = 0;
    api.onSessionExpired(() => fired++);
    const e = await failureOf(api.post('/api/auth/verify', {}));
    expect([e.error, fired, kv.getText('customer.me')]).toEqual(['bad_code', 0, '{}']);
  });

  // The held request remembers T1 as the token it was sent with. By the time its 401 is released
  // the Api holds T2, so the comparison fails: the caller still gets the error, but the new
  // session and its cache stay.
  it('a late 401 of the previous session leaves a newer sign-in alone', async () => {
    let release: (r: Response) => void = () => {};
    const { api, kv, tokens } = await seeded(() => new Promise<Response>((r) => (release = r)));
    let fired = 0;
    api.onSessionExpired(() => fired++);
    const old = failureOf(api.get('/api/orders'));
    await useStoredToken(api, tokens, 'T2');
    release(new Response('', { status: 401 }));
    expect((await old).error).toBe('http_401');
    expect([api.token, fired, kv.getText('customer.me')]).toEqual(['T2', 0, '{}']);
  });
});

describe('one customer at a time', () => {
  // The drop has to come before the new token is saved and the user cached, since it removes every
  // customer key. What remains is exactly what this sign-in wrote, plus the push key.
  it('a sign-in starts from an empty customer cache and keeps the push keys', async () => {
    const user = { phone: '01712345678', name: 'নতুন' };
    const { api, kv } = setup({ respond: () => json(200, { token: 'tok-2', user }) });
    kv.setText('customer.addresses', '[{"id":"old"}]');
    kv.setText('customer.cart', '{"restaurant_id":"r1"}');
    kv.setText('push.key', 'abc');
    await api.verify('01712345678', '123456');
    expect(kv.keys().sort()).toEqual(['customer.me', 'customer.token', 'push.key']);
    expect(api.cached('me')).toEqual(user);
  });

  // A token that cannot be read counts as no token, so its stored text goes along with the cached
  // profile. Keys outside the customer prefix survive.
  it('a start without a readable token drops the cached customer data', async () => {
    const { api, kv } = setup();
    kv.setText('customer.token', 'no longer decryptable');
    kv.setText('customer.me', '{"name":"আগের জন"}');
    kv.setText('push.at', '5');
    await api.init();
    expect(api.token).toBeUndefined();
    expect(kv.keys()).toEqual(['push.at']);
  });

  // Api is built by hand because setup passes no watchKey. The callback is registered in the
  // constructor, and calling it twice shows the guard: the second call finds no token and returns
  // without another event.
  it('another window changing the stored token ends this session in memory only, once', async () => {
    let changed: () => void = () => {};
    const kv = memoryKeyValue();
    const tokens = protectedStore(kv, memoryKeyHolder());
    const api = new Api({
      base: BASE,
      fetch: (async () => json(200, {})) as unknown as typeof fetch,
      kv,
      tokens,
      sha256: sha256Hex,
      bridge: new Bridge(memoryBridgeHost({})),
      watchKey: (key, cb) => {
        expect(key).toBe('customer.token');
        changed = cb;
        return () => {};
      },
    });
    await useStoredToken(api, tokens, 'T1');
    kv.setText('customer.me', '{"name":"অন্য জন"}');
    let fired = 0;
    api.onSessionExpired(() => fired++);
    changed();
    changed();
    expect(api.token).toBeUndefined();
    expect(fired).toBe(1);
    expect(kv.getText('customer.me')).toBe('{"name":"অন্য জন"}');
  });
});

describe('GETs on their way', () => {
  // Four calls give three requests, because the second areas GET finds the first under the same
  // token and path. POSTs are not shared.
  it('share one request for one path and token; other paths, other tokens and later GETs go on their own', async () => {
    const held: Array<(r: Response) => void> = [];
    const { api, calls, tokens } = setup({ respond: () => new Promise<Response>((r) => held.push(r)) });
    await useStoredToken(api, tokens, 'T1');
    const first = api.get('/api/areas');
    const second = api.get('/api/areas');
    void api.get('/api/notes').catch(() => {});
    void api.post('/api/ev', {}).catch(() => {});
    // Checked without awaiting: with no token read pending, send runs straight through to fetch,
    // so the requests are already recorded.
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      `GET ${BASE}/api/areas`,
      `GET ${BASE}/api/notes`,
      `POST ${BASE}/api/ev`,
    ]);
    // Resolvers are held in request order, so held[0] answers the areas request both callers wait
    // on. Once it settles its map entry is deleted, and the next areas GET is the second request
    // for that path.
    held[0](json(200, [{ id: 'a1' }]));
    expect(await first).toEqual([{ id: 'a1' }]);
    expect(await second).toEqual([{ id: 'a1' }]);
    void api.get('/api/areas').catch(() => {});
    expect(calls.filter((c) => c.url.endsWith('/api/areas'))).toHaveLength(2);
  });
});

describe('cache', () => {
  it('stores JSON under the app prefix and reads it back', () => {
    const { api, kv } = setup();
    api.cache('home', { shelves: [1, 2] });
    expect(kv.getText('customer.home')).toBe('{"shelves":[1,2]}');
    expect(api.cached('home')).toEqual({ shelves: [1, 2] });
    api.uncache('home');
    expect(kv.getText('customer.home')).toBeUndefined();
  });

  // Broken and empty text read the same as a missing key, so a damaged cache entry costs a reload
  // rather than an exception.
  it.each([
    ['missing', undefined],
    ['broken JSON', '{"a":'],
    ['an empty text', ''],
  ])('reads %s as undefined', (_name, text) => {
    const { api, kv } = setup();
    if (text !== undefined) kv.setText('customer.x', text);
    expect(api.cached('x')).toBeUndefined();
  });
});

// Only .jpg and .png count as extensions; any other name gets .jpg appended, so x.webp becomes
// x.webp.jpg. Names starting with http are returned as they are, and an empty name gives an empty
// string instead of a broken URL.
it.each([
  ['a path without extension', 'a/b', `${BASE}/img/a/b.jpg`],
  ['a png', 'x.png', `${BASE}/img/x.png`],
  ['a jpg', 'x.jpg', `${BASE}/img/x.jpg`],
  ['another extension', 'x.webp', `${BASE}/img/x.webp.jpg`],
  ['a full URL', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
  ['an empty name', '', ''],
])('img of %s', (_name, name, expected) => {
  expect(setup().api.img(name)).toBe(expected);
});

describe('push registration', () => {
  const PUSH = { pushToken: 'fcm-1' };
  // A shared, movable clock that Api reads anew on each call through now. The first test pushes it
  // forward by 12 h and therefore resets it at its start.
  let clock = 1_000_000;
  const now = () => clock;
  const registrations = (calls: Call[]) => calls.filter((c) => c.url === `${BASE}/api/push/register`);

  it('posts once within 12 h for the same user, again after a user change or 12 h', async () => {
    clock = 1_000_000;
    const { api, calls, kv, tokens } = setup({ bridge: PUSH, now });
    await useStoredToken(api, tokens, 'T1');
    await api.syncPush();
    await api.syncPush();
    expect(registrations(calls)).toHaveLength(1);
    expect(registrations(calls)[0].body).toEqual({ token: 'fcm-1', app: 'customer' });
    expect(registrations(calls)[0].headers).toContainEqual(['Authorization', 'Bearer T1']);
    // The digest covers app, push token, bearer token and app version, joined by bars. The version
    // is still empty here, hence the trailing bar; a change in any of the four causes a new
    // registration.
    expect(kv.getText('push.key')).toBe(await sha256Hex('customer|fcm-1|T1|'));
    expect(kv.getInt('push.at')).toBe(1_000_000);

    await useStoredToken(api, tokens, 'T2');
    await api.syncPush();
    expect(registrations(calls)).toHaveLength(2);

    // The second registration was stored at 1,000,000. An age of 43,199,999 ms is still under the
    // limit and posts nothing; one millisecond more equals it, and the strict comparison lets the
    // third post through.
    clock += 43_200_000 - 1;
    await api.syncPush();
    expect(registrations(calls)).toHaveLength(2);
    clock += 1;
    await api.syncPush();
    expect(registrations(calls)).toHaveLength(3);
  });

  it('two overlapping calls post once', async () => {
    // The answer comes a tick later, so the second call would read the store before the first one wrote it.
    const late = () => new Promise<Response>((resolve) => setTimeout(() => resolve(json(200, {})), 5));
    const { api, calls } = setup({ bridge: PUSH, now, respond: late });
    await Promise.all([api.syncPush(), api.syncPush()]);
    expect(registrations(calls)).toHaveLength(1);
  });

  // pushOnce stops at an empty push token, before any digest or request, so a device without push
  // makes no calls at all.
  it.each([
    ['an empty push token', { pushToken: '' }],
    ['no push token', { pushToken: null }],
    ['a failing bridge', {}],
  ])('registers nothing with %s', async (_name, bridge) => {
    const { api, calls } = setup({ bridge, now });
    await api.syncPush();
    expect(calls).toEqual([]);
  });

  // The digest and time are written after the post succeeds. A failure therefore leaves no record,
  // and the next syncPush tries again instead of waiting 12 h.
  it('a failed registration stores nothing and does not reject', async () => {
    const { api, kv } = setup({ bridge: PUSH, now, respond: () => json(500, {}) });
    await expect(api.syncPush()).resolves.toBeUndefined();
    expect(kv.getText('push.key')).toBeUndefined();
  });

  // Api sets no timer around the push token, so this limit comes from the bridge. It matters
  // because runs are chained: one that never ended would block every later registration.
  it('gives up on a push token that does not come within 20 s', async () => {
    vi.useFakeTimers();
    const { api, calls } = setup({ bridge: { pushToken: () => new Promise(() => {}) }, now });
    const run = api.syncPush();
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    expect(calls).toEqual([]);
  });

  it('clear removes every app key one by one, keeps push keys and registers again without a user', async () => {
    const { api, calls, kv, tokens } = setup({ bridge: PUSH, now });
    await useStoredToken(api, tokens, 'T1');
    kv.setText('customer.token', 'sealed');
    kv.setText('customer.lines', '[]');
    kv.setText('push.key', 'old');
    kv.setInt('push.at', 1);
    await api.clear();
    expect(api.token).toBeUndefined();
    expect(kv.keys().sort()).toEqual(['push.at', 'push.key']);
    // clear has already queued a registration of its own. This call waits behind it and then finds
    // a fresh digest, so the first recorded request is the one clear started, sent after the token
    // was gone.
    await api.syncPush();
    expect(registrations(calls)[0].headers.map(([h]) => h)).not.toContain('Authorization');
    expect(kv.getText('push.key')).toBe(await sha256Hex('customer|fcm-1||'));
  });
});

describe('sign-in', () => {
  const user = { phone: '01712345678', name: 'রিনা', wallet: 40 };

  // The code is typed in Bengali digits and must leave as 1234.
  it('verify sends the digits, keeps the token protected, caches the user and registers push', async () => {
    const { api, calls, kv, tokens } = setup({
      bridge: { pushToken: 'fcm-1' },
      respond: (c) => (c.url.endsWith('/verify') ? json(200, { token: 'tok-abc', user }) : json(200, {})),
    });
    expect(await api.verify('01712345678', '১২৩৪')).toEqual(user);
    expect(calls[0].body).toEqual({ phone: '01712345678', code: '1234', app: 'customer' });
    expect(api.token).toBe('tok-abc');
    // The raw text in the store must not contain the token, while reading through the protected
    // store gives it back.
    expect(kv.getText('customer.token')).not.toContain('tok-abc');
    expect(await tokens.read('customer.token')).toBe('tok-abc');
    expect(api.cached('me')).toEqual(user);
    await api.syncPush();
    expect(calls.some((c) => c.url.endsWith('/api/push/register'))).toBe(true);

    // A second Api over the same storage plays the part of a restart. Its init just reads the
    // token, so the real fetch passed here is not called.
    const fresh = new Api({
      base: BASE,
      fetch: globalThis.fetch,
      kv,
      tokens,
      sha256: sha256Hex,
      bridge: new Bridge(memoryBridgeHost()),
    });
    await fresh.init();
    expect(fresh.token).toBe('tok-abc');
  });

  // An empty name is left out of the body rather than sent as an empty string, so the service sees
  // the same request as when no name was given.
  it.each([
    ['a name', 'রিনা', { name: 'রিনা' }],
    ['an empty name', '', {}],
    ['no name', undefined, {}],
  ])('verify with %s', async (_name, name, extra) => {
    const { api, calls } = setup({ respond: () => json(200, { token: 't', user }) });
    await api.verify('01712345678', '1234', name);
    expect(calls[0].body).toEqual({ phone: '01712345678', code: '1234', app: 'customer', ...extra });
  });

  it('verify raises the service error unchanged and keeps signed out', async () => {
    const { api } = setup({ respond: () => json(400, { error: 'name_required', message: 'নাম দিন' }) });
    const e = await failureOf(api.verify('01712345678', '1234'));
    expect([e.error, e.message, api.token]).toEqual(['name_required', 'নাম দিন', undefined]);
  });

  // verify throws before it drops the old cache or sets the token, so an incomplete answer changes
  // no state.
  it('a success without a token is a failure, not a half sign-in', async () => {
    const { api } = setup({ respond: () => json(200, { user }) });
    await failureOf(api.verify('01712345678', '1234'));
    expect(api.token).toBeUndefined();
  });

  it('requestOtp sends phone and app and reads a non-object answer as empty', async () => {
    const { api, calls } = setup({ respond: () => json(200, ['ok']) });
    expect(await api.requestOtp('01712345678')).toEqual({});
    expect([calls[0].url, calls[0].body]).toEqual([
      `${BASE}/api/auth/otp`,
      { phone: '01712345678', app: 'customer' },
    ]);
  });

  it('init without a stored token stays signed out', async () => {
    const { api } = setup();
    await api.init();
    expect(api.token).toBeUndefined();
  });
});

describe('app version', () => {
  it('is taken from the bridge and sent from then on', async () => {
    const { api, calls } = setup({ bridge: { appVersion: '1.4.2' } });
    await api.loadAppVersion();
    await api.get('/api/home');
    expect(calls[0].headers).toContainEqual(['X-Tolvik-App', '1.4.2']);
  });

  // The three rows must all end with an empty version, which keeps the version header off later
  // requests. loadAppVersion has no limit of its own; the 2 s one belongs to the bridge, and
  // advancing the timers does no harm to the rows that answer at once.
  it.each([
    ['a missing method', {}],
    ['a non-text answer', { appVersion: 12 }],
    ['no answer within 2 s', { appVersion: () => new Promise(() => {}) }],
  ])('stays empty with %s', async (_name, bridge) => {
    vi.useFakeTimers();
    const { api } = setup({ bridge });
    const done = api.loadAppVersion();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(api.appVersion).toBe('');
  });
});

describe('defaultBase', () => {
  // The stubs replace the build environment and the global location, so they are undone after each
  // test to keep them from reaching others.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // An empty build setting counts as unset and falls back to the page origin. Both values are read
  // when defaultBase is called, so stubbing just before the call is enough.
  it.each([
    ['the build setting, without its trailing slash', 'https://api.example/', 'https://api.example'],
    ['the page origin when the build sets none', '', 'https://page.example'],
  ])('is %s', (_name, configured, expected) => {
    vi.stubEnv('VITE_API_BASE', configured);
    vi.stubGlobal('location', { origin: 'https://page.example' });
    expect(defaultBase()).toBe(expected);
  });
});
