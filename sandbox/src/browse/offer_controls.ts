// Controls that put a customer's Pro and referral screens in each state without ordering first.
import { userByPhone } from '../account/users';
import type { SandboxContext } from '../context';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import { integer, object, text } from '../core/validate';
import { grantPro, grantProUntil, proUntil } from './offers';
import { dhakaDayEnd } from './popup';
import { setReferralResults } from './referral';

type ProBody = { phone: string; state: 'member' | 'none' | 'free' };
type ReferralBody = { phone: string; joined: number; rewarded: number };

export const offerControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/pro',
    summary:
      'Pro as that customer sees it: {"phone", "state"}: "member", "none", or "free" (no member, free delivery for everyone until the Dhaka day ends)',
    schema: {
      body: object(
        { phone: text(20, 1), state: { type: 'string', enum: ['member', 'none', 'free'] } },
        ['phone', 'state'],
        true,
      ),
    },
    handler: (request) => {
      const b = request.body as ProBody;
      const user = userByPhone(ctx.db, b.phone) ?? fail(404, 'not_found');
      const now = ctx.now();
      if (b.state === 'member') {
        // grantPro extends a running membership by the plan's days, so it is called only when none
        // is running; repeating "member" leaves the end date as it was.
        if (proUntil(ctx.db, user.id) <= now) grantPro(ctx.db, user.id, now);
      } else {
        // An end of 0 deletes the membership row, so "free" also ends a Pro the customer already
        // had.
        grantProUntil(ctx.db, user.id, 0);
      }
      // Set for every state and tied to no customer: "member" and "none" pass 0, replacing an
      // earlier "free". At 20:00 UTC it is 02:00 in Dhaka, so "free" then lasts 22 hours.
      ctx.catalog.setProFree(b.state === 'free' ? dhakaDayEnd(now) : 0);
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/referral',
    summary: 'set the referral results of a customer: {"phone", "joined", "rewarded"}',
    schema: {
      body: object(
        { phone: text(20, 1), joined: integer(0, 10_000), rewarded: integer(0, 10_000) },
        ['phone', 'joined', 'rewarded'],
        true,
      ),
    },
    handler: (request) => {
      const b = request.body as ReferralBody;
      const user = userByPhone(ctx.db, b.phone) ?? fail(404, 'not_found');
      // Replaces both totals instead of adding to them, and writes no join, wallet entry or note.
      // With `rewarded` at 10, the plan's limit, referralJson answers `left` 0 and later
      // deliveries earn nothing.
      setReferralResults(ctx.db, user.id, { joined: b.joined, rewarded: b.rewarded });
      return { ok: true };
    },
  },
];
