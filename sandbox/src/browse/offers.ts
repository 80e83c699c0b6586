// Vouchers and the Pro membership as the customer sees them, and the writes other features make when an
// order uses a voucher or buys Pro.
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';
import type { CustomerFacts } from '../quote/rules';
import { customerRefusal } from '../quote/voucher';
import { catalogue, proPlan, seedName } from './catalog';

/** The voucher codes the user's orders have used, as they were stored. */
export function usedCodes(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT code FROM voucher_uses WHERE user_id = ?').all(userId) as { code: string }[]
  ).map((r) => r.code);
}

/**
 * The live vouchers; for a signed-in customer each says whether they can still use it, and if not why (the
 * quote's own words). Signed out, every voucher is open: a new customer could take any of them.
 */
export function vouchersJson(
  customer: Pick<CustomerFacts, 'usedVouchers' | 'firstOrder'> | undefined,
  now: number,
) {
  return catalogue.vouchers
    .filter((v) => v.until_ms >= now)
    .map((v) => {
      const refusal =
        customer && customerRefusal({ code: v.code, firstOnly: v.first_only === true }, customer);
      return {
        code: v.code,
        title: v.title,
        kind: v.kind,
        value: v.value,
        cap: v.cap,
        min: v.min,
        until: v.until,
        restaurant_name: seedName(v.restaurant_id),
        used: customer?.usedVouchers.has(v.code.toUpperCase()) ?? false,
        usable: refusal === undefined,
        why_not: refusal ?? '',
      };
    });
}

export function markVoucherUsed({ db }: Unit, userId: number, code: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO voucher_uses (user_id, code, at) VALUES (?, ?, ?)').run(userId, code, at);
}

/** An order that ended unserved gives its code back. */
export function releaseVoucher({ db }: Unit, userId: number, code: string): void {
  db.prepare('DELETE FROM voucher_uses WHERE user_id = ? AND code = ?').run(userId, code);
}

export function voucherUsed(db: Db, userId: number, code: string): boolean {
  return (
    db.prepare('SELECT 1 FROM voucher_uses WHERE user_id = ? AND code = ?').get(userId, code) !== undefined
  );
}

/** Membership end in ms, 0 when the user never was a member. */
export function proUntil(db: Db, userId: number): number {
  const row = db.prepare('SELECT until FROM pro_members WHERE user_id = ?').get(userId) as
    | { until: number }
    | undefined;
  return row?.until ?? 0;
}

/** Starts the membership, or extends a running one by the plan's days. */
export function grantPro({ db }: Unit, userId: number, now: number): number {
  const until = Math.max(proUntil(db, userId), now) + proPlan.days * 86_400_000;
  db.prepare(
    'INSERT INTO pro_members (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
  ).run(userId, until);
  return until;
}

/** Puts the membership's end back to `until` (ms); 0 ends it: a Pro bought with a cancelled order. */
export function grantProUntil({ db }: Unit, userId: number, until: number): void {
  if (until <= 0) db.prepare('DELETE FROM pro_members WHERE user_id = ?').run(userId);
  else db.prepare('UPDATE pro_members SET until = ? WHERE user_id = ?').run(until, userId);
}

/** The free period runs to the end of a Dhaka day; the app shows "এখন আজ রাত ১২টা পর্যন্ত …". */
const freeUntilText = 'আজ রাত ১২টা';

export function proJson(db: Db, userId: number | undefined, now: number, freeUntil: number) {
  const until = userId === undefined ? 0 : proUntil(db, userId);
  const active = until > now;
  const freeOn = freeUntil > now;
  return {
    price: proPlan.price,
    days: proPlan.days,
    min: proPlan.min,
    free_min: proPlan.free_min,
    points_per_100: proPlan.points_per_100,
    points_per_order: proPlan.points_per_order,
    until: active ? until : 0,
    active,
    free_on: freeOn,
    free_until: freeOn ? freeUntilText : '',
  };
}
