import type { Api } from '../../core/api/api';
import { Live } from '../../core/api/live';
import type { Address, Area, ProInfo, ReferralInfo, User, Voucher } from '../../core/models/account';
import type { Cart, CartLine } from '../../core/models/cart';
import type { Home } from '../../core/models/feed';
import type { Order } from '../../core/models/order';
import type { Quote, QuoteLine } from '../../core/models/quote';
import { asStr, type Json } from '../../core/models/read';
import type { Restaurant, RestaurantDetail } from '../../core/models/restaurant';
import { type Point, platform } from '../../platform';
import { realTimers } from '../../platform/timers';
import { AccountArea } from './account_area';
import { AddressesArea } from './addresses_area';
import { CartArea } from './cart_area';
import type { Debounce } from './debounce';
import { FeedArea } from './feed_area';
import { MessagesArea } from './messages_area';
import { OrdersArea, type Reorder } from './orders_area';
import { SearchArea } from './search_area';
import { ignore, type StoreArea, type StoreCore } from './store_core';

export { REQUOTE_DELAY_MS } from './cart_area';
export { FAV_ADDED, FAV_REMOVED } from './feed_area';
export type { Reorder } from './orders_area';
export { RECENT_MAX } from './search_area';

/** What the store needs of the live channel, and what screens may read of it. */
export type LiveChannel = Pick<Live, 'start' | 'stop' | 'connected' | 'onConnected' | 'onEvent'>;

