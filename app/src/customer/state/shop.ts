import type { Api } from '../../core/api/api';
import { GENERIC_MESSAGE, ignore } from '../../core/api/errors';
import type { Live } from '../../core/api/live';
import { asStr, type Json } from '../../core/models/read';
import { Emitter } from '../../platform/emitter';
import { realTimers } from '../../platform/timers';
import { AccountArea } from './account';
import type { AddressesArea } from './addresses';
import type { CartArea } from './cart';
import type { FeedArea } from './feed';
import type { LaterAreas } from './later_areas';
import type { MessagesArea } from './messages';
import type { OrdersArea } from './orders';
import type { SaverArea } from './saver';
import type { SearchArea } from './search';
import type { StoreArea, StoreCore } from './store_core';

export type { Reorder } from './orders';

/** The module of the areas that load after the first screen. */
export type LaterModule = typeof import('./later_areas');

/** What the store needs of the live channel, and what screens may read of it. */
export type LiveChannel = Pick<
  Live,
  'start' | 'stop' | 'connected' | 'onConnected' | 'onEvent' | 'reconnecting' | 'onReconnecting'
>;

export type ShopDeps = {
  live?: LiveChannel;
  setInterval?: typeof setInterval;
  setTimeout?: typeof setTimeout;
  clearTimeout?: typeof clearTimeout;
  /** Shows a short message; the interface kit's toast in the app. */
  toast?: (text: string) => void;
  /** A fresh random key, for the idempotency of placing an order. */
  newKey?: () => string;
  /** The later areas' module when it is already loaded: they are then made at once. */
  later?: LaterModule;
  /** Loads that module otherwise; by default its chunk. */
  loadLater?: () => Promise<LaterModule>;
  /** Ends this device's push subscription, so a signed-out device is told nothing more. Never rejects. */
  endPush?: () => Promise<void>;
};

/** 128 random bits as hex; getRandomValues works on plain-http pages too, where randomUUID does not. */
function randomKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** While the live channel is down, active orders are reloaded this often (ms). */
export const ORDER_POLL_MS = 10_000;

/**
 * The one store of the customer's state. Its data lives in areas of their own; the store composes them, runs
 * start-up, the full refresh, the reset and the live events as lists over them, and is the only one that
 * notifies.
 */
export class Shop {
  readonly api: Api;

  private _version = 0;
  /** Bumped by every reset, so that answers to requests of an ended session are dropped. */
  private session = 0;
  /** The last session ended because the service refused it, not because the customer signed out. */
  sessionRefused = false;
  private readonly changes = new Emitter();
  private readonly setInterval: typeof setInterval;
  private readonly endPush: () => Promise<void>;

  private readonly accountArea: AccountArea;
  private readonly makeLater: (m: LaterModule) => LaterAreas;
  private readonly loadLater: () => Promise<LaterModule>;
  private later?: LaterAreas;
  private laterLoading?: Promise<void>;
  private _laterError?: string;
  /** A signed-in start waits for the later areas to begin its work. */
  private startWhenReady = false;

  constructor(api: Api, deps: ShopDeps = {}) {
    this.api = api;
    // The defaults look the globals up at call time, so timers installed later (fake clocks) are honoured.
    const setTimeout = deps.setTimeout ?? realTimers.setTimeout;
    const clearTimeout = deps.clearTimeout ?? realTimers.clearTimeout;
    this.setInterval = deps.setInterval ?? realTimers.setInterval;
    this.endPush = deps.endPush ?? (async () => {});
    const toast = deps.toast ?? (() => {});
    const core: StoreCore = {
      api,
      notify: () => this.notify(),
      stillCurrent: () => {
        const session = this.session;
        return () => session === this.session;
      },
      toast,
    };
    this.accountArea = new AccountArea(core);
    this.makeLater = (m) => {
      const later = m.laterAreas(core, {
        account: this.accountArea,
        live: deps.live,
        newKey: deps.newKey ?? randomKey,
        setTimeout,
        clearTimeout,
      });
      later.live.onEvent((ev) => this.onEvent(ev));
      // Screens that follow an order say when its news may come late.
      later.live.onReconnecting(() => this.notify());
      return later;
    };
    this.loadLater = deps.loadLater ?? (() => import('./later_areas'));
    if (deps.later) this.later = this.makeLater(deps.later);
  }

  /** In the order they restore and refresh: the account, then (once loaded) addresses, feed, cart, orders, the rest. */
  private get areaList(): readonly StoreArea[] {
    return this.later ? [this.accountArea, ...this.later.list] : [this.accountArea];
  }

  /** The later areas; screens past the gate read them only once `ready`. */
  private get late(): LaterAreas {
    if (!this.later) throw new Error('the store is not ready');
    return this.later;
  }

  /** The live channel; it comes with the later areas. */
  get live(): LiveChannel {
    return this.late.live;
  }

  /** Every area is loaded, so any screen may be drawn. */
  get ready(): boolean {
    return this.later !== undefined;
  }

  /** Why the later areas could not be loaded, until a retry. */
  get laterError(): string | undefined {
    return this._laterError;
  }

