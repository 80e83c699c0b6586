/*
 * Takes one customer through a chain of wallet moves: a starting credit, payments, a late credit,
 * points, refunds and a claim. After each move, check reads the wallet and the profile over the
 * API and compares both balances with the sum of the log. The steps run in a fixed order because
 * each payment spends what the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commit } from '../core/commit';
import { FakeScheduler } from '../testing/fake_scheduler';
import { start, type TestSandbox } from '../testing/helpers';
import { type Customer, control, customer, form, type OrderJson, placed } from '../testing/order_helpers';
import { moveWallet } from '../wallet/ledger';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await start({ scheduler: new FakeScheduler(), orderPace: 0 });
});
afterAll(async () => {
  await sb.close();
});

type WalletAnswer = { balance: number; log: { amount: number; kind: string; order_id: string }[] };

describe('the wallet ledger', () => {
  it('keeps the balance equal to the sum of the ledger through every money move of the orders', async () => {
    const who: Customer = await customer(sb, '01730000001');
    async function check(step: string, kind: string): Promise<WalletAnswer> {
      const answer = (await sb.call('GET', '/api/wallet', { token: who.token })).json as WalletAnswer;
      const me = (await sb.call('GET', '/api/me', { token: who.token })).json as { wallet: number };
      const sum = answer.log.reduce((s, l) => s + l.amount, 0);
      // The step name sits in both arrays so that a failure says which move broke the balance.
      expect([step, answer.balance, me.wallet]).toEqual([step, sum, sum]);
      // The log is newest first, so entry 0 must be the move just made.
      expect(answer.log[0].kind, step).toBe(kind);
      return answer;
    }
    const status = (order: OrderJson, to: string) =>
      control(sb, `/orders/${order.id}/status`, { status: to });

    commit(sb.context.db, (unit) =>
      moveWallet(unit, who.id, { amount: 500, why: 'শুরুর টাকা', kind: 'control', at: sb.clock.now }),
    );
    await check('start', 'control');

    const paid = await placed(sb, who, form(who, { pay: 'wallet' }));
    expect(paid.wallet_used).toBe(354);
    await check('wallet payment', 'order');

    // The first order took 354 of the 500, so this one can use only the remaining 146 and empties
    // the wallet.
    const late = await placed(sb, who, form(who, { pay: 'wallet' }));
    expect(late.wallet_used).toBe(146);
    await status(late, 'picked');
    await control(sb, `/orders/${late.id}/late`);
    await check('late credit', 'late');

    await status(late, 'delivered');
    await check('points on delivery', 'points');

    // The late credit and the points have refilled the wallet, so there is money to spend and then
    // refund.
    const cancelled = await placed(sb, who, form(who, { pay: 'wallet' }));
    expect(cancelled.wallet_used).toBeGreaterThan(0);
    await sb.call('POST', `/api/orders/${cancelled.id}/cancel`, { body: {}, token: who.token });
    await check('cancel refund', 'refund');

    const rejected = await placed(sb, who, form(who, { pay: 'wallet' }));
    await control(sb, `/orders/${rejected.id}/status`, { status: 'rejected', reason: 'চাল শেষ' });
    await check('rejection refund', 'refund');

    await status(paid, 'delivered');
    await check('second delivery', 'points');
    const claim = { kind: 'missing', lines: [{ index: 0, qty: 1 }], to: 'wallet' };
    await sb.call('POST', `/api/orders/${paid.id}/issues`, { body: claim, token: who.token });
    await control(sb, `/orders/${paid.id}/issues/0`, { state: 'refunded' });
    const end = await check('claim refund', 'refund');

    expect(new Set(end.log.map((l) => l.kind))).toEqual(
      new Set(['control', 'order', 'late', 'points', 'refund']),
    );
    // Cancelling and rejecting also write 'refund' entries, so the order id picks out the claim.
    // Exactly one entry of 190 may exist; a claim paid twice would show two.
    expect(end.log.filter((l) => l.kind === 'refund' && l.order_id === paid.id).map((l) => l.amount)).toEqual(
      [190],
    );
  });
});
