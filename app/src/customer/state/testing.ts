// Test doubles for the store: a scripted service behind the real Api, and a live channel driven by hand.
import { Api } from '../../core/api/api';
import { Bridge } from '../../core/api/bridge';
import { useStoredToken } from '../../core/api/testing';
import type { Json } from '../../core/models/read';
import {
  type KeyValue,
  memoryBridgeHost,
  memoryKeyHolder,
  memoryKeyValue,
  protectedStore,
  sha256Hex,
} from '../../platform';
import { laterAreas } from './later_areas';
import { Shop } from './shop';

/** `raw`: the body text as it is, for answers that are not JSON. */
export type Answer = { status?: number; body?: unknown; raw?: string };
/** Answers by "METHOD /path"; a function may hold its answer back by returning a promise. */
export type Routes = Record<string, Answer | (() => Answer | Promise<Answer>)>;

const NOT_FOUND: Answer = { status: 404, body: { error: 'not_found' } };

/** A fetch that answers from `routes` and records every request as "METHOD /path". */
export function fakeService(routes: Routes): { fetch: typeof fetch; seen: string[] } {
  const seen: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const key = `${init?.method ?? 'GET'} ${url.pathname}`;
    seen.push(key);
    const route = routes[key];
    const answer = typeof route === 'function' ? await route() : (route ?? NOT_FOUND);
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, { status: answer.status ?? 200 });
  }) as typeof fetch;
  return { fetch: fetchFn, seen };
}

export class FakeLive {
  connected = false;
  reconnecting = false;
  starts = 0;
  stops = 0;
  private readonly handlers = new Set<(ev: Json) => void>();
  private readonly reconnectingHandlers = new Set<(on: boolean) => void>();
  start(): void {
    this.starts += 1;
  }
  stop(): void {
    this.stops += 1;
  }
  onConnected(): () => void {
    return () => {};
  }
  onReconnecting(cb: (on: boolean) => void): () => void {
    this.reconnectingHandlers.add(cb);
    return () => this.reconnectingHandlers.delete(cb);
  }
  /** The channel is lost (`on`) or open again, as the real one reports it. */
  setReconnecting(on: boolean): void {
    this.reconnecting = on;
    this.connected = !on;
    for (const h of [...this.reconnectingHandlers]) h(on);
  }
  onEvent(cb: (ev: Json) => void): () => void {
    this.handlers.add(cb);
    return () => this.handlers.delete(cb);
  }
  emit(ev: Json): void {
    for (const h of [...this.handlers]) h(ev);
  }
}

export type TestSetup = {
  /** Values stored JSON-encoded under "customer." + key. */
  cache?: Record<string, unknown>;
  /** Texts stored as they are under "customer." + key, for broken entries. */
  raw?: Record<string, string>;
  /** The most characters the key-value store holds, like a full browser storage. */
  quota?: number;
  /** Texts stored as they are under their full keys before the Api opens, as a restart finds them. */
  stored?: Record<string, string>;
  /** Saved as the signed-in token before the Api opens. */
  token?: string;
  routes?: Routes;
  toast?: (text: string) => void;
  /** What the device's push token reads; none by default. */
  pushToken?: () => Promise<string | undefined>;
  endPush?: () => Promise<void>;
};

export type TestShop = {
  shop: Shop;
  api: Api;
  kv: KeyValue;
  live: FakeLive;
  seen: string[];
  /** Signs the Api in through the stored token, as a start with that token would. */
  signIn(token: string): Promise<void>;
  /** Another window wrote or removed the stored token (write it in `kv` first). */
  tokenChangedElsewhere(): void;
};

/** A store over the real Api with memory storage; "push.key" is set so that sign-out can be seen to keep it. */
export async function testShop({
  cache = {},
  raw = {},
  stored = {},
  token,
  routes = {},
  toast,
  quota,
  pushToken,
  endPush,
}: TestSetup = {}): Promise<TestShop> {
  const kv = memoryKeyValue({ 'push.key': 'digest', 'push.at': '1', ...stored }, quota);
  const tokens = protectedStore(kv, memoryKeyHolder());
  if (token) await tokens.write('customer.token', token);
  const service = fakeService(routes);
  const bridge = new Bridge(memoryBridgeHost({ pushToken: pushToken ?? '' }));
  let tokenChanged = () => {};
  const api = new Api({
    base: 'https://t.example',
    fetch: service.fetch,
    kv,
    tokens,
    sha256: sha256Hex,
    bridge,
    watchKey: (_key, changed) => {
      tokenChanged = changed;
      return () => {};
    },
  });
  await api.init();
  // Seeded after the start, which would drop a cache left without a token.
  for (const [k, v] of Object.entries(cache)) kv.setText(`customer.${k}`, JSON.stringify(v));
  for (const [k, v] of Object.entries(raw)) kv.setText(`customer.${k}`, v);
  const live = new FakeLive();
  const shop = new Shop(api, { live, toast: toast ?? (() => {}), later: { laterAreas }, endPush });
  return {
    shop,
    api,
    kv,
    live,
    seen: service.seen,
    signIn: (t) => useStoredToken(api, tokens, t),
    tokenChangedElsewhere: () => tokenChanged(),
  };
}

/** An answer held back until `send` is called. */
export function lateAnswer(): { route: () => Promise<Answer>; send: (a: Answer) => void } {
  let send: (a: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => {
    send = resolve;
  });
  return { route: () => answer, send };
}

/** Lets the fake service's answers and the store's follow-up steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export const HOME = {
  id: 'h1',
  label: 'বাসা',
  area_id: 'a1',
  area_name: 'দিনাজপুর',
  house: '12',
  lat: 0,
  lng: 0,
};
export const OFFICE = {
  id: 'h2',
  label: 'অফিস',
  area_id: 'a2',
  area_name: 'টঙ্গী',
  house: '7',
  lat: 23.9,
  lng: 90.4,
};
