// Vouchers, the Pro membership and referrals as the customer sees them, and the writes other features
// make when an order uses a voucher, buys Pro or earns a referral code.
import { randomInt } from 'node:crypto';
import type { Db } from '../core/db';
import { bnDigits } from './bn';
import { catalogue, proPlan, seedName } from './catalog';

export const referralPlan = { reward: 50, discount: 100, min: 300, limit: 10 };

/** The voucher codes the user's orders have used, as they were stored. */
export function usedCodes(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT code FROM voucher_uses WHERE user_id = ?').all(userId) as { code: string }[]
  ).map((r) => r.code);
}

export function vouchersJson(db: Db, userId: number | undefined, now: number) {
  const used = new Set(userId === undefined ? [] : usedCodes(db, userId));
  return catalogue.vouchers
    .filter((v) => v.until_ms >= now)
    .map((v) => ({
      code: v.code,
      title: v.title,
      kind: v.kind,
      value: v.value,
      cap: v.cap,
      min: v.min,
      until: v.until,
      restaurant_name: seedName(v.restaurant_id),
      used: used.has(v.code),
    }));
}

export function markVoucherUsed(db: Db, userId: number, code: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO voucher_uses (user_id, code, at) VALUES (?, ?, ?)').run(userId, code, at);
}

/** An order that ended unserved gives its code back. */
export function releaseVoucher(db: Db, userId: number, code: string): void {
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
export function grantPro(db: Db, userId: number, now: number): number {
  const until = Math.max(proUntil(db, userId), now) + proPlan.days * 86_400_000;
  db.prepare(
    'INSERT INTO pro_members (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
  ).run(userId, until);
  return until;
}

/** Puts the membership's end back to `until` (ms); 0 ends it: a Pro bought with a cancelled order. */
export function grantProUntil(db: Db, userId: number, until: number): void {
  if (until <= 0) db.prepare('DELETE FROM pro_members WHERE user_id = ?').run(userId);
  else db.prepare('UPDATE pro_members SET until = ? WHERE user_id = ?').run(until, userId);
}

export function proJson(db: Db, userId: number | undefined, now: number) {
  const until = userId === undefined ? 0 : proUntil(db, userId);
  const active = until > now;
  return {
    price: proPlan.price,
    days: proPlan.days,
    min: proPlan.min,
    free_min: proPlan.free_min,
    points_per_100: proPlan.points_per_100,
    points_per_order: proPlan.points_per_order,
    until: active ? until : 0,
    active,
    free_on: proPlan.free_on,
    free_until: proPlan.free_on ? proPlan.free_until : '',
  };
}

const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function referralCodeOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT code FROM referral_codes WHERE user_id = ?').get(userId) as
    | { code: string }
    | undefined;
  return row?.code ?? '';
}

/** The user's code, made on their first order; later calls answer the same code. */
export function issueReferralCode(db: Db, userId: number): string {
  const existing = referralCodeOf(db, userId);
  if (existing) return existing;
  const insert = db.prepare('INSERT OR IGNORE INTO referral_codes (user_id, code) VALUES (?, ?)');
  for (;;) {
    const code = `TV${Array.from({ length: 6 }, () => codeLetters[randomInt(codeLetters.length)]).join('')}`;
    if (insert.run(userId, code).changes === 1) return code;
  }
}

export function referralJson(db: Db, userId: number) {
  const code = referralCodeOf(db, userId);
  const counts = db
    .prepare(
      'SELECT COUNT(*) AS joined, COALESCE(SUM(rewarded), 0) AS rewarded FROM referral_joins WHERE referrer_id = ?',
    )
    .get(userId) as { joined: number; rewarded: number };
  const p = referralPlan;
  return {
    code,
    share: code
      ? `tolvik এ প্রথম অর্ডারে আমার কোড ${code} দিন, ৳${bnDigits(p.discount)} ছাড় পাবেন (৳${bnDigits(p.min)} বা বেশি খাবারে)।`
      : '',
    reward: p.reward,
    discount: p.discount,
    min: p.min,
    limit: p.limit,
    left: Math.max(0, p.limit - counts.rewarded),
    joined: counts.joined,
    rewarded: counts.rewarded,
    earned: counts.rewarded * p.reward,
  };
}
