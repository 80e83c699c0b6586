// Referrals: a customer's code, made on their first order; a new customer who gives it on their own first
// order saves the plan's discount, and when that order is delivered the code's owner earns the reward.
import { randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { bnDigits } from '../core/bangla';
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';
import { tellUser } from '../notes/store';
import type { VoucherRule } from '../quote/rules';
import { moveWallet } from '../wallet/ledger';

export const referralPlan = { reward: 50, discount: 100, min: 300, limit: 10 };

const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function referralCodeOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT code FROM referral_codes WHERE user_id = ?').get(userId) as
    | { code: string }
    | undefined;
  return row?.code ?? '';
}

/** The user's code, made on their first order; later calls answer the same code. */
export function issueReferralCode({ db }: Unit, userId: number): string {
  const existing = referralCodeOf(db, userId);
  if (existing) return existing;
  const insert = db.prepare('INSERT OR IGNORE INTO referral_codes (user_id, code) VALUES (?, ?)');
  for (;;) {
    const code = `TV${Array.from({ length: 6 }, () => codeLetters[randomInt(codeLetters.length)]).join('')}`;
    if (insert.run(userId, code).changes === 1) return code;
  }
}

function ownerOf(db: Db, code: string): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM referral_codes WHERE code = ?')
    .get(code.trim().toUpperCase()) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Another customer's referral code as a first-order voucher; one's own code is no voucher. */
export function referralVoucher(db: Db, userId: number, code: string): VoucherRule | undefined {
  const owner = ownerOf(db, code);
  if (owner === undefined || owner === userId) return undefined;
  return {
    code: code.trim().toUpperCase(),
    kind: 'flat',
    value: referralPlan.discount,
    cap: 0,
    min: referralPlan.min,
    restaurantId: undefined,
    restaurantName: '',
    untilMs: Number.MAX_SAFE_INTEGER,
    firstOnly: true,
  };
}

type Counts = { joined: number; rewarded: number };

function countsOf(db: Db, userId: number): Counts {
  const row = db.prepare('SELECT joined, rewarded FROM referral_counts WHERE user_id = ?').get(userId) as
    | Counts
    | undefined;
  return row ?? { joined: 0, rewarded: 0 };
}

/** The results the referral screen shows; real orders move them and the control sets them. */
export function setReferralResults({ db }: Unit, userId: number, counts: Counts): void {
  db.prepare(
    `INSERT INTO referral_counts (user_id, joined, rewarded) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET joined = excluded.joined, rewarded = excluded.rewarded`,
  ).run(userId, Math.max(0, counts.joined), Math.max(0, counts.rewarded));
}

/** A placed order that carries a referral code: the friend has joined its owner. */
export function joinReferral(unit: Unit, friendId: number, code: string): void {
  const { db } = unit;
  const owner = ownerOf(db, code);
  if (owner === undefined || owner === friendId) return;
  const added = db
    .prepare('INSERT OR IGNORE INTO referral_joins (friend_id, referrer_id) VALUES (?, ?)')
    .run(friendId, owner).changes;
  if (added === 1) {
    const c = countsOf(db, owner);
    setReferralResults(unit, owner, { ...c, joined: c.joined + 1 });
  }
}

/**
 * The end of the friend's order that carried `code`: delivered, the owner earns the reward while the
 * plan's limit allows; unserved, the join is undone so a later first order can give the code again.
 */
export function settleReferral(
  ctx: SandboxContext,
  unit: Unit,
  friendId: number,
  code: string,
  delivered: boolean,
): void {
  const { db } = unit;
  const join = db
    .prepare('SELECT referrer_id, rewarded FROM referral_joins WHERE friend_id = ?')
    .get(friendId) as { referrer_id: number; rewarded: number } | undefined;
  if (join === undefined || join.rewarded === 1 || ownerOf(db, code) !== join.referrer_id) return;
  const owner = join.referrer_id;
  const c = countsOf(db, owner);
  if (!delivered) {
    db.prepare('DELETE FROM referral_joins WHERE friend_id = ?').run(friendId);
    setReferralResults(unit, owner, { ...c, joined: c.joined - 1 });
    return;
  }
  db.prepare('UPDATE referral_joins SET rewarded = 1 WHERE friend_id = ?').run(friendId);
  if (c.rewarded >= referralPlan.limit) return;
  setReferralResults(unit, owner, { ...c, rewarded: c.rewarded + 1 });
  const why = 'বন্ধুর প্রথম অর্ডার পৌঁছেছে';
  moveWallet(unit, owner, { amount: referralPlan.reward, why, kind: 'referral', at: ctx.now() });
  tellUser(
    ctx,
    unit,
    owner,
    {
      title: `৳${bnDigits(referralPlan.reward)} ওয়ালেটে এসেছে`,
      body: `${why}, আপনার কোডের পুরস্কার।`,
      kind: 'referral',
    },
    { push: { step: 'referral' } },
  );
  // The friend's own wallet event goes with their order; the owner's balance moved too, so their app is told.
  unit.after(() => ctx.hub.send(owner, { t: 'wallet' }));
}

export function referralJson(db: Db, userId: number) {
  const code = referralCodeOf(db, userId);
  const counts = countsOf(db, userId);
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
