import { listAnswer, objectAnswer } from '../../core/api/answers';
import { ignore } from '../../core/api/errors';
import { type Cart, CartLine } from '../../core/models/cart';
import type { Item, Picks } from '../../core/models/menu';
import { Order } from '../../core/models/order';
import { asMap, isObject, type Json, listOf } from '../../core/models/read';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { load, type StoreArea, type StoreCore } from './store_core';

/** Orders kept in the cache, newest first. */
export const ORDERS_CACHED = 40;
/** Orders whose cart lines are remembered for reordering. */
export const LINES_KEPT = 60;
const PLACING_KEY = 'placing';

/** What placing and following orders needs of the other areas. */
export type OrderSurroundings = {
  cart(): Cart | undefined;
  clearCart(): void;
  /** The account's balance moved (a wallet payment, a refund, a late credit). */
  refreshMe(): Promise<void>;
  /** An order ended or began: the balance, Pro and referral data may have changed. */
  refreshAfterOrder(): void;
  /** A fresh random key for one placing, as text. */
  newKey(): string;
};

/** The idempotency key of the cart form being placed: the same key for every try of the same form. */
type Placing = { form: string; key: string };

/** The lines an order can be placed again with, and how many of its lines could not be taken. */
export type Reorder = { lines: CartLine[]; missing: number };

/** A cart line of the item as the menu has it now: its current name, picture, label and price. */
function lineOf(item: Item, picks: Picks, qty: number, note: string): CartLine {
  return new CartLine({
    itemId: item.id,
    name: item.name,
    img: item.img,
    picks,
    qty,
    note,
    label: item.labelFor(picks),
    unit: item.unitFor(picks),
  });
}

/**
 * Of two views of one order, the one to keep. Every status change adds a line to the order's log, so an answer
 * with fewer lines left the service before the view held (a reload that crossed a pushed change) and must not undo
 * it; an answer without a log cannot be placed and is taken as it comes.
 */
function fresher(held: Order | undefined, incoming: Order): Order {
  return held && incoming.log.length > 0 && incoming.log.length < held.log.length ? held : incoming;
}

/** The customer's orders and the cart lines each was placed from on this device. */
export class OrdersArea implements StoreArea {
  list: readonly Order[] = [];
  loaded = false;
  orderLines = new Map<string, readonly Json[]>();

  readonly events = {
    order: (ev: Json) => {
      if (isObject(ev.order)) this.applyLive(ev.order);
    },
    connected: () => {
      if (this.core.api.token) this.refreshOrders().catch(ignore);
    },
  };

  constructor(
    private readonly core: StoreCore,
    private readonly around: OrderSurroundings,
  ) {}

  restore(): void {
    const api = this.core.api;
    const orders = api.cached('orders');
    if (Array.isArray(orders)) {
      this.list = listOf(orders, (m) => new Order(m));
      this.loaded = true;
    }
    const lines = Object.entries(asMap(api.cached('lines')));
    this.orderLines = new Map(lines.map(([id, list]) => [id, listOf(list, (m) => m)]));
  }

  refreshes(): Promise<void>[] {
    return [this.refreshOrders()];
  }

  reset(): void {
    this.list = [];
    this.loaded = false;
    this.orderLines = new Map();
  }

  order(id: string): Order | undefined {
    return this.list.find((o) => o.id === id);
  }

  refreshOrders(): Promise<void> {
    return load(this.core, '/api/orders', (answer) => {
      this.list = listOf(listAnswer(answer), (m) => new Order(m)).map((o) => fresher(this.order(o.id), o));
      this.loaded = true;
      this.cacheOrders();
    });
  }

  /**
   * Replaces the order of the same id where it stands, or puts a new one first; caches and notifies. Answers the
   * order now held, which stays the one before when `order` is an older view of it.
   */
  upsert(given: Order): Order {
    const order = fresher(this.order(given.id), given);
    if (order !== given) return order;
    const at = this.list.findIndex((o) => o.id === order.id);
    this.list = at < 0 ? [order, ...this.list] : this.list.map((o, i) => (i === at ? order : o));
    this.cacheOrders();
    this.core.notify();
    return order;
  }