  /**
   * Loads and restores the later areas, once; the login starts it at the customer's first touch and a signed-in
   * start has it loaded before the store is made. A failure is kept for the gate's retry.
   */
  prepare(): Promise<void> {
    if (this.later) return Promise.resolve();
    this.laterLoading ??= this.loadLater().then(
      (m) => {
        if (!this.later) {
          this.later = this.makeLater(m);
          for (const area of this.later.list) area.restore?.();
          if (this.startWhenReady && this.api.token) this.start();
          this.startWhenReady = false;
        }
        this._laterError = undefined;
        this.notify();
      },
      (e: unknown) => {
        this.laterLoading = undefined;
        this._laterError = GENERIC_MESSAGE;
        this.notify();
        throw e;
      },
    );
    return this.laterLoading;
  }

  // ---- observation

  /** Bumped by every notify; a snapshot key for subscribers. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.on(listener);
  }

  private notify(): void {
    this._version += 1;
    this.changes.emit();
  }

  // ---- start-up

  /** Restores every cached area without touching the network, then starts the background work. */
  boot(): void {
    for (const area of this.areaList) area.restore?.();
    this.api.onSessionExpired((refused) => {
      this.sessionRefused = refused;
      // Another window that signed in as someone else left its token: the subscription is now theirs.
      if (!this.api.hasSavedToken) void this.endPush();
      this.reset();
    });
    this.setInterval(() => this.pollOrders(), ORDER_POLL_MS);
    void this.startSignedIn();
    this.notify();
  }

  /**
   * A saved token is read while the cache is already on screen; an unreadable one ends the session the cache was
   * drawn for. The signed-in work starts once the later areas are there.
   */
  private async startSignedIn(): Promise<void> {
    if (this.api.tokenPending) {
      await this.api.tokenKnown();
      if (!this.api.token) {
        this.reset();
        return;
      }
    }
    if (!this.api.token) return;
    if (this.later) this.start();
    else {
      this.startWhenReady = true;
      this.prepare().catch(ignore);
    }
  }

  private start(): void {
    this.later?.live.start();
    void this.refreshAll();
  }

  /** The poll only matters while orders are in progress and the live channel cannot push their changes. */
  private pollOrders(): void {
    if (
      !this.later ||
      !this.api.token ||
      this.later.orders.activeOrders.length === 0 ||
      this.later.live.connected
    )
      return;
    this.later.orders.refreshOrders().catch(ignore);
  }

  /**
   * Completion of the login flow, given the account object of the verify answer. Waits for the address list;
   * when it cannot be loaded the gate shows the error with a retry. A session ended meanwhile (a 401) stops it.
   */
  readonly onLogin = async (user: Json): Promise<void> => {
    const session = this.session;
    this.sessionRefused = false;
    this.accountArea.signedIn(user);
    this.notify();
    await this.prepare().catch(ignore);
    if (session !== this.session || !this.api.token) return;
    if (!this.later) {
      // The gate offers a retry; the work starts once they have loaded.
      this.startWhenReady = true;
      return;
    }
    await this.later.addresses.refreshAddresses().catch(ignore);
    if (session !== this.session || !this.api.token) return;
    this.notify();
    this.start();
  };

  /** Every area's refresh at once, then the late ones in area order; failures are swallowed. */
  async refreshAll(): Promise<void> {
    const session = this.session;
    await Promise.all(this.areaList.flatMap((a) => a.refreshes?.() ?? []).map((r) => r.catch(ignore)));
    for (const area of this.areaList) {
      if (session !== this.session) return;
      await area.afterRefresh?.().catch(ignore);
    }
  }

  // ---- sign-out

  async logout(): Promise<void> {
    this.sessionRefused = false;
    // Not awaited: the browser may need the network to end it, and the customer is signed out at once.
    void this.endPush();
    await this.api.clear();
    this.reset();
  }

  /** Deletes the account at the service; only then is the customer signed out here. */
  async deleteAccount(): Promise<void> {
    await this.api.delete('/api/me');
    await this.logout();
  }

  /** Empties the customer's data in memory; the persisted copies are already gone with `Api.clear`. */
  private reset(): void {
    this.session += 1;
    this.startWhenReady = false;
    this.later?.live.stop();
    for (const area of this.areaList) area.reset?.();
    this.notify();
  }

  private onEvent(ev: Json): void {
    const kind = asStr(ev.t);
    // Own handlers only: a kind such as "__proto__" or "toString" names a member every object inherits.
    for (const area of this.areaList)
      if (area.events && Object.hasOwn(area.events, kind)) area.events[kind](ev);
  }

  // ---- the areas, read-only: their fields change only through their own operations

  /** The area that loads first: the signed-out first screen reads it before the others are there. */
  get account(): Readonly<AccountArea> {
    return this.accountArea;
  }

  /** The later areas; each throws until `ready`. */
  get addresses(): Readonly<AddressesArea> {
    return this.late.addresses;
  }
  get feed(): Readonly<FeedArea> {
    return this.late.feed;
  }
  get cart(): Readonly<CartArea> {
    return this.late.cart;
  }
  get orders(): Readonly<OrdersArea> {
    return this.late.orders;
  }
  get search(): Readonly<SearchArea> {
    return this.late.search;
  }
  get messages(): Readonly<MessagesArea> {
    return this.late.messages;
  }
  /** The data saver: pictures only where the customer asks for them. */
  get saver(): Readonly<SaverArea> {
    return this.late.saver;
  }
}