export type ShopDeps = {
  live?: LiveChannel;
  setInterval?: typeof setInterval;
  setTimeout?: typeof setTimeout;
  clearTimeout?: typeof clearTimeout;
  /** Shows a short message; the interface kit's toast in the app. */
  toast?: (text: string) => void;
  /** A fresh random key, for the idempotency of placing an order. */
  newKey?: () => string;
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
  readonly live: LiveChannel;

  private _version = 0;
  /** Bumped by every reset, so that answers to requests of an ended session are dropped. */
  private session = 0;
  private readonly listeners = new Set<Listener>();
  private readonly setInterval: typeof setInterval;

  private readonly account: AccountArea;
  private readonly places: AddressesArea;
  private readonly feed: FeedArea;
  private readonly basket: CartArea;
  private readonly history: OrdersArea;
  private readonly finder: SearchArea;
  private readonly messages: MessagesArea;
  /** In the order they restore and refresh: account, addresses, feed and offers, cart, orders, the rest. */
  private readonly areaList: readonly StoreArea[];

  constructor(api: Api, deps: ShopDeps = {}) {
    this.api = api;
    // The defaults look the globals up at call time, so timers installed later (fake clocks) are honoured.
    const setTimeout = deps.setTimeout ?? realTimers.setTimeout;
    const clearTimeout = deps.clearTimeout ?? realTimers.clearTimeout;
    this.setInterval = deps.setInterval ?? realTimers.setInterval;
    this.live = deps.live ?? new Live(api, { WebSocket: platform.WebSocket, setTimeout, clearTimeout });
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
    const where = () => this.places.whereQuery;
    this.account = new AccountArea(core);
    this.places = new AddressesArea(core, this.account, {
      cartAddress: (id) => this.basket.followAddress(id),
      refreshHome: () => this.feed.refreshHome(),
    });
    this.feed = new FeedArea(core, where);
    this.basket = new CartArea(
      core,
      { addressId: () => this.places.address?.id, whereQuery: where, home: () => this.feed.home },
      { setTimeout, clearTimeout },
    );
    this.history = new OrdersArea(core, {
      cart: () => this.basket.cart,
      clearCart: () => this.basket.clearCart(),
      refreshMe: () => this.account.refreshMe(),
      refreshAfterOrder: () => {
        for (const refresh of [
          this.account.refreshMe(),
          this.feed.refreshPro(),
          this.feed.refreshReferral(),
        ]) {
          refresh.catch(ignore);
        }
      },
      newKey: deps.newKey ?? randomKey,
    });
    this.finder = new SearchArea(core, where);
    this.messages = new MessagesArea(
      core,
      () => this.account.refreshMe(),
      (balance) => this.account.setBalance(balance),
    );
    this.areaList = [
      this.account,
      this.places,
      this.feed,
      this.basket,
      this.history,
      this.finder,
      this.messages,
    ];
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
    this.api.onSessionExpired(() => this.reset());
    this.live.onEvent((ev) => this.onEvent(ev));
    this.setInterval(() => this.pollOrders(), ORDER_POLL_MS);
    if (this.api.token) this.start();
    this.notify();
  }

  private start(): void {
    this.live.start();
    void this.refreshAll();
  }

  /** The poll only matters while orders are in progress and the live channel cannot push their changes. */
  private pollOrders(): void {
    if (!this.api.token || this.activeOrders.length === 0 || this.live.connected) return;
    this.history.refreshOrders().catch(ignore);
  }

  /**
   * Completion of the login flow, given the account object of the verify answer. Waits for the address list;
   * when it cannot be loaded the gate shows the error with a retry. A session ended meanwhile (a 401) stops it.
   */
  readonly onLogin = async (user: Json): Promise<void> => {
    const session = this.session;
    this.account.signedIn(user);
    this.notify();
    await this.places.refreshAddresses().catch(ignore);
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
    this.live.stop();
    for (const area of this.areaList) area.reset?.();
    this.notify();
  }

  private onEvent(ev: Json): void {
    const kind = asStr(ev.t);
    for (const area of this.areaList) area.events?.[kind]?.(ev);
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
    return this.places.addresses;
  }
  get addressesLoaded(): boolean {
    return this.places.addressesLoaded;
  }
  get addressesError(): string | undefined {
    return this.places.addressesError;
  }
  get addrId(): string | undefined {
    return this.places.addrId;
  }
  get address(): Address | undefined {
    return this.places.address;
  }
  get whereQuery(): string {
    return this.places.whereQuery;
  }
  areaCentre(areaId: string): Point | undefined {
    return this.places.areaCentre(areaId);
  }
  reverseGeocode(p: Point): Promise<unknown> {
    return this.places.reverseGeocode(p);
  }
  refreshAddresses(): Promise<void> {
    return this.places.refreshAddresses();
  }
  addAddress(
    areaId: string,
    house: string,
    label: string,
    landmark: string,
    lat: number,
    lng: number,
  ): Promise<Address> {
    return this.places.addAddress(areaId, house, label, landmark, lat, lng);
  }
  setAddress(id: string): Promise<void> {
    return this.places.setAddress(id);
  }
  pinAddress(id: string, lat: number, lng: number): Promise<Address> {
    return this.places.pinAddress(id, lat, lng);
  }
  updateAddress(id: string, house: string, landmark: string): Promise<Address> {
    return this.places.updateAddress(id, house, landmark);
  }
  deleteAddress(id: string): Promise<void> {
    return this.places.deleteAddress(id);
  }

  // ---- home feed, favourites and offers

  get home(): Home | undefined {
    return this.feed.home;
  }
  get homeError(): string | undefined {
    return this.feed.homeError;
  }
  get favs(): ReadonlySet<string> {
    return this.feed.favs;
  }
  get vouchers(): readonly Voucher[] {
    return this.feed.vouchers;
  }
  get pro(): ProInfo | undefined {
    return this.feed.pro;
  }
  get referral(): ReferralInfo | undefined {
    return this.feed.referral;
  }
  refreshHome(): Promise<void> {
    return this.feed.refreshHome();
  }
  refreshFavs(): Promise<void> {
    return this.feed.refreshFavs();
  }
  refreshVouchers(): Promise<void> {
    return this.feed.refreshVouchers();
  }
  refreshPro(): Promise<void> {
    return this.feed.refreshPro();
  }
  refreshReferral(): Promise<void> {
    return this.feed.refreshReferral();
  }
  toggleFav(restaurantId: string): Promise<void> {
    return this.feed.toggleFav(restaurantId);
  }

  // ---- cart and quote

  get cart(): Cart | undefined {
    return this.basket.cart;
  }
  /** The last good quote, which may price an earlier form of the cart; screens show `currentQuote`. */
  get quote(): Quote | undefined {
    return this.basket.quote;
  }
  /** The quote only while it prices the cart exactly as it is now. */
  get currentQuote(): Quote | undefined {
    return this.basket.currentQuote;
  }
  get quoting(): boolean {
    return this.basket.quoting;
  }
  get quoteError(): string | undefined {
    return this.basket.quoteError;
  }
  get quoteSeq(): number {
    return this.basket.quoteSeq;
  }
  get debounce(): Debounce {
    return this.basket.debounce;
  }
  get menus(): ReadonlyMap<string, RestaurantDetail> {
    return this.basket.menus;
  }
  /** The current quote's price of the line with this key. */
  pricedLine(key: string): QuoteLine | undefined {
    return this.basket.pricedLine(key);
  }
  addLine(detail: RestaurantDetail, line: CartLine): void {
    this.basket.addLine(detail, line);
  }
  editCart(edit: (cart: Cart) => Cart, requoteNow = false): void {
    this.basket.editCart(edit, requoteNow);
  }
  setQty(key: string, qty: number): void {
    this.basket.setQty(key, qty);
  }
  clearCart(): void {
    this.basket.clearCart();
  }
  snapshot(): Json | undefined {
    return this.basket.snapshot();
  }
  restore(local: Json | undefined): void {
    this.basket.restoreCart(local);
  }
  replaceCart(detail: RestaurantDetail, lines: readonly CartLine[]): void {
    this.basket.replaceCart(detail, lines);
  }
  cartFrom(restaurantId: string): boolean {
    return this.basket.cartFrom(restaurantId);
  }
  /** A promo's code for a restaurant: on its cart now, or on the next cart started for it. */
  offerVoucher(restaurantId: string, code: string): void {
    this.basket.offerVoucher(restaurantId, code);
  }
  /** `now`: price as soon as this step ends; otherwise after the quiet pause, restarted by every call. */
  requote(now: boolean): void {
    this.basket.requote(now);
  }
  /** Prices the cart at once unless the quote held prices it as it is (opening the cart a moment later). */
  requoteIfStale(): void {
    this.basket.requoteIfStale();
  }
  quoteNow(): Promise<void> {
    return this.basket.quoteNow();
  }
  loadRestaurant(restaurantId: string): Promise<RestaurantDetail> {
    return this.basket.loadRestaurant(restaurantId);
  }
  cachedMenu(restaurantId: string): RestaurantDetail | undefined {
    return this.basket.cachedMenu(restaurantId);
  }
  card(restaurantId: string): Restaurant | undefined {
    return this.basket.card(restaurantId);
  }
  get barTotal(): number {
    return this.basket.barTotal;
  }
  get offerLine(): string | undefined {
    return this.basket.offerLine;
  }
  /** Analytics, fire and forget: "cart" (added to the cart) or "item" (an item sheet opened). */
  ev(kind: string, restaurantId: string, itemId: string): void {
    this.basket.ev(kind, restaurantId, itemId);
  }

  // ---- orders

  get orders(): readonly Order[] {
    return this.history.orders;
  }
  get ordersLoaded(): boolean {
    return this.history.ordersLoaded;
  }
  get orderLines(): ReadonlyMap<string, readonly Json[]> {
    return this.history.orderLines;
  }
  get activeOrders(): readonly Order[] {
    return this.history.activeOrders;
  }
  get liveOrder(): Order | undefined {
    return this.history.liveOrder;
  }
  reorderLines(order: Order, detail: RestaurantDetail): Reorder {
    return this.history.reorderLines(order, detail);
  }
  order(id: string): Order | undefined {
    return this.history.order(id);
  }
  refreshOrders(): Promise<void> {
    return this.history.refreshOrders();
  }
  /** Puts the order in the list (in place, or first when new), caches the list and notifies. */
  upsert(order: Order): Order {
    return this.history.upsert(order);
  }
  /** Places the cart; the cart clears unless the order waits for payment or failed. */
  placeOrder(): Promise<Order> {
    return this.history.placeOrder();
  }
  loadOrder(id: string): Promise<Order> {
    return this.history.loadOrder(id);
  }
  cancel(id: string, reason: string): Promise<Order> {
    return this.history.cancel(id, reason);
  }
  rate(id: string, food: number, rider: number, tags: readonly string[], text: string): Promise<Order> {
    return this.history.rate(id, food, rider, tags, text);
  }
  reportIssue(id: string, kind: string, lines: readonly Json[], to: string): Promise<Order> {
    return this.history.reportIssue(id, kind, lines, to);
  }

  // ---- search

  get recent(): readonly string[] {
    return this.finder.recent;
  }
  search(query: string): Promise<Json> {
    return this.finder.search(query);
  }
  addRecent(text: string): void {
    this.finder.addRecent(text);
  }

  // ---- messages

  get unread(): number {
    return this.messages.unread;
  }
  refreshNotes(): Promise<void> {
    return this.messages.refreshNotes();
  }
  notesRead(): void {
    this.messages.notesRead();
  }
  loadNotes(): Promise<Json> {
    return this.messages.loadNotes();
  }
  markNotesRead(): Promise<void> {
    return this.messages.markNotesRead();
  }
  cachedWallet(): Json | undefined {
    return this.messages.cachedWallet();
  }
  /** GET the wallet; its balance is written into `me`. */
  wallet(): Promise<Json> {
    return this.messages.wallet();
  }
}
