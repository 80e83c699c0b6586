import { objectAnswer } from '../../core/api/answers';
import { ApiError, ignore } from '../../core/api/errors';
import { tk } from '../../core/fmt';
import { Cart, type CartLine } from '../../core/models/cart';
import type { Home } from '../../core/models/feed';
import { Quote, type QuoteLine } from '../../core/models/quote';
import { isObject, type Json, textList } from '../../core/models/read';
import { type Restaurant, RestaurantDetail } from '../../core/models/restaurant';
import { dealNudge } from './deal_nudge';
import { Debounce } from './debounce';
import { type StoreArea, type StoreCore, withWhere } from './store_core';

/** Quiet time after the last cart edit before the cart is priced again (ms). */
export const REQUOTE_DELAY_MS = 350;
/** Menus kept on disk, the most recently used first; older ones are dropped. */
export const MENU_CACHE_MAX = 20;
const MENU_INDEX = 'menus';

export type CartTimers = { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };

/** What the cart needs of the other areas. */
export type CartSurroundings = {
  /** The selected delivery address's id, if any. */
  addressId(): string | undefined;
  whereQuery(): string;
  home(): Home | undefined;
};

/** The priced form of a cart: what a quote of it answered for. */
function formOf(cart: Cart): string {
  return JSON.stringify(cart.toApi());
}

/** The one cart, its price from the service, and the menus kept for it. */
export class CartArea implements StoreArea {
  /** The cart as it is now. */
  current: Cart | undefined;
  /** The last good quote, which may price an earlier form of the cart; screens show `currentQuote`. */
  quote: Quote | undefined;
  quoting = false;
  quoteError: string | undefined;
  quoteSeq = 0;
  menus = new Map<string, RestaurantDetail>();
  /** Menu requests on the way, by path; a reset leaves them to finish unseen. */
  private menuLoads = new Map<string, Promise<RestaurantDetail>>();
  readonly debounce: Debounce;
  /** The form the held quote priced; it is current only while the cart still has exactly that form. */
  private quotedForm: string | undefined;
  private formMemo: { cart: Cart; form: string } | undefined;
  /** A code a promo offered for one restaurant, waiting for a cart of it. */
  private offered: { restaurantId: string; code: string } | undefined;

  constructor(
    private readonly core: StoreCore,
    private readonly around: CartSurroundings,
    timers: CartTimers,
  ) {
    this.debounce = new Debounce(REQUOTE_DELAY_MS, timers);
  }

  /** A damaged stored cart is dropped rather than sent; a quote counts only for the cart form it priced. */
  restore(): void {
    const api = this.core.api;
    const stored = api.cached('cart');
    if (!isObject(stored)) return;
    const cart = Cart.fromJson(stored);
    if (!cart.plausible) {
      api.uncache('cart');
      api.uncache('quote');
      return;
    }
    this.current = cart;
    const quote = api.cached('quote');
    const form = this.form();
    if (isObject(quote) && api.cached('quote.for') === form) {
      this.quote = new Quote(quote);
      this.quotedForm = form;
    }
  }

  afterRefresh(): Promise<void> {
    if (this.current) this.requote(true);
    return Promise.resolve();
  }

  /** Nothing of the ended session may still be priced or shown as being priced. */
  reset(): void {
    this.current = undefined;
    this.dropQuote();
    this.debounce.cancel();
    this.quoting = false;
    this.menus = new Map();
    this.menuLoads = new Map();
    this.offered = undefined;
  }

  // ---- the quote as screens may show it

  /** The held quote, only while it prices the cart as it is now. */
  get currentQuote(): Quote | undefined {
    return this.quote !== undefined && this.quotedForm !== undefined && this.quotedForm === this.form()
      ? this.quote
      : undefined;
  }

