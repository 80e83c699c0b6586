// One operation, one transaction: every row an operation writes commits together, and what it tells the
// world (live events, pushed notes, timers) happens only once they have. A crash between two commits once
// left a refund in the ledger of an order that still stood "placed"; with one commit there is no between.
import type { Db } from './db';

/** The open transaction of one operation: its database, and the effects held until it commits. */
export interface Unit {
  readonly db: Db;
  /** Runs `effect` after the commit; a rolled-back operation runs none. */
  after(effect: () => void): void;
}

/**
 * Runs `write` in one transaction and then the effects it queued. Writes of money, orders, offers and
 * tickets take a `Unit`, so they can only happen inside one. Nesting is refused: an inner commit would
 * send its effects before the outer one commits.
 */
export function commit<T>(db: Db, write: (unit: Unit) => T): T {
  if (db.inTransaction) throw new Error('commit inside a transaction: pass the open unit on instead');
  const effects: (() => void)[] = [];
  const result = db.transaction(() => write({ db, after: (effect) => effects.push(effect) }))();
  for (const effect of effects) effect();
  return result;
}
