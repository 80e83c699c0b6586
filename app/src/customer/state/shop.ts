import type { Api } from '../../core/api/api';
import { Live } from '../../core/api/live';
import {
  Address,
  Area,
  type ProInfo,
  type ReferralInfo,
  User,
  type Voucher,
} from '../../core/models/account';
import { asDouble, asInt, asMap, asStr, type Json, listOf } from '../../core/models/read';
import { toast as kitToast } from '../../core/ui/toast';
import { type Point, platform } from '../../platform';
import { realTimers } from '../../platform/timers';
import { Debounce } from './debounce';

/** What the store needs of the live channel, and what screens may read of it. */
export type LiveChannel = Pick<Live, 'start' | 'stop' | 'connected' | 'onConnected' | 'onEvent'>;

export type ShopDeps = {
  live?: LiveChannel;
  setInterval?: typeof setInterval;
  setTimeout?: typeof setTimeout;
  clearTimeout?: typeof clearTimeout;
  toast?: (text: string) => void;
};

/** While the live channel is down, active orders are reloaded this often (ms). */
export const ORDER_POLL_MS = 10_000;
/** Quiet time after the last cart edit before the cart is priced again (ms). */
export const REQUOTE_DELAY_MS = 350;

type Listener = () => void;

const ignore = (): void => {};