  /** The current quote's price of the line with this key, if the quote priced it. */
  pricedLine(key: string): QuoteLine | undefined {
    const quote = this.currentQuote;
    if (!quote || !this.current) return undefined;
    // The quote priced exactly this cart's form, whose lines stand in the cart's order.
    const at = this.current.lines.findIndex((l) => l.key === key);
    return at < 0 ? undefined : quote.lines[at];
  }

  private form(): string | undefined {
    const cart = this.current;
    if (!cart) return undefined;
    if (this.formMemo?.cart !== cart) this.formMemo = { cart, form: formOf(cart) };
    return this.formMemo.form;
  }

  private dropQuote(): void {
    this.quote = undefined;
    this.quotedForm = undefined;
    this.quoteError = undefined;
    this.quoteSeq += 1;
  }

  // ---- editing

  /**
   * Answers the line as it went in: fewer pieces when its line in the cart reached the limit, nothing when that
   * line was already full (the cart is then left as it was).
   */
  addLine(detail: RestaurantDetail, line: CartLine): CartLine | undefined {
    const same = this.current?.restaurantId === detail.id ? this.current : undefined;
    const taken = same ? same.room(line) : line.qty;
    if (taken < 1) return undefined;
    this.logEvent('cart', detail.id, line.itemId);
    const added = line.withQty(taken);
    this.current = (same ?? this.newCart(detail)).add(added);
    this.changed();
    return added;
  }

  /**
   * `edit` returns the changed cart. A pickup keeps the tip the customer chose: its order form carries none, and
   * the tip is back when the customer returns to delivery.
   */
  editCart(edit: (cart: Cart) => Cart, requoteNow = false): void {
    if (!this.current) return;
    this.current = edit(this.current);
    this.changed(requoteNow);
  }

  /** A quantity below 1 removes the line; removing the last line clears the cart. */
  setQty(key: string, qty: number): void {
    if (!this.current) return;
    const cart = this.current.setQty(key, qty);
    if (cart.lines.length === 0) {
      this.clearCart();
      return;
    }
    this.current = cart;
    this.changed();
  }

  /**
   * Advancing the tag keeps an answer on its way from bringing a quote back. A pending debounce finds no cart
   * when it fires, so it is left alone.
   */
  clearCart(): void {
    this.current = undefined;
    this.dropQuote();
    this.core.api.uncache('cart');
    this.core.api.uncache('quote');
    this.core.api.uncache('quote.for');
    this.core.notify();
  }

  /** The cart as it is, to hand back to `undoTo` when a change is taken back. */
  snapshot(): Json | undefined {
    return this.current?.toLocal();
  }

  /** Takes a change back: the cart becomes the `snapshot` again (nothing happens for none). */
  undoTo(local: Json | undefined): void {
    if (local === undefined) return;
    this.current = Cart.fromJson(local);
    this.changed();
  }

  replaceCart(detail: RestaurantDetail, lines: readonly CartLine[]): void {
    const cart = lines.reduce((c, line) => c.add(line), this.newCart(detail));
    if (cart.lines.length === 0) {
      this.clearCart();
      return;
    }
    this.current = cart;
    this.changed(true);
  }

  /** The cart holds lines of a restaurant other than this one, so adding here would start a new cart. */
  holdsOtherRestaurant(restaurantId: string): boolean {
    const cart = this.current;
    return cart !== undefined && cart.restaurantId !== restaurantId && cart.lines.length > 0;
  }

  /** A promo's code for a restaurant: on its cart now, or on the next cart started for it. */
  offerVoucher(restaurantId: string, code: string): void {
    if (this.current?.restaurantId === restaurantId) {
      this.editCart((c) => c.with({ voucher: code }), true);
      return;
    }
    this.offered = { restaurantId, code };
  }

  /** The cart follows a newly selected delivery address, or repeats its change step for a changed one. */
  followAddress(id?: string): void {
    this.editCart((cart) => (id === undefined ? cart : cart.with({ addressId: id })));
  }

