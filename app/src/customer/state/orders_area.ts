import { CartLine } from '../../core/models/cart';
import type { Item, Picks } from '../../core/models/menu';
import { Order } from '../../core/models/order';
import { asMap, type Json, listOf } from '../../core/models/read';
import type { RestaurantDetail } from '../../core/models/restaurant';
import type { StoreArea, StoreCore } from './store_core';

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

/** The customer's orders and the cart lines each was placed from on this device. */
export class OrdersArea implements StoreArea {
  orders: readonly Order[] = [];
  ordersLoaded = false;
  orderLines = new Map<string, readonly Json[]>();

  constructor(private readonly core: StoreCore) {}

  restore(): void {
    const api = this.core.api;
    const orders = api.cached('orders');
    if (Array.isArray(orders)) {
      this.orders = listOf(orders, (m) => new Order(m));
      this.ordersLoaded = true;
    }
    const lines = Object.entries(asMap(api.cached('lines')));
    this.orderLines = new Map(lines.map(([id, list]) => [id, listOf(list, (m) => m)]));
  }

  reset(): void {
    this.orders = [];
    this.ordersLoaded = false;
    this.orderLines = new Map();
  }

  /** Orders on their way, in list order. */
  get activeOrders(): readonly Order[] {
    return this.orders.filter((o) => o.live);
  }

  get liveOrder(): Order | undefined {
    return this.orders.find((o) => o.live);
  }

  /** Builds the lines to order again: from the lines saved on this device, else from the order's own lines. */
  reorderLines(order: Order, detail: RestaurantDetail): Reorder {
    const saved = this.orderLines.get(order.id);
    const lines: CartLine[] = [];
    let missing = 0;
    const take = (itemId: string, picks: Picks, qty: number, note: string, needsPicks: boolean) => {
      const item = detail.item(itemId);
      // Without the saved picks a required choice cannot be made for the customer.
      if (!item || item.soldOut || (needsPicks && item.hasRequired)) missing += 1;
      else lines.push(lineOf(item, picks, qty, note));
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
