// The wallet: the balance on the account row and a ledger line for every move, so the balance is always
// the sum of the ledger. Orders pay from it and are credited into it (refunds, late credits, cashback,
// points); GET /api/wallet shows both.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';

/** What a ledger line is for; `why` is the text the customer reads. */
export type WalletKind = 'order' | 'refund' | 'late' | 'cashback' | 'points' | 'referral' | 'control';

export type WalletMove = {
  amount: number;
  why: string;
  kind: WalletKind;
  orderId?: string;
  /** ms since the epoch */
  at: number;
};

const maxLogLines = 100;

/**
 * Moves the balance by `amount` (negative: a debit) and writes the ledger line, in the operation's own
 * transaction; a 0 move writes nothing.
 */
export function moveWallet({ db }: Unit, userId: number, move: WalletMove): void {
  if (move.amount === 0) return;
  db.prepare('UPDATE users SET wallet = wallet + ? WHERE id = ?').run(move.amount, userId);
  db.prepare(
    'INSERT INTO wallet_log (user_id, at, amount, why, kind, order_id) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, move.at, move.amount, move.why, move.kind, move.orderId ?? '');
}

export function walletBalance(db: Db, userId: number): number {
  const row = db.prepare('SELECT wallet FROM users WHERE id = ?').get(userId) as
    | { wallet: number }
    | undefined;
  return row?.wallet ?? 0;
}

type LogRow = { at: number; amount: number; why: string; kind: string; order_id: string };

/** `{"balance", "log"}`, the newest line first. */
export function walletJson(db: Db, userId: number) {
  const rows = db
    .prepare(
      'SELECT at, amount, why, kind, order_id FROM wallet_log WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?',
    )
    .all(userId, maxLogLines) as LogRow[];
  return { balance: walletBalance(db, userId), log: rows };
}

export function registerWallet(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/wallet', async (request) => walletJson(ctx.db, requireUser(ctx, request).id));
}
