// Controls that put a customer's Pro and referral screens in each state without ordering first.

import { type Static, Type } from 'typebox';
import { userByPhone } from '../account/users';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import { choice, closed } from '../core/validate';
import { grantPro, grantProUntil, proUntil } from './offers';
import { dhakaDayEnd } from './popup';
import { setReferralResults } from './referral';

const Phone = Type.String({ minLength: 1, maxLength: 20 });
/**
 * The closed list of states makes any other word fail validation before the handler runs; "gold",
 * for instance, is answered with 400.
 */
const ProBody = Type.Object({ phone: Phone, state: choice(['member', 'none', 'free']) }, closed);
const Count = Type.Integer({ minimum: 0, maximum: 10_000 });
const ReferralBody = Type.Object({ phone: Phone, joined: Count, rewarded: Count }, closed);

export const offerControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/pro',
    summary:
      'Pro as that customer sees it: {"phone", "state"}: "member", "none", or "free" (no member, free delivery for everyone until the Dhaka day ends)',
    schema: { body: ProBody },
    handler: (request) => {
      const b = request.body as Static<typeof ProBody>;
      // The lookup comes before the commit, so an unknown phone ends in 404 with nothing written.
      const user = userByPhone(ctx.db, b.phone) ?? fail(404, 'not_found');
      const now = ctx.now();
      commit(ctx.db, (unit) => {
        // Both "none" and "free" end the membership by moving its end to 0. For "member", a
        // membership still running is left as it is, so repeating the call does not grant a second
        // one.
        if (b.state !== 'member') grantProUntil(unit, user.id, 0);
        else if (proUntil(unit.db, user.id) <= now) grantPro(unit, user.id, now);
        // Runs for all three states: "member" and "none" pass 0, which ends a free period that an
        // earlier "free" began. The switch belongs to the catalogue, not to this customer.
        unit.after(() => ctx.catalog.setProFree(b.state === 'free' ? dhakaDayEnd(now) : 0));
      });
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/referral',
    summary: 'set the referral results of a customer: {"phone", "joined", "rewarded"}',
    schema: { body: ReferralBody },
    handler: (request) => {
      const b = request.body as Static<typeof ReferralBody>;
      const user = userByPhone(ctx.db, b.phone) ?? fail(404, 'not_found');
      commit(ctx.db, (unit) => setReferralResults(unit, user.id, { joined: b.joined, rewarded: b.rewarded }));
      return { ok: true };
    },
  },
];
