import type { Api } from '../../core/api/api';
import { ApiError } from '../../core/api/errors';
import { Live } from '../../core/api/live';
import { tk } from '../../core/fmt';
import { Address, Area, ProInfo, ReferralInfo, User, Voucher } from '../../core/models/account';
import { Cart, CartLine } from '../../core/models/cart';
import { Home } from '../../core/models/feed';
import { Order } from '../../core/models/order';
import { Quote } from '../../core/models/quote';
import { asDouble, asInt, asMap, asStr, isObject, type Json, listOf, textList } from '../../core/models/read';
import { type Restaurant, RestaurantDetail } from '../../core/models/restaurant';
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
/** Recent search texts kept. */
export const RECENT_MAX = 6;

export const FAV_ADDED = 'পছন্দের তালিকায় রাখা হয়েছে';
export const FAV_REMOVED = 'পছন্দের তালিকা থেকে সরানো হয়েছে';

/** The lines an order can be placed again with, and how many of its lines could not be taken. */
export type Reorder = { lines: CartLine[]; missing: number };

/** Favourite ids from the service: texts, or objects naming the id (or else the restaurant id). */
function favIds(answer: unknown): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(answer)) return ids;
  for (const e of answer) {
    if (typeof e === 'string') ids.add(e);
    else if (isObject(e)) ids.add(asStr(e.id ?? e.restaurant_id));
  }
  return ids;
}