  /**
   * An empty cart for this restaurant that keeps the payment choice. The old cart's quote, its error and any
   * answer still on its way belong to another restaurant, so they go too.
   */
  private newCart(detail: Restaurant): Cart {
    const cart = Cart.start({
      restaurantId: detail.id,
      restaurantName: detail.name,
      addressId: this.around.addressId(),
      pay: this.current?.pay,
    });
    this.dropQuote();
    const offered = this.offered;
    if (offered?.restaurantId !== detail.id) return cart;
    this.offered = undefined;
    return cart.with({ voucher: offered.code });
  }

  /** The change step after every edit: persist, one notify, then price again (after the pause unless `now`). */
  private changed(now = false): void {
    const cart = this.current;
    if (cart) {
      const addressId =
        cart.mode === 'delivery' && !cart.addressId ? this.around.addressId() : cart.addressId;
      this.current = addressId === cart.addressId ? cart : cart.with({ addressId });
      this.saveCart(this.current);
      // Set before the notify, so that the edit and the pending requote reach the screens together.
      if (!now && cart.lines.length > 0) this.quoting = true;
    }
    this.core.notify();
    this.requote(now);
  }

  /** The cart outranks every other cached value: a full store gives up the kept menus to hold it. */
  private saveCart(cart: Cart): void {
    const api = this.core.api;
    const local = cart.toLocal();
    if (api.cache('cart', local)) return;
    for (const id of this.menuIndex()) api.uncache(`r.${id}`);
    api.uncache(MENU_INDEX);
    api.uncache('home');
    api.cache('cart', local);
  }

  // ---- quoting

  requote(now: boolean): void {
    const cart = this.current;
    if (!cart || cart.lines.length === 0) return;
    if (now) {
      this.debounce.cancel();
      queueMicrotask(() => this.doQuote().catch(ignore));
      return;
    }
    this.debounce.run(() => {
      this.doQuote().catch(ignore);
    });
    if (this.quoting) return;
    this.quoting = true;
    // Deferred, so that a screen may call this while it draws.
    queueMicrotask(() => this.core.notify());
  }

  /** Prices the cart unless the quote held already prices it as it is and nothing else is coming. */
  requoteIfStale(): void {
    if (this.currentQuote && !this.quoting && this.quoteError === undefined) return;
    this.requote(true);
  }

  async quoteNow(): Promise<void> {
    this.debounce.cancel();
    await this.doQuote();
  }

