// The support desk: staff replies, and the stand-in agent that answers a customer's message after a short
// pause on the scheduler, so a person trying the app sees a reply arrive. Its pending replies live here, in
// the context, so the reset and closing stop them.
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import type { Cancel } from '../core/scheduler';
import { tellUser } from '../notes/store';
import { addMessage, ticketById, ticketCode } from './store';

/** The default pause before the agent answers, seconds. */
export const defaultSupportDelay = 4;

export const agentReply = 'আপনার বার্তা পেয়েছি, ধন্যবাদ। আমরা বিষয়টা দেখছি, উত্তর এখানেই পাবেন।';

export class SupportDesk {
  private readonly timers = new Map<number, Cancel>();

  /** Seconds before the agent answers; 0: only the reply control answers. */
  constructor(readonly delay: number) {}

  /** One answer for a burst of messages: each new message restarts the pause. */
  later(ctx: SandboxContext, ticketId: number): void {
    this.cancel(ticketId);
    if (this.delay <= 0) return;
    this.timers.set(
      ticketId,
      ctx.scheduler.schedule(this.delay * 1000, () => {
        this.timers.delete(ticketId);
        staffReply(ctx, ticketId, agentReply);
      }),
    );
  }

  cancel(ticketId: number): void {
    this.timers.get(ticketId)?.();
    this.timers.delete(ticketId);
  }

  cancelAll(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  pending(): number[] {
    return [...this.timers.keys()];
  }
}

/** Posts a staff message, then pushes {"t": "ticket", "id"} and a note to the customer. */
export function staffReply(ctx: SandboxContext, ticketId: number, body: string): void {
  const found = ticketById(ctx.db, ticketId);
  if (found === undefined) return;
  commit(ctx.db, (unit) => {
    addMessage(unit, ticketId, 'staff', body, ctx.now());
    unit.after(() => ctx.support.cancel(ticketId));
    unit.after(() => ctx.hub.send(found.userId, { t: 'ticket', id: ticketId }));
    tellUser(
      ctx,
      unit,
      found.userId,
      { title: `অভিযোগ ${ticketCode(ticketId)}: উত্তর এসেছে`, body, kind: 'ticket' },
      { live: { ticket: ticketId }, push: { step: 'ticket', ticketId } },
    );
  });
}
