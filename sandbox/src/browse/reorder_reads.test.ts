// The reorder cards of GET /api/home read what they show: the rows SQLite hands over and the plan it runs
// do not grow with the customer's delivered orders.
import type { Statement } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commit } from '../core/commit';
import type { Db } from '../core/db';
import { start, type TestSandbox } from '../testing/helpers';
import { type Customer, customer, deliver, form, placed } from '../testing/order_helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start({ orderPace: 0 });
});
afterEach(async () => {
  await sb.close();
});

/** Delivered copies `from`..`to` of `template`, spread over `shops`, the newest last. */
function addDelivered(
  db: Db,
  who: Customer,
  templateId: string,
  shops: readonly string[],
  from: number,
  to: number,
) {
  const row = db.prepare('SELECT doc, sim, placed_at FROM orders WHERE id = ?').get(templateId) as {
    doc: string;
    sim: string;
    placed_at: number;
  };
  const insert = db.prepare(
    `INSERT INTO orders (id, user_id, restaurant_id, placed_at, status, doc, sim)
     VALUES (?, ?, ?, ?, 'delivered', ?, ?)`,
  );
  const base = JSON.parse(row.doc) as { restaurant: { id: string } };
  db.transaction(() => {
    for (let i = from; i < to; i++) {
      const id = `copy-${shops.length}-${i}`;
      const restaurant = shops[i % shops.length];
      const doc = { ...base, id, restaurant: { ...base.restaurant, id: restaurant } };
      insert.run(id, who.id, restaurant, row.placed_at + 1000 + i, JSON.stringify(doc), row.sim);
    }
  })();
}

type Read = { sql: string; rows: number };

/** Counts the rows every statement run on the orders table hands over while `run` goes. */
async function readsOf(db: Db, run: () => Promise<unknown>): Promise<Read[]> {
  const reads: Read[] = [];
  const prepare = db.prepare;
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql) as Statement;
    if (!/\borders\b/.test(sql)) return statement;
    return new Proxy(statement, {
      get(target, name) {
        const value = Reflect.get(target, name);
        if (name !== 'all' && name !== 'get') return value;
        return (...args: unknown[]) => {
          const answer = (value as (...a: unknown[]) => unknown).apply(target, args);
          reads.push({ sql, rows: Array.isArray(answer) ? answer.length : answer === undefined ? 0 : 1 });
          return answer;
        };
      },
    });
  }) as Db['prepare'];
  try {
    await run();
  } finally {
    db.prepare = prepare;
  }
  return reads;
}

/** The plan's steps that walk a whole table or index instead of seeking in it. */
function scans(db: Db, sql: string): string[] {
  const params = { user: 1, max: 5 };
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[];
  return plan.map((p) => p.detail).filter((d) => /^SCAN (orders|o)\b/.test(d));
}

describe('the reorder cards', () => {
  it.each([
    ['from two restaurants', ['di-01', 'di-02']],
    ['from six restaurants', ['di-01', 'di-02', 'di-03', 'di-04', 'di-05', 'di-06']],
  ])('cost the same for 20 delivered orders as for 2000, %s', async (_name, shops) => {
    const who = await customer(sb, '01712345678');
    const first = await placed(sb, who, form(who));
    await deliver(sb, who, first.id);
    const db = sb.context.db;
    const home = () => sb.call('GET', '/api/home?area=dinajpur', { token: who.token });

    addDelivered(db, who, first.id, shops, 0, 20);
    const few = await readsOf(db, home);
    addDelivered(db, who, first.id, shops, 20, 2000);
    const many = await readsOf(db, home);

    const rows = (reads: Read[]) => reads.reduce((n, r) => n + r.rows, 0);
    expect(rows(many)).toBe(rows(few));
    expect(rows(many)).toBeLessThanOrEqual(Math.min(shops.length, 5) + 1);
    for (const { sql } of many) expect(scans(db, sql), sql).toEqual([]);
  });

  it('show the newest delivered order of each restaurant, newest first, five at most', async () => {
    const who = await customer(sb, '01712345678');
    const first = await placed(sb, who, form(who));
    await deliver(sb, who, first.id);
    addDelivered(sb.context.db, who, first.id, ['di-01', 'di-02', 'di-03', 'di-04', 'di-05', 'di-06'], 0, 12);
    // The two newest go back on the road: they are no reorder cards, and their restaurants' earlier
    // deliveries are, as far as five cards go.
    commit(sb.context.db, ({ db }) =>
      db.prepare("UPDATE orders SET status = 'cooking' WHERE id IN ('copy-6-10', 'copy-6-11')").run(),
    );
    const feed = (await sb.call('GET', '/api/home', { token: who.token })).json as {
      reorder: { id: string }[];
    };
    expect(feed.reorder.map((o) => o.id)).toEqual([
      'copy-6-9',
      'copy-6-8',
      'copy-6-7',
      'copy-6-6',
      'copy-6-5',
    ]);
  });
});