  /**
   * Only the newest request may change the quote state; older answers are dropped by their tag. An answer that
   * is not a quote (no object, no total) fails like a network error.
   */
  private async doQuote(): Promise<void> {
    const cart = this.current;
    if (!cart || cart.lines.length === 0) return;
    this.quoteSeq += 1;
    const tag = this.quoteSeq;
    const current = this.core.stillCurrent();
    const form = formOf(cart);
    this.quoting = true;
    this.core.notify();
    const mine = () => tag === this.quoteSeq && current();
    try {
      const answer = objectAnswer(await this.core.api.post('/api/quote', cart.toApi()), 'total');
      if (!mine()) return;
      this.quote = new Quote(answer);
      this.quotedForm = form;
      this.quoteError = undefined;
      this.core.api.cache('quote', answer);
      this.core.api.cache('quote.for', form);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mine()) this.quoteError = e.message;
    } finally {
      if (tag === this.quoteSeq) {
        // An edit made while this request ran is still waiting for its own pause.
        this.quoting = this.debounce.pending;
        this.core.notify();
      }
    }
  }

  // ---- menus

  /**
   * The menu from the service. Callers that ask while the same request runs (the tap and the screen it opens) share
   * its answer, read once: a long menu's records are made once.
   */
  loadRestaurant(restaurantId: string): Promise<RestaurantDetail> {
    const path = withWhere(
      `/api/restaurants/${encodeURIComponent(restaurantId)}`,
      '?',
      this.around.whereQuery(),
    );
    const running = this.menuLoads.get(path);
    if (running) return running;
    const load = this.fetchRestaurant(restaurantId, path).finally(() => {
      if (this.menuLoads.get(path) === load) this.menuLoads.delete(path);
    });
    this.menuLoads.set(path, load);
    return load;
  }

  private async fetchRestaurant(restaurantId: string, path: string): Promise<RestaurantDetail> {
    const current = this.core.stillCurrent();
    const answer = objectAnswer(await this.core.api.get(path));
    const detail = new RestaurantDetail(answer);
    if (!current()) return detail;
    this.menus.set(restaurantId, detail);
    this.keepMenu(restaurantId, answer);
    this.core.notify();
    return detail;
  }

  /** The menu in memory, else the one on disk (kept in memory from then on, without a notify); no request. */
  cachedMenu(restaurantId: string): RestaurantDetail | undefined {
    const loaded = this.menus.get(restaurantId);
    if (loaded) return loaded;
    const stored = this.core.api.cached(`r.${restaurantId}`);
    if (!isObject(stored)) return undefined;
    const detail = new RestaurantDetail(stored);
    this.menus.set(restaurantId, detail);
    return detail;
  }

  card(restaurantId: string): Restaurant | undefined {
    return this.menus.get(restaurantId) ?? this.around.home()?.restaurants.find((r) => r.id === restaurantId);
  }

  private menuIndex(): string[] {
    return textList(this.core.api.cached(MENU_INDEX));
  }

  /** Writes the menu and moves it to the front of the kept ones; those beyond the bound leave the disk. */
  private keepMenu(restaurantId: string, answer: Json): void {
    const api = this.core.api;
    const ids = [restaurantId, ...this.menuIndex().filter((id) => id !== restaurantId)];
    for (const id of ids.slice(MENU_CACHE_MAX)) api.uncache(`r.${id}`);
    const kept = ids.slice(0, MENU_CACHE_MAX);
    api.cache(MENU_INDEX, kept);
    if (!api.cache(`r.${restaurantId}`, answer)) {
      // A full store keeps what it had; this menu still serves from memory for the run.
      api.cache(MENU_INDEX, kept.slice(1));
    }
  }

  // ---- cart bar

  /** The quote the bar's figure comes from: one that prices the cart as it is, with no newer price pending. */
  get barQuote(): Quote | undefined {
    return this.quoting ? undefined : this.currentQuote;
  }

  /** Taka: the quote's food less the restaurant's deal while it prices the cart as it is, else the cart's own prices. */
  get barTotal(): number {
    const q = this.barQuote;
    if (q) return q.subtotal - q.deal;
    return this.current?.localSubtotal ?? 0;
  }

  /** The delivery, deal or spend-more offer the cart bar shows; none in pickup mode or without a current quote. */
  get offerLine(): string | undefined {
    const q = this.currentQuote;
    const cart = this.current;
    if (!q || !cart || cart.mode === 'pickup') return undefined;
    if (q.freeWhy === 'first') return 'প্রথম অর্ডারে ডেলিভারি ফ্রি';
    if (q.firstOrder && q.delivery > 0 && q.freeShort > 0) {
      return `আর ${tk(q.freeShort)} যোগ করলে প্রথম অর্ডারে ডেলিভারি ফ্রি`;
    }
    const deal = dealNudge(q);
    if (deal) return `${deal.label} ${deal.value}`;
    if (q.backOff > 0) return `${tk(q.backOff)} ছাড় লেগেছে`;
    if (q.backShort > 0 && q.backGift > 0) return `আর ${tk(q.backShort)} যোগ করলে ${tk(q.backGift)} ছাড়`;
    return undefined;
  }

  /** Analytics, fire and forget: "cart" (added to the cart) or "item" (an item sheet opened). */
  logEvent(kind: string, restaurantId: string, itemId: string): void {
    this.core.api.post('/api/ev', { kind, rid: restaurantId, item_id: itemId }).catch(ignore);
  }
}
