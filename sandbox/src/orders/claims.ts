// Problems reported on an order. A food claim is checked against the order's lines, less what earlier
// claims took of each line, and priced from the line prices by the service, never by the app. Every claim
// waits for support's review ("review"); the review control refunds it ("refunded", into the wallet when
// asked for the wallet) or declines it ("closed", the state the app shows as not refunded).

import { type Static, Type } from 'typebox';
import type { SandboxContext } from '../context';
import { bnDigits, taka } from '../core/bangla';
import { commit } from '../core/commit';
import { fail } from '../core/errors';
import { choice } from '../core/validate';
import { tellUser } from '../notes/store';
import { moveWallet } from '../wallet/ledger';
import type { IssueDoc, OrderDoc } from './record';
import { type StoredOrder, saveOrder } from './store';

/** Problems claimed for money; the others are told to support. */
export const moneyKinds: ReadonlySet<string> = new Set(['missing', 'wrong', 'quality']);
export const issueKinds = ['missing', 'wrong', 'quality', 'late', 'rider', 'other'];
export const issueStates = ['review', 'refunded', 'closed'] as const;

const ClaimLine = Type.Object({
  index: Type.Integer({ minimum: 0, maximum: 49 }),
  qty: Type.Integer({ minimum: 1, maximum: 99 }),
});

export const IssueBody = Type.Object({
  kind: choice(issueKinds),
  lines: Type.Optional(Type.Array(ClaimLine, { maxItems: 50 })),
  to: choice(['wallet', 'original']),
});
export type IssueBody = Static<typeof IssueBody>;

/** Units of the line that earlier claims took, whatever became of them. */
function claimedUnits(doc: OrderDoc, index: number): number {
  let units = 0;
  for (const issue of doc.issues) for (const l of issue.lines) if (l.index === index) units += l.qty;
  return units;
}

/** The issue the body files on the order; refuses a claim the order cannot carry. */
export function fileIssue(doc: OrderDoc, body: IssueBody, at: number): IssueDoc {
  const { kind, to } = body;
  const lines = body.lines ?? [];
  const money = moneyKinds.has(kind);
  if (money && doc.status !== 'delivered') fail(409, 'not_delivered');
  if (money && lines.length === 0) fail(400, 'bad_request');
  // A told problem waits for support once; telling it again while that one is open would only queue a copy.
  if (!money && doc.issues.some((i) => i.kind === kind && i.state === 'review')) fail(409, 'issue_open');
  const seen = new Set<number>();
  let chosen = 0;
  for (const l of lines) {
    const line = doc.lines.find((x) => x.index === l.index);
    if (line === undefined || l.qty > line.qty || seen.has(l.index)) fail(400, 'bad_request');
    seen.add(l.index);
    const left = line.qty - claimedUnits(doc, l.index);
    if (money && l.qty > left) fail(409, 'over_claim', overClaimText(line.name, left));
    chosen += l.qty * line.unit;
  }
  const room = Math.max(0, doc.totals.total - doc.issues.reduce((s, i) => s + i.amount, 0));
  if (money && room === 0) fail(409, 'claimed');
  return {
    kind,
    to,
    state: 'review',
    amount: money ? Math.min(chosen, room) : 0,
    lines: money ? lines.map((l) => ({ index: l.index, qty: l.qty })) : [],
    at,
  };
}

function overClaimText(name: string, left: number): string {
  return left === 0
    ? `${name}: সবগুলোর অভিযোগ আগেই নেওয়া হয়েছে`
    : `${name}: আর ${bnDigits(left)}টার অভিযোগ করা যায়, বাকিগুলোর অভিযোগ আগেই নেওয়া হয়েছে`;
}

/**
 * Support's decision on the order's issue at `index`. The money moves once, on the way into "refunded";
 * a refunded issue stays refunded.
 */
export function moveIssue(
  ctx: SandboxContext,
  order: StoredOrder,
  index: number,
  state: string,
): StoredOrder {
  const { doc, userId } = order;
  const issue = doc.issues[index] ?? fail(404, 'not_found');
  if (issue.state === state) return order;
  if (issue.state === 'refunded') fail(409, 'issue_settled');
  issue.state = state;
  const credit = state === 'refunded' && issue.to === 'wallet' && issue.amount > 0;
  return commit(ctx.db, (unit) => {
    if (credit)
      moveWallet(unit, userId, {
        amount: issue.amount,
        why: `অভিযোগের ফেরত, অর্ডার #${doc.code}`,
        kind: 'refund',
        orderId: doc.id,
        at: ctx.now(),
      });
    saveOrder(unit, order);
    unit.after(() => ctx.hub.send(userId, { t: 'order', order: doc }));
    if (state === 'refunded' && issue.amount > 0)
      tellUser(
        ctx,
        unit,
        userId,
        {
          title: credit
            ? `${taka(issue.amount)} ওয়ালেটে ফেরত দেওয়া হয়েছে`
            : `${taka(issue.amount)} ফেরত পাঠানো হয়েছে`,
          body: `অর্ডার #${doc.code}, ${doc.restaurant.name}`,
          kind: 'payout',
        },
        { push: { step: 'refund', orderId: doc.id } },
      );
    if (credit) unit.after(() => ctx.hub.send(userId, { t: 'wallet' }));
    return order;
  });
}