/** A coordinate in its shortest exact decimal form, always with a decimal point (90 gives 90.0). */
export function decimal(n: number): string {
  const s = String(n);
  const plain = s.includes('e') ? expandExponent(s) : s;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(s: string): string {
  const [mantissa, exp] = s.split('e');
  const negative = mantissa.startsWith('-');
  const [whole, frac = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + frac;
  const point = whole.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The one store of the customer's state. Every operation ends with one notify. */
export class Shop {
  readonly api: Api;
  readonly live: LiveChannel;
  readonly debounce: Debounce;

  private _version = 0;
  /** Bumped by every reset, so that answers to requests of an ended session are dropped. */
  private session = 0;
  private readonly listeners = new Set<Listener>();
  private readonly setInterval: typeof setInterval;
  private readonly toast: (text: string) => void;

  // Account area.
  private _me: User | undefined;
  private _areas: readonly Area[] = [];
  private _addresses: readonly Address[] = [];
  private _addressesLoaded = false;
  private _addrId: string | undefined;
  private _unread = 0;
  private _fix: Point | undefined;
  private _passed = false;

  // Home feed, favourites and offers.
  private _home: unknown;
  private _homeError: string | undefined;
  private _favs: ReadonlySet<string> = new Set();
  private _vouchers: readonly Voucher[] = [];
  private _pro: ProInfo | undefined;
  private _referral: ReferralInfo | undefined;

  // Cart and quote.
  private _menus = new Map<string, unknown>();
  private _cart: unknown;
  private _quote: unknown;
  private _quoting = false;
  private _quoteError: string | undefined;
  private _quoteSeq = 0;

  // Orders, their remembered cart lines and recent searches.
  private _orders: readonly unknown[] = [];
  private _ordersLoaded = false;
  private _orderLines = new Map<string, readonly Json[]>();
  private _recent: readonly string[] = [];

  constructor(api: Api, deps: ShopDeps = {}) {
    this.api = api;
    // The defaults look the globals up at call time, so timers installed later (fake clocks) are honoured.
    const setTimeout = deps.setTimeout ?? realTimers.setTimeout;
    const clearTimeout = deps.clearTimeout ?? realTimers.clearTimeout;
    this.setInterval = deps.setInterval ?? realTimers.setInterval;
    this.live = deps.live ?? new Live(api, { WebSocket: platform.WebSocket, setTimeout, clearTimeout });
    this.debounce = new Debounce(REQUOTE_DELAY_MS, { setTimeout, clearTimeout });
    this.toast = deps.toast ?? ((text) => kitToast(text));
  }

  // ---- observation

  /** Bumped by every notify; a snapshot key for subscribers. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- read-only views

  get me(): User | undefined {
    return this._me;
  }
  get areas(): readonly Area[] {
    return this._areas;
  }
  get addresses(): readonly Address[] {
    return this._addresses;
  }
  get addressesLoaded(): boolean {
    return this._addressesLoaded;
  }
  get addrId(): string | undefined {
    return this._addrId;
  }
  get unread(): number {
    return this._unread;
  }
  get fix(): Point | undefined {
    return this._fix;
  }
  get passed(): boolean {
    return this._passed;
  }
  get home(): unknown {
    return this._home;
  }
  get homeError(): string | undefined {
    return this._homeError;
  }
  get favs(): ReadonlySet<string> {
    return this._favs;
  }
  get vouchers(): readonly Voucher[] {
    return this._vouchers;
  }
  get pro(): ProInfo | undefined {
    return this._pro;
  }
  get referral(): ReferralInfo | undefined {
    return this._referral;
  }
  get menus(): ReadonlyMap<string, unknown> {
    return this._menus;
  }
  get cart(): unknown {
    return this._cart;
  }
  get quote(): unknown {
    return this._quote;
  }
  get quoting(): boolean {
    return this._quoting;
  }
  get quoteError(): string | undefined {
    return this._quoteError;
  }
  get quoteSeq(): number {
    return this._quoteSeq;
  }
  get orders(): readonly unknown[] {
    return this._orders;
  }
  get ordersLoaded(): boolean {
    return this._ordersLoaded;
  }
  get orderLines(): ReadonlyMap<string, readonly Json[]> {
    return this._orderLines;
  }
  get recent(): readonly string[] {
    return this._recent;
  }

  /** Orders still in progress; the orders area derives them from `orders`. */
  get activeOrders(): readonly unknown[] {
    return [];
  }

  /** The selected address, or the first one when the selection names no saved address. */
  get address(): Address | undefined {
    return this._addresses.find((a) => a.id === this._addrId) ?? this._addresses[0];
  }

  /** The customer's location as query text without a leading "?"; empty with no address and no fix. */
  get whereQuery(): string {
    const address = this.address;
    const point = address?.pinned ? address : this._fix;
    const parts: string[] = [];
    if (address) parts.push(`area=${encodeURIComponent(address.areaId)}`);
    if (point) parts.push(`lat=${decimal(point.lat)}`, `lng=${decimal(point.lng)}`);
    return parts.join('&');
  }

  // ---- start-up

  /** Restores every cached area without touching the network, then starts the background work. */
  boot(): void {
    // Areas restore in a fixed order: account, home feed and offers, cart and quote, orders.
    this.restoreAccount();
    this.api.onSessionExpired(() => this.reset());
    this.live.onEvent((ev) => this._onEvent(ev));
    this.setInterval(() => this.pollOrders(), ORDER_POLL_MS);
    if (this.api.token) this.start();
    this.notify();
  }

  private restoreAccount(): void {
    const me = this.api.cached('me');
    if (isObject(me)) this._me = new User(me);
    this._areas = listOf(this.api.cached('areas'), (m) => new Area(m));
    const addresses = this.api.cached('addresses');
    if (Array.isArray(addresses)) {
      this._addresses = listOf(addresses, (m) => new Address(m));
      this._addressesLoaded = true;
    }
    const addr = this.api.cached('addr');
    this._addrId = typeof addr === 'string' ? addr : undefined;
    const fix = asMap(this.api.cached('fix'));
    const lat = asDouble(fix.lat);
    const lng = asDouble(fix.lng);
    if (lat !== 0 && lng !== 0) this._fix = { lat, lng };
  }

  private start(): void {
    this.live.start();
    void this.refreshAll();
  }

  /** The poll only matters while orders are in progress and the live channel cannot push their changes. */
  private pollOrders(): void {
    if (!this.api.token || this.activeOrders.length === 0 || this.live.connected) return;
    // The orders area reloads its orders here.
  }

  /** Completion of the login flow, given the account object of the verify answer. */
  readonly onLogin = async (user: Json): Promise<void> => {
    this._me = new User(user);
    this.notify();
    try {
      await this.refreshAddresses();
    } catch {
      // Known as empty, so the gate offers the first-address screen instead of waiting forever.
      this._addressesLoaded = true;
    }
    this.notify();
    this.start();
  };

  // ---- refreshes

  /** Every area's refresh at once; failures are swallowed, since this runs in the background. */
  async refreshAll(): Promise<void> {
    const refreshes = [this.refreshMe(), this.refreshAreas(), this.refreshAddresses(), this.refreshNotes()];
    await Promise.all(refreshes.map((r) => r.catch(ignore)));
  }

  async refreshMe(): Promise<void> {
    const session = this.session;
    const answer = await this.api.get('/api/me');
    if (session !== this.session) return;
    this._me = new User(asMap(answer));
    this.api.cache('me', answer);
    this.notify();
  }

  async refreshAreas(): Promise<void> {
    const answer = await this.api.get('/api/areas');
    this._areas = listOf(answer, (m) => new Area(m));
    this.api.cache('areas', answer);
    this.notify();
  }

  async refreshAddresses(): Promise<void> {
    const session = this.session;
    const answer = await this.api.get('/api/addresses');
    if (session !== this.session) return;
    this._addresses = listOf(answer, (m) => new Address(m));
    this._addressesLoaded = true;
    this.api.cache('addresses', answer);
    this.notify();
  }

  /** The unread count; a signed-out app has no notes to count. */
  async refreshNotes(): Promise<void> {
    if (!this.api.token) return;
    const session = this.session;
    const answer = await this.api.get('/api/notes');
    if (session !== this.session) return;
    this._unread = asInt(asMap(answer).unread);
    this.notify();
  }

  // ---- location gate

  /** Remembers the device's location fix; screens read it on their next redraw, so no notify. */
  setFix(point: Point): void {
    this._fix = { lat: point.lat, lng: point.lng };
    this.api.cache('fix', { lat: point.lat, lng: point.lng });
  }

  dropFix(): void {
    this._fix = undefined;
    this.api.uncache('fix');
  }

  pass(): void {
    if (this._passed) return;
    this._passed = true;
    void this.api.syncPush();
    this.notify();
  }

  block(): void {
    if (!this._passed) return;
    this._passed = false;
    this.notify();
  }

  notesRead(): void {
    this._unread = 0;
    this.notify();
  }

  // ---- sign-out

  async logout(): Promise<void> {
    await this.api.clear();
    this.reset();
  }

  /** Empties the user's data in memory; the persisted copies are already gone with `Api.clear`. */
  private reset(): void {
    this.session += 1;
    this.live.stop();
    this._me = undefined;
    this._addresses = [];
    this._addressesLoaded = false;
    this._addrId = undefined;
    this._home = undefined;
    this._orders = [];
    this._ordersLoaded = false;
    this._favs = new Set();
    this._vouchers = [];
    this._cart = undefined;
    this._quote = undefined;
    this._unread = 0;
    this._menus = new Map();
    this._orderLines = new Map();
    this.notify();
  }

  // ---- live events

  private _onEvent(ev: Json): void {
    switch (asStr(ev.t)) {
      case 'note': {
        this._unread += 1;
        this.notify();
        const title = asStr(ev.title);
        if (title !== '') this.toast(title);
        break;
      }
      case 'wallet':
        this.refreshMe().catch(ignore);
        break;
      case 'connected':
        if (this.api.token) this.refreshNotes().catch(ignore);
        break;
    }
  }
}
