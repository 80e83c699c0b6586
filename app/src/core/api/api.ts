// The only door to the service: JSON over HTTP(S), the bearer token, the server clock estimate, the cache
// helpers on the key-value store and the push registration.

import { Emitter } from '../../platform/emitter';
import type { KeyValue } from '../../platform/kv';
import { realTimers } from '../../platform/timers';
import type { ProtectedStore } from '../../platform/token';
import { asciiDigits } from '../fmt';
import { asMap, asStr, type Json } from '../models/read';
import type { Bridge } from './bridge';
import { ApiError, GENERIC_MESSAGE, OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from './errors';
import { parseHttpDate } from './http_date';

export type ApiDeps = {
  base: string;
  fetch: typeof fetch;
  kv: KeyValue;
  tokens: ProtectedStore;
  sha256: (s: string) => Promise<string>;
  bridge: Bridge;
  /** Device clock, ms since the epoch. */
  now?: () => number;
  setTimeout?: typeof setTimeout;
  clearTimeout?: typeof clearTimeout;
  /** Calls back when another window of the app changes the stored value under the key; returns the release. */
  watchKey?: (key: string, cb: () => void) => () => void;
};

/** Limit on the wait for the response head, ms. The body is read without a limit. */
export const HEAD_TIMEOUT_MS = 20_000;
/** An unchanged push registration is repeated after this long, ms (12 h). */
export const PUSH_REFRESH_MS = 43_200_000;
const PUSH_KEY = 'push.key';
const PUSH_AT = 'push.at';
const DEVICE_PREFIX = 'device.';

/** VITE_API_BASE when the build sets it, else the page's own origin. */
export function defaultBase(): string {
  const configured = import.meta.env?.VITE_API_BASE;
  if (typeof configured === 'string' && configured !== '') return configured.replace(/\/$/, '');
  return globalThis.location?.origin ?? '';
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

function failure(status: number, body: unknown): ApiError {
  const m = asMap(body);
  const error = typeof m.error === 'string' ? m.error : `http_${status}`;
  const message = typeof m.message === 'string' && m.message !== '' ? m.message : GENERIC_MESSAGE;
  return new ApiError(error, message, status);
}

export class Api {
  readonly app = 'customer';
  readonly base: string;
  /** Server clock minus device clock, ms. */
  clockOffset = 0;
  appVersion = '';

  private readonly deps: ApiDeps;
  private readonly deviceNow: () => number;
  private readonly setTimer: typeof setTimeout;
  private readonly clearTimer: typeof clearTimeout;
  /** True when the service refused the session, false when another window ended it. */
  private readonly sessionExpired = new Emitter<boolean>();
  private pushRun: Promise<void> = Promise.resolve();
  private _token: string | undefined;
  private reading?: Promise<void>;
  private tokenRead = false;
  /** Identical GETs of one session still on their way share one request. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(deps: ApiDeps) {
    this.deps = deps;
    this.base = deps.base.replace(/\/$/, '');
    this.deviceNow = deps.now ?? Date.now;
    this.setTimer = deps.setTimeout ?? realTimers.setTimeout;
    this.clearTimer = deps.clearTimeout ?? realTimers.clearTimeout;
    deps.watchKey?.(this.tokenKey, () => this.signedOutElsewhere());
  }

  /** The one channel to the native side, shared by everything that asks it. */
  get bridge(): Bridge {
    return this.deps.bridge;
  }

  /** The bearer token of the signed-in customer; set only by signing in and by reading the stored one. */
  get token(): string | undefined {
    return this._token;
  }

  /**
   * Another window signed out or in as someone else: this one ends its session at once, in memory only, since
   * the stored keys now belong to the other window's customer.
   */
  private signedOutElsewhere(): void {
    if (this._token === undefined) return;
    this._token = undefined;
    this.inFlight.clear();
    this.sessionExpired.emit(false);
  }

  private get prefix(): string {
    return `${this.app}.`;
  }

  private get tokenKey(): string {
    return `${this.app}.token`;
  }

  /**
   * Whether a sign-in token is stored, known without decrypting it: lets start-up begin fetching the signed-in
   * screens while `init` still reads the token.
   */
  get hasSavedToken(): boolean {
    return this.deps.kv.getText(this.tokenKey) !== undefined;
  }

  /**
   * Reads the stored token; without a readable one, the cached data of whoever used the app before goes. Requests
   * made meanwhile wait for it, so a screen drawn from the cache before the token is read never asks without it.
   */
  init(): Promise<void> {
    this.tokenRead = false;
    const reading = this.readToken().finally(() => {
      if (this.reading === reading) this.tokenRead = true;
    });
    this.reading = reading;
    return reading;
  }

  /** Resolves once the token being read is known. */
  tokenKnown(): Promise<void> {
    return this.reading ?? Promise.resolve();
  }

  /** A saved token is being read: the customer is signed in unless it turns out unreadable. */
  get tokenPending(): boolean {
    return this.reading !== undefined && !this.tokenRead && this.hasSavedToken;
  }

  private async readToken(): Promise<void> {
    try {
      const stored = await this.deps.tokens.read(this.tokenKey);
      this._token = stored === '' ? undefined : stored;
    } catch {
      this._token = undefined;
    }
    if (this._token === undefined) this.dropCustomerData();
  }

  async loadAppVersion(): Promise<void> {
    this.appVersion = await this.deps.bridge.appVersion();
  }

  get(path: string): Promise<unknown> {
    const key = `${this._token ?? ''} ${path}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const request = this.send('GET', path).finally(() => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', path);
  }

  /** `extra`: headers of this request alone, after the common ones (an Idempotency-Key, say). */
  post(path: string, body: Json, extra: Array<[string, string]> = []): Promise<unknown> {
    return this.send('POST', path, body, extra);
  }

  /** PATCH /api/me, the only PATCH the app makes. */
  patchMe(body: Json): Promise<unknown> {
    return this.send('PATCH', '/api/me', body);
  }

  /** Server-aligned time, ms since the epoch. */
  now(): number {
    return this.deviceNow() + this.clockOffset;
  }

  private headers(token: string | undefined): Array<[string, string]> {
    const h: Array<[string, string]> = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ];
    if (token) h.push(['Authorization', `Bearer ${token}`]);
    h.push(['X-Tolvik-Edition', 'full']);
    if (this.appVersion !== '') h.push(['X-Tolvik-App', this.appVersion]);
    return h;
  }

  // Resolves with the response head, or fails with "timeout" once the limit passes (even when the fetch
  // itself never settles) or with "offline" for any other failure.
  private head(url: string, init: RequestInit): Promise<Response> {
    const abort = new AbortController();
    return new Promise<Response>((resolve, reject) => {
      const timer = this.setTimer(() => {
        reject(new ApiError('timeout', TIMEOUT_MESSAGE));
        abort.abort();
      }, HEAD_TIMEOUT_MS);
      let started: Promise<Response>;
      try {
        started = this.deps.fetch(url, { ...init, signal: abort.signal });
      } catch {
        started = Promise.reject(new Error('fetch refused'));
      }
      started.then(
        (res) => {
          this.clearTimer(timer);
          resolve(res);
        },
        () => {
          this.clearTimer(timer);
          reject(new ApiError('offline', OFFLINE_MESSAGE));
        },
      );
    });
  }

  private noteClock(res: Response): void {
    const date = res.headers.get('date');
    const server = date === null ? undefined : parseHttpDate(date);
    if (server === undefined) return;
    // The header is cut to whole seconds; +500 ms centres the estimate inside that second.
    this.clockOffset = server + 500 - Math.floor(this.deviceNow());
  }

  private async send(
    method: string,
    path: string,
    body?: Json,
    extra: Array<[string, string]> = [],
  ): Promise<unknown> {
    if (this.tokenPending) await this.reading;
    const sentWith = this._token;
    const res = await this.head(this.base + path, {
      method,
      headers: [...this.headers(sentWith), ...extra],
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    this.noteClock(res);
    let text: string;
    try {
      text = await res.text();
    } catch {
      throw new ApiError('offline', OFFLINE_MESSAGE);
    }
    const value = decode(text);
    // Only the session the request was sent with is ended: a late 401 of a request from before a new
    // sign-in must not sign the new user out.
    if (res.status === 401 && sentWith && this._token === sentWith) {
      await this.clear();
      this.sessionExpired.emit(true);
    }
    if (res.status < 400) return value;
    throw failure(res.status, value);
  }

  /** Stores the value as JSON text under "customer." + key; false when the store refused it. */
  cache(key: string, value: unknown): boolean {
    return this.deps.kv.setText(this.prefix + key, JSON.stringify(value) ?? 'null');
  }

  /** The decoded value under "customer." + key; undefined when missing or broken. */
  cached(key: string): unknown {
    const text = this.deps.kv.getText(this.prefix + key);
    return text === undefined ? undefined : decode(text);
  }

  uncache(key: string): void {
    this.deps.kv.remove(this.prefix + key);
  }

  /** A setting of the device, not of whoever is signed in ("device." + key): a sign-out leaves it. */
  deviceSetting(key: string): string | undefined {
    return this.deps.kv.getText(DEVICE_PREFIX + key);
  }

  /** Keeps the device's setting; undefined forgets it. */
  setDeviceSetting(key: string, value: string | undefined): void {
    if (value === undefined) this.deps.kv.remove(DEVICE_PREFIX + key);
    else this.deps.kv.setText(DEVICE_PREFIX + key, value);
  }

  /** Local sign-out: the token and every "customer." key go; "push.*" and "device.*" stay. */
  async clear(): Promise<void> {
    this._token = undefined;
    this.inFlight.clear();
    this.dropCustomerData();
    void this.syncPush();
  }

  private dropCustomerData(): void {
    for (const k of this.deps.kv.keys()) {
      if (k.startsWith(this.prefix)) this.deps.kv.remove(k);
    }
  }

  /** Registers the push token when something changed or 12 h passed. Never rejects. */
  syncPush(): Promise<void> {
    // One run at a time, so a second call sees what the first one stored instead of posting again.
    this.pushRun = this.pushRun.then(() => this.pushOnce()).catch(() => {});
    return this.pushRun;
  }

  private async pushOnce(): Promise<void> {
    const pushToken = await this.deps.bridge.pushToken();
    if (pushToken === '') return;
    const signature = `${this.app}|${pushToken}|${this._token ?? ''}|${this.appVersion}`;
    // The signature holds the bearer token, so only its digest is stored.
    const digest = await this.deps.sha256(signature);
    const storedAt = this.deps.kv.getInt(PUSH_AT) ?? 0;
    if (this.deps.kv.getText(PUSH_KEY) === digest && this.deviceNow() - storedAt < PUSH_REFRESH_MS) return;
    await this.post('/api/push/register', { token: pushToken, app: this.app });
    this.deps.kv.setText(PUSH_KEY, digest);
    this.deps.kv.setInt(PUSH_AT, this.deviceNow());
  }

  /** Picture URL for a record's picture name; '' for none. */
  img(name: string): string {
    if (name === '') return '';
    if (name.startsWith('http')) return name;
    const file = name.endsWith('.jpg') || name.endsWith('.png') ? name : `${name}.jpg`;
    return `${this.base}/img/${file}`;
  }

  /** `refused`: the service answered 401; false when another window signed out or in as someone else. */
  onSessionExpired(cb: (refused: boolean) => void): () => void {
    return this.sessionExpired.on(cb);
  }

  async requestOtp(phone: string): Promise<Json> {
    return asMap(await this.post('/api/auth/otp', { phone, app: this.app }));
  }

  /** Signs in; returns the "user" object of the answer. */
  async verify(phone: string, code: string, name?: string): Promise<Json> {
    const body: Json = { phone, code: asciiDigits(code), app: this.app };
    if (name !== undefined && name !== '') body.name = name;
    const answer = asMap(await this.post('/api/auth/verify', body));
    const token = asStr(answer.token);
    // A success without a token would leave the app in a signed-in screen that every request then refuses.
    if (token === '') throw new ApiError('no_token', GENERIC_MESSAGE);
    // A new sign-in starts from an empty cache, so nothing of a customer before shows for this one.
    this.dropCustomerData();
    this._token = token;
    try {
      await this.saveToken(token);
    } catch {
      // Without a working protected store the session lasts until the app closes; the login still succeeds.
    }
    void this.syncPush();
    const user = asMap(answer.user);
    this.cache('me', user);
    return user;
  }

  /** Writes the token in protected form under "customer.token". */
  saveToken(token: string): Promise<void> {
    return this.deps.tokens.write(this.tokenKey, token);
  }
}
