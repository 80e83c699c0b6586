import { CartLine } from '../../core/models/cart';
import { Order } from '../../core/models/order';
import { asMap, type Json, listOf } from '../../core/models/read';
import type { RestaurantDetail } from '../../core/models/restaurant';
import type { StoreArea, StoreCore } from './store_core';

/** The lines an order can be placed again with, and how many of its lines could not be taken. */
export type Reorder = { lines: CartLine[]; missing: number };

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
}
