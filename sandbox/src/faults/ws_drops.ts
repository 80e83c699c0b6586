import { type Static, Type } from 'typebox';
import type { SandboxContext } from '../context';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import type { Cancel } from '../core/scheduler';
import { closed } from '../core/validate';
import { closeCodes } from '../live/hub';

/** A beat shorter than this would close sockets faster than a phone can open them: nothing left to test. */
const minEveryMs = 100;
const maxEveryMs = 3_600_000;

/**
 * The open sockets dropped (1012) on a steady beat, while new ones are still let in: a phone on a network
 * that keeps losing its connection. Unlike `drop_ws`, which refuses new sockets, the app reconnects each time.
 */
export class WsDrops {
  /** The beat, ms; 0 when off. */
  everyMs = 0;
  /** Sockets closed by the beat since it was last set. */
  dropped = 0;
  private cancel: Cancel | undefined;

  /** Replaces the beat in force; 0 ends it. The first drop comes one beat from now. */
  set(ctx: SandboxContext, everyMs: number): void {
    this.stop();
    this.everyMs = everyMs;
    if (everyMs > 0) this.next(ctx);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.everyMs = 0;
    this.dropped = 0;
  }

  private next(ctx: SandboxContext): void {
    this.cancel = ctx.scheduler.schedule(this.everyMs, () => {
      this.dropped += ctx.hub.closeAll(closeCodes.dropped, 'dropped');
      this.next(ctx);
    });
  }

  json(): { every_ms: number; dropped: number } {
    return { every_ms: this.everyMs, dropped: this.dropped };
  }
}

const DropBeat = Type.Object({ every_ms: Type.Integer({ minimum: 0, maximum: maxEveryMs }) }, closed);

export const wsDropControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/faults/ws-drops',
    summary: 'close every open socket (1012) every {"every_ms"}, new ones still let in; 0 ends it',
    schema: { body: DropBeat },
    handler: (request) => {
      const { every_ms } = request.body as Static<typeof DropBeat>;
      if (every_ms > 0 && every_ms < minEveryMs) fail(400, 'bad_request');
      ctx.faults.wsDrops.set(ctx, every_ms);
      return ctx.faults.wsDrops.json();
    },
  },
  {
    method: 'GET',
    path: '/faults/ws-drops',
    summary: 'the socket drop beat in force and how many sockets it closed',
    handler: () => ctx.faults.wsDrops.json(),
  },
];