/** "?" or "&" and the location query, or nothing when the location is unknown. */
function withWhere(path: string, joiner: '?' | '&', where: string): string {
  return where === '' ? path : `${path}${joiner}${where}`;
}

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
  private _home: Home | undefined;
  private _homeError: string | undefined;
  private _favs: ReadonlySet<string> = new Set();
  private _vouchers: readonly Voucher[] = [];
  private _pro: ProInfo | undefined;
  private _referral: ReferralInfo | undefined;

  // Cart and quote.
  private _menus = new Map<string, RestaurantDetail>();
  private _cart: Cart | undefined;
  private _quote: Quote | undefined;
  private _quoting = false;
  private _quoteError: string | undefined;
  private _quoteSeq = 0;

  // Orders, their remembered cart lines and recent searches.
  private _orders: readonly Order[] = [];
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
  get home(): Home | undefined {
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
  get menus(): ReadonlyMap<string, RestaurantDetail> {
    return this._menus;
  }
  get cart(): Cart | undefined {
    return this._cart;
  }
  get quote(): Quote | undefined {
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
  get orders(): readonly Order[] {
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

  /** Orders on their way, in list order. */
  get activeOrders(): readonly Order[] {
    return this._orders.filter((o) => o.live);
  }

  get liveOrder(): Order | undefined {
    return this._orders.find((o) => o.live);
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
    this.restoreFeed();
    this.restoreCart();
    this.restoreOrders();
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

  private restoreFeed(): void {
    const home = this.api.cached('home');
    if (isObject(home)) this._home = new Home(home);
    const pro = this.api.cached('pro');
    if (isObject(pro)) this._pro = new ProInfo(pro);
    const referral = this.api.cached('referral');
    if (isObject(referral)) this._referral = new ReferralInfo(referral);
    this._favs = new Set(textList(this.api.cached('favs')));
    this._vouchers = listOf(this.api.cached('vouchers'), (m) => new Voucher(m));
  }

  /** A quote is only meaningful next to the cart it priced. */
  private restoreCart(): void {
    const cart = this.api.cached('cart');
    if (!isObject(cart)) return;
    this._cart = Cart.fromJson(cart);
    const quote = this.api.cached('quote');
    if (isObject(quote)) this._quote = new Quote(quote);
  }

  private restoreOrders(): void {
    const orders = this.api.cached('orders');
    if (Array.isArray(orders)) {
      this._orders = listOf(orders, (m) => new Order(m));
      this._ordersLoaded = true;
    }
    this._recent = textList(this.api.cached('recent')).slice(0, RECENT_MAX);
    const lines = Object.entries(asMap(this.api.cached('lines')));
    this._orderLines = new Map(lines.map(([id, list]) => [id, listOf(list, (m) => m)]));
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
    const session = this.session;
    const refreshes = [
      this.refreshMe(),
      this.refreshAreas(),
      this.refreshAddresses(),
      this.refreshFavs(),
      this.refreshVouchers(),
      this.refreshPro(),
      this.refreshReferral(),
      this.refreshNotes(),
    ];
    await Promise.all(refreshes.map((r) => r.catch(ignore)));
    if (session !== this.session) return;
    // The feed waits for the others so that it asks for the freshly loaded address.
    await this.refreshHome().catch(ignore);
    if (session !== this.session) return;
    if (this._cart) this.requote(true);
  }

  /** One request whose answer `apply` takes in (with its cache write), unless the session ended meanwhile; one notify. */
  private async load(path: string, apply: (answer: unknown) => void): Promise<void> {
    const session = this.session;
    const answer = await this.api.get(path);
    if (session !== this.session) return;
    apply(answer);
    this.notify();
  }

  refreshMe(): Promise<void> {
    return this.load('/api/me', (answer) => {
      this._me = new User(asMap(answer));
      this.api.cache('me', answer);
    });
  }

  async refreshAreas(): Promise<void> {
    const answer = await this.api.get('/api/areas');
    this._areas = listOf(answer, (m) => new Area(m));
    this.api.cache('areas', answer);
    this.notify();
  }

  refreshAddresses(): Promise<void> {
    return this.load('/api/addresses', (answer) => {
      this._addresses = listOf(answer, (m) => new Address(m));
      this._addressesLoaded = true;
      this.api.cache('addresses', answer);
    });
  }

  /** The unread count; a signed-out app has no notes to count. */
  refreshNotes(): Promise<void> {
    if (!this.api.token) return Promise.resolve();
    return this.load('/api/notes', (answer) => {
      this._unread = asInt(asMap(answer).unread);
    });
  }

  // ---- home feed, favourites and offers

  /** Raises the failure after remembering its message; the feed already shown stays. */
  async refreshHome(): Promise<void> {
    const session = this.session;
    let answer: unknown;
    try {
      answer = await this.api.get(withWhere('/api/home', '?', this.whereQuery));
    } catch (e) {
      if (session !== this.session) throw e;
      if (e instanceof ApiError) this._homeError = e.message;
      this.notify();
      throw e;
    }
    if (session !== this.session) return;
    this._home = new Home(answer);
    this._homeError = undefined;
    this.api.cache('home', answer);
    this.notify();
  }

  refreshFavs(): Promise<void> {
    return this.load('/api/favs', (answer) => {
      this._favs = favIds(answer);
      this.api.cache('favs', [...this._favs]);
    });
  }

  refreshVouchers(): Promise<void> {
    return this.load('/api/vouchers', (answer) => {
      this._vouchers = listOf(answer, (m) => new Voucher(m));
      this.api.cache('vouchers', answer);
    });
  }

  refreshPro(): Promise<void> {
    return this.load('/api/pro', (answer) => {
      const m = asMap(answer);
      this._pro = new ProInfo(m);
      this.api.cache('pro', m);
    });
  }

  refreshReferral(): Promise<void> {
    return this.load('/api/referral', (answer) => {
      const m = asMap(answer);
      this._referral = new ReferralInfo(m);
      this.api.cache('referral', m);
    });
  }

  /** Optimistic: the heart changes at once and changes back, with the service's message, if it refuses. */
  async toggleFav(restaurantId: string): Promise<void> {
    const on = !this._favs.has(restaurantId);
    this.setFav(restaurantId, on);
    this.toast(on ? FAV_ADDED : FAV_REMOVED);
    const session = this.session;
    try {
      await this.api.post(`/api/favs/${encodeURIComponent(restaurantId)}`, { on });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (session !== this.session) return;
      this.setFav(restaurantId, !on);
      this.toast(e.message);
    }
  }

  private setFav(restaurantId: string, on: boolean): void {
    const favs = new Set(this._favs);
    if (on) favs.add(restaurantId);
    else favs.delete(restaurantId);
    this._favs = favs;
    this.api.cache('favs', [...favs]);
    this.notify();
  }

  // ---- cart editing

  /** Adds to the cart of this restaurant, or starts a new cart for it in place of another one. */
  addLine(detail: RestaurantDetail, line: CartLine): void {
    this.ev('cart', detail.id, line.itemId);
    const cart = this._cart?.restaurantId === detail.id ? this._cart : this.newCart(detail);
    this._cart = cart.add(line);
    this._cartChanged();
  }

  /** `edit` returns the changed cart; pickup never carries a tip. */
  editCart(edit: (cart: Cart) => Cart, requoteNow = false): void {
    if (!this._cart) return;
    const cart = edit(this._cart);
    this._cart = cart.mode === 'pickup' ? cart.with({ tip: 0 }) : cart;
    this._cartChanged(requoteNow);
  }

  /** A quantity below 1 removes the line; removing the last line clears the cart. */
  setQty(key: string, qty: number): void {
    if (!this._cart) return;
    const cart = this._cart.setQty(key, qty);
    if (cart.lines.length === 0) {
      this.clearCart();
      return;
    }
    this._cart = cart;
    this._cartChanged();
  }

  /**
   * Advancing the tag keeps an answer on its way from bringing a quote back. A pending debounce finds no cart
   * when it fires, so it is left alone.
   */
  clearCart(): void {
    this._cart = undefined;
    this._quote = undefined;
    this._quoteError = undefined;
    this._quoteSeq += 1;
    this.api.uncache('cart');
    this.api.uncache('quote');
    this.notify();
  }

  /** The cart's local form, to undo a removal with `restore`. */
  snapshot(): Json | undefined {
    return this._cart?.toLocal();
  }

  restore(local: Json | undefined): void {
    if (local === undefined) return;
    this._cart = Cart.fromJson(local);
    this._cartChanged();
  }

  /** A new cart of these lines (equal lines merge), priced at once; no lines clear the cart. */
  replaceCart(detail: RestaurantDetail, lines: readonly CartLine[]): void {
    const cart = lines.reduce((c, line) => c.add(line), this.newCart(detail));
    if (cart.lines.length === 0) {
      this.clearCart();
      return;
    }
    this._cart = cart;
    this._cartChanged(true);
  }

  /** True when adding from this restaurant would replace a cart with lines of another one. */
  cartFrom(restaurantId: string): boolean {
    const cart = this._cart;
    return cart !== undefined && cart.restaurantId !== restaurantId && cart.lines.length > 0;
  }

  /**
   * An empty cart for this restaurant that keeps the payment choice. The old cart's quote, its error and any
   * answer still on its way belong to another restaurant, so they go too.
   */
  private newCart(detail: Restaurant): Cart {
    const cart = Cart.start({
      restaurantId: detail.id,
      restaurantName: detail.name,
      addressId: this.address?.id,
      pay: this._cart?.pay,
    });
    this._quote = undefined;
    this._quoteError = undefined;
    this._quoteSeq += 1;
    return cart;
  }

  /** The change step after every edit: persist, one notify, then price again (after the pause unless `now`). */
  private _cartChanged(now = false): void {
    const cart = this._cart;
    if (cart) {
      const addressId = cart.mode === 'delivery' && !cart.addressId ? this.address?.id : cart.addressId;
      this._cart = addressId === cart.addressId ? cart : cart.with({ addressId });
      this.api.cache('cart', this._cart.toLocal());
      // Set before the notify, so that the edit and the pending requote reach the screens together.
      if (!now && cart.lines.length > 0) this._quoting = true;
    }
    this.notify();
    this.requote(now);
  }

  /** Builds the lines to order again: from the lines saved on this device, else from the order's own lines. */
  reorderLines(order: Order, detail: RestaurantDetail): Reorder {
    const saved = this._orderLines.get(order.id);
    const lines: CartLine[] = [];
    let missing = 0;
    if (saved && saved.length > 0) {
      for (const local of saved) {
        const old = CartLine.fromJson(local);
        const item = detail.item(old.itemId);
        if (!item || item.soldOut) {
          missing += 1;
          continue;
        }
        lines.push(
          new CartLine({
            itemId: item.id,
            name: item.name,
            img: item.img,
            picks: old.picks,
            qty: old.qty,
            note: old.note,
            label: item.labelFor(old.picks),
            unit: item.unitFor(old.picks),
          }),
        );
      }
      return { lines, missing };
    }
    for (const ordered of order.lines) {
      const item = detail.item(ordered.itemId);
      // Without the saved picks a required choice cannot be made for the customer.
      if (!item || item.soldOut || item.hasRequired) {
        missing += 1;
        continue;
      }
      lines.push(
        new CartLine({
          itemId: item.id,
          name: item.name,
          img: item.img,
          picks: {},
          qty: ordered.qty,
          note: ordered.note,
          label: '',
          unit: item.price,
        }),
      );
    }
    return { lines, missing };
  }

  // ---- quoting

  /** `now`: price as soon as this step ends; otherwise after the quiet pause, restarted by every call. */
  requote(now: boolean): void {
    const cart = this._cart;
    if (!cart || cart.lines.length === 0) return;
    if (now) {
      this.debounce.cancel();
      queueMicrotask(() => this._doQuote().catch(ignore));
      return;
    }
    this.debounce.run(() => {
      this._doQuote().catch(ignore);
    });
    if (this._quoting) return;
    this._quoting = true;
    // Deferred, so that a screen may call this while it draws.
    queueMicrotask(() => this.notify());
  }

  /** Prices the cart now, skipping the pause; completes when the answer is applied. */
  async quoteNow(): Promise<void> {
    this.debounce.cancel();
    await this._doQuote();
  }

  /** Only the newest request may change the quote state; older answers are dropped by their tag. */
  private async _doQuote(): Promise<void> {
    const cart = this._cart;
    if (!cart || cart.lines.length === 0) return;
    this._quoteSeq += 1;
    const tag = this._quoteSeq;
    const session = this.session;
    this._quoting = true;
    this.notify();
    try {
      const answer = await this.api.post('/api/quote', cart.toApi());
      if (tag !== this._quoteSeq || session !== this.session) return;
      this._quote = new Quote(answer);
      this._quoteError = undefined;
      this.api.cache('quote', answer);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (tag === this._quoteSeq && session === this.session) this._quoteError = e.message;
    } finally {
      if (tag === this._quoteSeq) {
        this._quoting = false;
        this.notify();
      }
    }
  }

  // ---- menus

  async loadRestaurant(restaurantId: string): Promise<RestaurantDetail> {
    const session = this.session;
    const path = `/api/restaurants/${encodeURIComponent(restaurantId)}`;
    const answer = await this.api.get(withWhere(path, '?', this.whereQuery));
    const detail = new RestaurantDetail(answer);
    if (session !== this.session) return detail;
    this._menus.set(restaurantId, detail);
    this.api.cache(`r.${restaurantId}`, answer);
    this.notify();
    return detail;
  }

  /** The menu in memory, else the one on disk (kept in memory from then on, without a notify); no request. */
  cachedMenu(restaurantId: string): RestaurantDetail | undefined {
    const loaded = this._menus.get(restaurantId);
    if (loaded) return loaded;
    const stored = this.api.cached(`r.${restaurantId}`);
    if (!isObject(stored)) return undefined;
    const detail = new RestaurantDetail(stored);
    this._menus.set(restaurantId, detail);
    return detail;
  }

  /** What the restaurant's header can show before its menu is loaded. */
  card(restaurantId: string): Restaurant | undefined {
    return this._menus.get(restaurantId) ?? this._home?.restaurants.find((r) => r.id === restaurantId);
  }

  // ---- cart bar

  /** Taka: the quote's figure once it is current, else the cart's own prices. */
  get barTotal(): number {
    if (this._quote && !this._quoting) return this._quote.subtotal - this._quote.deal;
    return this._cart?.localSubtotal ?? 0;
  }

  /** The delivery or spend-more offer the cart bar shows; none in pickup mode. */
  get offerLine(): string | undefined {
    const q = this._quote;
    const cart = this._cart;
    if (!q || !cart || cart.mode === 'pickup') return undefined;
    if (q.freeWhy === 'first') return 'প্রথম অর্ডারে ডেলিভারি ফ্রি';
    if (q.firstOrder && q.delivery > 0 && q.freeShort > 0) {
      return `আর ${tk(q.freeShort)} যোগ করলে প্রথম অর্ডারে ডেলিভারি ফ্রি`;
    }
    if (q.backOff > 0) return `${tk(q.backOff)} ছাড় লেগেছে`;
    if (q.backShort > 0 && q.backGift > 0) return `আর ${tk(q.backShort)} যোগ করলে ${tk(q.backGift)} ছাড়`;
    return undefined;
  }

  /** Analytics, fire and forget: "cart" (added to the cart) or "item" (an item sheet opened). */
  ev(kind: string, restaurantId: string, itemId: string): void {
    this.api.post('/api/ev', { kind, rid: restaurantId, item_id: itemId }).catch(ignore);
  }

  // ---- search

  /** The service's answer as an object; the screen reads it. */
  async search(query: string): Promise<Json> {
    const path = `/api/search?q=${encodeURIComponent(query)}`;
    return asMap(await this.api.get(withWhere(path, '&', this.whereQuery)));
  }

  /** Newest first, each text once, at most six. */
  addRecent(text: string): void {
    const term = text.trim();
    if (term === '') return;
    this._recent = [term, ...this._recent.filter((r) => r !== term)].slice(0, RECENT_MAX);
    this.api.cache('recent', this._recent);
    this.notify();
  }

  // ---- addresses

  /** Saves a new address and makes it the delivery address; each coordinate of 0 is left out on its own. */
  async addAddress(
    areaId: string,
    house: string,
    label: string,
    landmark: string,
    lat: number,
    lng: number,
  ): Promise<Address> {
    const body: Json = { label, area_id: areaId, house, landmark };
    if (lat !== 0) body.lat = lat;
    if (lng !== 0) body.lng = lng;
    const session = this.session;
    const address = new Address(asMap(await this.api.post('/api/addresses', body)));
    if (session !== this.session) return address;
    this.putAddresses([...this._addresses.filter((a) => a.id !== address.id), address]);
    await this.setAddress(address.id);
    return address;
  }

  /** Makes the address the delivery address; the feed reloads only when the choice really changed. */
  async setAddress(id: string): Promise<void> {
    const changed = id !== this._addrId;
    this._addrId = id;
    this.api.cache('addr', id);
    this.editCart((cart) => cart.with({ addressId: id }));
    this.notify();
    if (changed) await this.refreshHome().catch(ignore);
  }

  /** Gives a saved address its map point; the quote and the feed follow when it is the delivery address. */
  async pinAddress(id: string, lat: number, lng: number): Promise<Address> {
    const session = this.session;
    const answer = await this.api.post(`/api/addresses/${encodeURIComponent(id)}/pin`, { lat, lng });
    const address = new Address(asMap(answer));
    if (session !== this.session) return address;
    this.addressChanged(id, address);
    if (this.address?.id === id) await this.refreshHome().catch(ignore);
    return address;
  }

  async updateAddress(id: string, house: string, landmark: string): Promise<Address> {
    const session = this.session;
    const path = `/api/addresses/${encodeURIComponent(id)}/details`;
    const answer = await this.api.post(path, { house, landmark });
    const address = new Address(asMap(answer));
    if (session !== this.session) return address;
    this.addressChanged(id, address);
    return address;
  }

  /**
   * Removes a saved address. A removed selection falls back to the first address in memory only: the stored
   * "addr" and the cart's address id stay, since the `address` getter falls back the same way at the next start.
   */
  async deleteAddress(id: string): Promise<void> {
    const session = this.session;
    await this.api.delete(`/api/addresses/${encodeURIComponent(id)}`);
    if (session !== this.session) return;
    this.putAddresses(this._addresses.filter((a) => a.id !== id));
    if (this._addrId === id) this._addrId = this._addresses[0]?.id;
    this.notify();
  }

  /** The answer takes the place of the address with that id, where it stands; then the change step of the cart. */
  private addressChanged(id: string, address: Address): void {
    this.putAddresses(this._addresses.map((a) => (a.id === id ? address : a)));
    this.notify();
    if (this._addrId === id) this.editCart((cart) => cart);
  }

  /** After a local change the cache holds the local forms, not the service's answer. */
  private putAddresses(list: readonly Address[]): void {
    this._addresses = list;
    this.api.cache(
      'addresses',
      list.map((a) => a.toLocal()),
    );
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

  // ---- account

  /** Renames the account; an answer that is not the account object makes the store ask for it again. */
  async rename(name: string): Promise<void> {
    const session = this.session;
    const answer = await this.api.patch({ name });
    if (session !== this.session) return;
    if (isObject(answer)) {
      this._me = new User(answer);
      this.api.cache('me', answer);
    } else {
      await this.refreshMe();
    }
    this.notify();
  }

  /** Deletes the account at the service; only then is the customer signed out here. */
  async deleteAccount(): Promise<void> {
    await this.api.delete('/api/me');
    await this.logout();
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
        if (asStr(ev.kind) === 'referral') this.refreshReferral().catch(ignore);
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