  /**
   * Places the cart. Every try of the same cart form carries the same idempotency key, kept with the cart, so a
   * try whose answer was lost makes no second order; a changed cart gets a new key.
   */
  async placeOrder(): Promise<Order> {
    const cart = this.around.cart();
    if (!cart) throw new Error('placeOrder needs a cart');
    const form = cart.toApi();
    const key = this.placingKey(JSON.stringify(form));
    const current = this.core.stillCurrent();
    const answer = objectAnswer(
      await this.core.api.post('/api/orders', form, [['Idempotency-Key', key]]),
      'id',
    );
    const order = new Order(answer);
    if (!current()) return order;
    this.remember(order.id, cart);
    this.upsert(order);
    if (order.status !== 'unpaid' && order.status !== 'failed') {
      this.core.api.uncache(PLACING_KEY);
      this.around.clearCart();
      this.around.refreshAfterOrder();
    }
    return order;
  }

  loadOrder(id: string): Promise<Order> {
    return this.act(`/api/orders/${encodeURIComponent(id)}`);
  }

  cancel(id: string, reason: string): Promise<Order> {
    return this.act(`/api/orders/${encodeURIComponent(id)}/cancel`, { reason }, true);
  }

  rate(id: string, food: number, rider: number, tags: readonly string[], text: string): Promise<Order> {
    return this.act(`/api/orders/${encodeURIComponent(id)}/rate`, { food, rider, tags: [...tags], text });
  }

  reportIssue(id: string, kind: string, lines: readonly Json[], to: string): Promise<Order> {
    return this.act(`/api/orders/${encodeURIComponent(id)}/issues`, { kind, lines: [...lines], to }, true);
  }

  /** The order behind these operations, as the answer has it; the account follows where money may move. */
  private async act(path: string, body?: Json, moneyMoves = false): Promise<Order> {
    const current = this.core.stillCurrent();
    const raw = body === undefined ? await this.core.api.get(path) : await this.core.api.post(path, body);
    const order = new Order(objectAnswer(raw, 'id'));
    if (!current()) return order;
    const held = this.upsert(order);
    if (moneyMoves) this.around.refreshMe().catch(ignore);
    return held;
  }

  /** A pushed order: what moved with it (an end, a late credit) refreshes the account data it touches. */
  private applyLive(json: Json): void {
    const given = new Order(json);
    const before = this.order(given.id);
    const order = this.upsert(given);
    if (!before || order === before) return;
    const ended = order.delivered || order.dead || order.lateCredit > 0;
    if (before.status !== order.status && ended) this.around.refreshAfterOrder();
    else if (before.lateCredit !== order.lateCredit) this.around.refreshMe().catch(ignore);
  }

  private placingKey(form: string): string {
    const held = asMap(this.core.api.cached(PLACING_KEY));
    if (held.form === form && typeof held.key === 'string' && held.key !== '') return held.key;
    const placing: Placing = { form, key: this.around.newKey() };
    this.core.api.cache(PLACING_KEY, placing);
    return placing.key;
  }

  /** The newest 60 orders keep the lines they were placed from; the oldest goes first. */
  private remember(orderId: string, cart: Cart): void {
    const lines = new Map(this.orderLines);
    lines.delete(orderId);
    lines.set(
      orderId,
      cart.lines.map((l) => l.toLocal()),
    );
    while (lines.size > LINES_KEPT) lines.delete(lines.keys().next().value as string);
    this.orderLines = lines;
    this.core.api.cache('lines', Object.fromEntries(lines));
  }

  private cacheOrders(): void {
    this.core.api.cache(
      'orders',
      this.list.slice(0, ORDERS_CACHED).map((o) => o.json),
    );
  }

  /** Orders on their way, in list order. */
  get activeOrders(): readonly Order[] {
    return this.list.filter((o) => o.live);
  }

  get liveOrder(): Order | undefined {
    return this.list.find((o) => o.live);
  }

  /** Builds the lines to order again: from the lines saved on this device, else from the order's own lines. */
  reorderLines(order: Order, detail: RestaurantDetail): Reorder {
    const saved = this.orderLines.get(order.id);
    const lines: CartLine[] = [];
    let missing = 0;
    const take = (itemId: string, picks: Picks, qty: number, note: string, needsPicks: boolean) => {
      const item = detail.item(itemId);
      // Without the saved picks a required choice cannot be made for the customer.
      const line =
        !item || item.soldOut || (needsPicks && item.hasRequired)
          ? undefined
          : lineOf(item, picks, qty, note);
      // A line the cart could not send (no pieces, too many, a broken price) is not taken, like a sold-out one.
      if (line?.plausible) lines.push(line);
      else missing += 1;
    };
    if (saved && saved.length > 0) {
      for (const local of saved) {
        const old = CartLine.fromJson(local);
        take(old.itemId, old.picks, old.qty, old.note, false);
      }
    } else {
      for (const ordered of order.lines) take(ordered.itemId, {}, ordered.qty, ordered.note, true);
    }
    return { lines, missing };
  }
}
