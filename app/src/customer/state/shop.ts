import type { Api } from '../../core/api/api';
import { GENERIC_MESSAGE } from '../../core/api/errors';
import type { Live } from '../../core/api/live';
import type { Area, User } from '../../core/models/account';
import type { Address } from '../../core/models/address';
import type { Cart, CartLine } from '../../core/models/cart';
import type { Home } from '../../core/models/feed';
import type { ProInfo, ReferralInfo, Voucher } from '../../core/models/offers';
import type { Order } from '../../core/models/order';
import type { Quote, QuoteLine } from '../../core/models/quote';
import { asStr, type Json } from '../../core/models/read';
import type { Restaurant, RestaurantDetail } from '../../core/models/restaurant';
import type { Point } from '../../platform';
import { realTimers } from '../../platform/timers';
import { AccountArea } from './account_area';
import type { Debounce } from './debounce';
import type { HomePicture } from './feed_area';
import type { LaterAreas } from './later_areas';
import type { Reorder } from './orders_area';
import type { SaverArea } from './saver_area';
import { ignore, type StoreArea, type StoreCore } from './store_core';

export type { Reorder } from './orders_area';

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

type Listener = () => void;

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
  private readonly listeners = new Set<Listener>();
  private readonly setInterval: typeof setInterval;
  private readonly endPush: () => Promise<void>;

  private readonly account: AccountArea;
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
    this.account = new AccountArea(core);
    this.makeLater = (m) => {
      const later = m.laterAreas(core, {
        account: this.account,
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
    return this.later ? [this.account, ...this.later.list] : [this.account];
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
    if (!this.later || !this.api.token || this.activeOrders.length === 0 || this.later.live.connected) return;
    this.later.history.refreshOrders().catch(ignore);
  }

  /**
   * Completion of the login flow, given the account object of the verify answer. Waits for the address list;
   * when it cannot be loaded the gate shows the error with a retry. A session ended meanwhile (a 401) stops it.
   */
  readonly onLogin = async (user: Json): Promise<void> => {
    const session = this.session;
    this.sessionRefused = false;
    this.account.signedIn(user);
    this.notify();
    await this.prepare().catch(ignore);
    if (session !== this.session || !this.api.token) return;
    if (!this.later) {
      // The gate offers a retry; the work starts once they have loaded.
      this.startWhenReady = true;
      return;
    }
    await this.later.places.refreshAddresses().catch(ignore);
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

  // ---- the account area

  get me(): User | undefined {
    return this.account.me;
  }
  get areas(): readonly Area[] {
    return this.account.areas;
  }
  get fix(): Point | undefined {
    return this.account.fix;
  }
  get passed(): boolean {
    return this.account.passed;
  }
  refreshMe(): Promise<void> {
    return this.account.refreshMe();
  }
  refreshAreas(): Promise<void> {
    return this.account.refreshAreas();
  }
  /** Remembers the device's location fix; screens read it on their next redraw, so no notify. */
  setFix(point: Point): void {
    this.account.setFix(point);
  }
  dropFix(): void {
    this.account.dropFix();
  }
  pass(): void {
    this.account.pass();
  }
  block(): void {
    this.account.block();
  }
  rename(name: string): Promise<void> {
    return this.account.rename(name);
  }

  // ---- addresses

  get addresses(): readonly Address[] {
    return this.late.places.addresses;
  }
  get addressesLoaded(): boolean {
    return this.late.places.addressesLoaded;
  }
  get addressesError(): string | undefined {
    return this.late.places.addressesError;
  }
  get addrId(): string | undefined {
    return this.late.places.addrId;
  }
  get address(): Address | undefined {
    return this.late.places.address;
  }
  get whereQuery(): string {
    return this.late.places.whereQuery;
  }
  areaCentre(areaId: string): Point | undefined {
    return this.late.places.areaCentre(areaId);
  }
  reverseGeocode(p: Point): Promise<unknown> {
    return this.late.places.reverseGeocode(p);
  }
  searchPlaces(query: string): Promise<unknown> {
    return this.late.places.searchPlaces(query);
  }
  refreshAddresses(): Promise<void> {
    return this.late.places.refreshAddresses();
  }
  addAddress(
    areaId: string,
    house: string,
    label: string,
    landmark: string,
    lat: number,
    lng: number,
  ): Promise<Address> {
    return this.late.places.addAddress(areaId, house, label, landmark, lat, lng);
  }
  setAddress(id: string): Promise<void> {
    return this.late.places.setAddress(id);
  }
  pinAddress(id: string, lat: number, lng: number): Promise<Address> {
    return this.late.places.pinAddress(id, lat, lng);
  }
  updateAddress(id: string, house: string, landmark: string): Promise<Address> {
    return this.late.places.updateAddress(id, house, landmark);
  }
  deleteAddress(id: string): Promise<void> {
    return this.late.places.deleteAddress(id);
  }

  // ---- home feed, favourites and offers

  get home(): Home | undefined {
    return this.late.feed.home;
  }
  /** The data saver: pictures only where the customer asks for them. */
  get saver(): SaverArea {
    return this.late.saver;
  }
  get homeError(): string | undefined {
    return this.late.feed.homeError;
  }
  keepHomePicture(picture: HomePicture): void {
    this.late.feed.keepHomePicture(picture);
  }
  get favs(): ReadonlySet<string> {
    return this.late.feed.favs;
  }
  get favsError(): string | undefined {
    return this.late.feed.favsError;
  }
  get vouchers(): readonly Voucher[] {
    return this.late.feed.vouchers;
  }
  get vouchersError(): string | undefined {
    return this.late.feed.vouchersError;
  }
  get pro(): ProInfo | undefined {
    return this.late.feed.pro;
  }
  get referral(): ReferralInfo | undefined {
    return this.late.feed.referral;
  }
  refreshHome(): Promise<void> {
    return this.late.feed.refreshHome();
  }
  refreshFavs(): Promise<void> {
    return this.late.feed.refreshFavs();
  }
  refreshVouchers(): Promise<void> {
    return this.late.feed.refreshVouchers();
  }
  refreshPro(): Promise<void> {
    return this.late.feed.refreshPro();
  }
  refreshReferral(): Promise<void> {
    return this.late.feed.refreshReferral();
  }
  toggleFav(restaurantId: string): Promise<void> {
    return this.late.feed.toggleFav(restaurantId);
  }

  // ---- cart and quote

  get cart(): Cart | undefined {
    return this.late.basket.cart;
  }
  /** The last good quote, which may price an earlier form of the cart; screens show `currentQuote`. */
  get quote(): Quote | undefined {
    return this.late.basket.quote;
  }
  /** The quote only while it prices the cart exactly as it is now. */
  get currentQuote(): Quote | undefined {
    return this.late.basket.currentQuote;
  }
  get quoting(): boolean {
    return this.late.basket.quoting;
  }
  get quoteError(): string | undefined {
    return this.late.basket.quoteError;
  }
  get quoteSeq(): number {
    return this.late.basket.quoteSeq;
  }
  get debounce(): Debounce {
    return this.late.basket.debounce;
  }
  get menus(): ReadonlyMap<string, RestaurantDetail> {
    return this.late.basket.menus;
  }
  /** The current quote's price of the line with this key. */
  pricedLine(key: string): QuoteLine | undefined {
    return this.late.basket.pricedLine(key);
  }
  /** The line as it went in; undefined when its line in the cart is full. */
  addLine(detail: RestaurantDetail, line: CartLine): CartLine | undefined {
    return this.late.basket.addLine(detail, line);
  }
  editCart(edit: (cart: Cart) => Cart, requoteNow = false): void {
    this.late.basket.editCart(edit, requoteNow);
  }
  setQty(key: string, qty: number): void {
    this.late.basket.setQty(key, qty);
  }
  clearCart(): void {
    this.late.basket.clearCart();
  }
  snapshot(): Json | undefined {
    return this.late.basket.snapshot();
  }
  restore(local: Json | undefined): void {
    this.late.basket.restoreCart(local);
  }
  replaceCart(detail: RestaurantDetail, lines: readonly CartLine[]): void {
    this.late.basket.replaceCart(detail, lines);
  }
  cartFrom(restaurantId: string): boolean {
    return this.late.basket.cartFrom(restaurantId);
  }
  /** A promo's code for a restaurant: on its cart now, or on the next cart started for it. */
  offerVoucher(restaurantId: string, code: string): void {
    this.late.basket.offerVoucher(restaurantId, code);
  }
  /** `now`: price as soon as this step ends; otherwise after the quiet pause, restarted by every call. */
  requote(now: boolean): void {
    this.late.basket.requote(now);
  }
  /** Prices the cart at once unless the quote held prices it as it is (opening the cart a moment later). */
  requoteIfStale(): void {
    this.late.basket.requoteIfStale();
  }
  quoteNow(): Promise<void> {
    return this.late.basket.quoteNow();
  }
  loadRestaurant(restaurantId: string): Promise<RestaurantDetail> {
    return this.late.basket.loadRestaurant(restaurantId);
  }
  cachedMenu(restaurantId: string): RestaurantDetail | undefined {
    return this.late.basket.cachedMenu(restaurantId);
  }
  card(restaurantId: string): Restaurant | undefined {
    return this.late.basket.card(restaurantId);
  }
  get barTotal(): number {
    return this.late.basket.barTotal;
  }
  /** The quote behind `barTotal`, if the figure comes from one. */
  get barQuote(): Quote | undefined {
    return this.late.basket.barQuote;
  }
  get offerLine(): string | undefined {
    return this.late.basket.offerLine;
  }
  /** Analytics, fire and forget: "cart" (added to the cart) or "item" (an item sheet opened). */
  ev(kind: string, restaurantId: string, itemId: string): void {
    this.late.basket.ev(kind, restaurantId, itemId);
  }

  // ---- orders

  get orders(): readonly Order[] {
    return this.late.history.orders;
  }
  get ordersLoaded(): boolean {
    return this.late.history.ordersLoaded;
  }
  get orderLines(): ReadonlyMap<string, readonly Json[]> {
    return this.late.history.orderLines;
  }
  get activeOrders(): readonly Order[] {
    return this.late.history.activeOrders;
  }
  get liveOrder(): Order | undefined {
    return this.late.history.liveOrder;
  }
  reorderLines(order: Order, detail: RestaurantDetail): Reorder {
    return this.late.history.reorderLines(order, detail);
  }
  order(id: string): Order | undefined {
    return this.late.history.order(id);
  }
  refreshOrders(): Promise<void> {
    return this.late.history.refreshOrders();
  }
  /** Puts the order in the list (in place, or first when new), caches the list and notifies. */
  upsert(order: Order): Order {
    return this.late.history.upsert(order);
  }
  /** Places the cart; the cart clears unless the order waits for payment or failed. */
  placeOrder(): Promise<Order> {
    return this.late.history.placeOrder();
  }
  loadOrder(id: string): Promise<Order> {
    return this.late.history.loadOrder(id);
  }
  cancel(id: string, reason: string): Promise<Order> {
    return this.late.history.cancel(id, reason);
  }
  rate(id: string, food: number, rider: number, tags: readonly string[], text: string): Promise<Order> {
    return this.late.history.rate(id, food, rider, tags, text);
  }
  reportIssue(id: string, kind: string, lines: readonly Json[], to: string): Promise<Order> {
    return this.late.history.reportIssue(id, kind, lines, to);
  }

  // ---- search

  get recent(): readonly string[] {
    return this.late.finder.recent;
  }
  search(query: string): Promise<Json> {
    return this.late.finder.search(query);
  }
  addRecent(text: string): void {
    this.late.finder.addRecent(text);
  }

  // ---- messages

  get unread(): number {
    return this.late.messages.unread;
  }
  refreshNotes(): Promise<void> {
    return this.late.messages.refreshNotes();
  }
  notesRead(): void {
    this.late.messages.notesRead();
  }
  /** While ticket `id`'s conversation is on screen, no toast repeats its notes; answers the release. */
  showingTicket(id: number): () => void {
    return this.late.messages.showingTicket(id);
  }
  /** While order `id`'s tracking screen is on screen, no toast repeats its notes; answers the release. */
  showingOrder(id: string): () => void {
    return this.late.messages.showingOrder(id);
  }
  loadNotes(): Promise<Json> {
    return this.late.messages.loadNotes();
  }
  markNotesRead(): Promise<void> {
    return this.late.messages.markNotesRead();
  }
  cachedWallet(): Json | undefined {
    return this.late.messages.cachedWallet();
  }
  /** GET the wallet; its balance is written into `me`. */
  wallet(): Promise<Json> {
    return this.late.messages.wallet();
  }
}
