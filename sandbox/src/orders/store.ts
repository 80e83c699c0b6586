// The orders table: each order is kept as the JSON object the app reads (`doc`) beside the simulation's own
// state (`sim`), and the idempotency keys of POST /api/orders, per customer.
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';
import type { OrderDoc, SimState } from './record';

/** Statuses that do not make an order count (first order, history). */
export const deadStatuses: ReadonlySet<string> = new Set(['cancelled', 'rejected', 'failed']);

export type StoredOrder = { userId: number; doc: OrderDoc; sim: SimState };

type Row = { user_id: number; doc: string; sim: string };

function fromRow(row: Row | undefined): StoredOrder | undefined {
  if (row === undefined) return undefined;
  return { userId: row.user_id, doc: JSON.parse(row.doc) as OrderDoc, sim: JSON.parse(row.sim) as SimState };
}

export function insertOrder({ db }: Unit, userId: number, doc: OrderDoc, sim: SimState): void {
  db.prepare(
    'INSERT INTO orders (id, user_id, restaurant_id, placed_at, status, doc, sim) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    doc.id,
    userId,
    doc.restaurant.id,
    doc.placed_at,
    doc.status,
    JSON.stringify(doc),
    JSON.stringify(sim),
  );
}

export function saveOrder({ db }: Unit, order: StoredOrder): void {
  db.prepare('UPDATE orders SET status = ?, doc = ?, sim = ? WHERE id = ?').run(
    order.doc.status,
    JSON.stringify(order.doc),
    JSON.stringify(order.sim),
    order.doc.id,
  );
}

/** Any customer's order: for the simulation and the controls. */
export function orderById(db: Db, id: string): StoredOrder | undefined {
  return fromRow(db.prepare('SELECT user_id, doc, sim FROM orders WHERE id = ?').get(id) as Row | undefined);
}

/** The customer's own order; another customer's is none. */
export function ownOrder(db: Db, userId: number, id: string): StoredOrder | undefined {
  const row = db.prepare('SELECT user_id, doc, sim FROM orders WHERE id = ? AND user_id = ?').get(id, userId);
  return fromRow(row as Row | undefined);
}

/** The customer's own order by its number (the code the customer reads). */
export function ownOrderByCode(db: Db, userId: number, code: number): StoredOrder | undefined {
  const row = db
    .prepare("SELECT user_id, doc, sim FROM orders WHERE user_id = ? AND json_extract(doc, '$.code') = ?")
    .get(userId, String(code));
  return fromRow(row as Row | undefined);
}

/** Newest first. */
export function ordersOf(db: Db, userId: number, limit: number): OrderDoc[] {
  const rows = db
    .prepare('SELECT doc FROM orders WHERE user_id = ? ORDER BY placed_at DESC, seq DESC LIMIT ?')
    .all(userId, limit) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as OrderDoc);
}

// The restaurants the customer has had delivered from, one index step each (`orders_delivered` skips
// from one restaurant to the next), then the latest delivered order of each: the cost follows the number of
// restaurants, never the number of orders.
const latestDelivered = `
WITH RECURSIVE shops(rid) AS (
  SELECT MIN(restaurant_id) FROM orders WHERE user_id = :user AND status = 'delivered'
  UNION ALL
  SELECT (SELECT MIN(restaurant_id) FROM orders
          WHERE user_id = :user AND status = 'delivered' AND restaurant_id > shops.rid)
  FROM shops WHERE shops.rid IS NOT NULL
),
latest(seq) AS (
  SELECT (SELECT seq FROM orders WHERE user_id = :user AND status = 'delivered' AND restaurant_id = shops.rid
          ORDER BY placed_at DESC, seq DESC LIMIT 1)
  FROM shops WHERE shops.rid IS NOT NULL
)
SELECT o.doc FROM latest JOIN orders o ON o.seq = latest.seq ORDER BY o.placed_at DESC, o.seq DESC LIMIT :max`;

/** The delivered orders to order again: newest first, the latest of each restaurant, at most `max`. */
export function reorderCandidates(db: Db, userId: number, max: number): OrderDoc[] {
  const rows = db.prepare(latestDelivered).all({ user: userId, max }) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as OrderDoc);
}

/** The ids of orders still on their way, for resuming the simulation. */
export function liveOrderIds(db: Db): string[] {
  const rows = db
    .prepare(
      `SELECT id FROM orders WHERE status IN ('placed', 'accepted', 'cooking', 'ready', 'picked', 'arriving')
       ORDER BY seq`,
    )
    .all() as { id: string }[];
  return rows.map((r) => r.id);
}

/** True once the customer has an order that was not cancelled, rejected or failed. */
export function hasCountingOrder(db: Db, userId: number): boolean {
  const dead = [...deadStatuses];
  const row = db
    .prepare(
      `SELECT 1 FROM orders WHERE user_id = ? AND status NOT IN (${dead.map(() => '?').join(', ')}) LIMIT 1`,
    )
    .get(userId, ...dead);
  return row !== undefined;
}

export type KeptAnswer = { orderId: string; status: number; body: string };

export function keptAnswer(db: Db, userId: number, key: string): KeptAnswer | undefined {
  const row = db
    .prepare('SELECT order_id, status, body FROM order_keys WHERE user_id = ? AND key = ?')
    .get(userId, key) as { order_id: string; status: number; body: string } | undefined;
  return row && { orderId: row.order_id, status: row.status, body: row.body };
}

/** Kept in the order's own transaction, so a crash never leaves an order without its key. */
export function keepAnswer({ db }: Unit, userId: number, key: string, answer: KeptAnswer): void {
  db.prepare('INSERT INTO order_keys (user_id, key, order_id, status, body) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    key,
    answer.orderId,
    answer.status,
    answer.body,
  );
}
