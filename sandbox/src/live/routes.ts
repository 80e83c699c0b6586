import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { userForSocket } from '../auth/session';
import type { SandboxContext } from '../context';
import type { Control } from '../core/controls';
import { fail, sendError } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { closed } from '../core/validate';
import { closeCodes } from './hub';

/** The app never sends on the socket, so anything bigger than a small frame is refused (1009). */
export const maxFrameBytes = 1024;

export function registerLive(app: FastifyInstance, ctx: SandboxContext): void {
  app.route<{ Querystring: { token?: string } }>({
    method: 'GET',
    url: '/api/ws',
    // A refusal answers before the upgrade, so that the app never sees a socket open and counts itself connected.
    preValidation: async (_request, reply) => {
      if (ctx.faults.dropWs || ctx.now() < ctx.hub.refuseUntil) return sendError(reply, 503, 'live_refused');
    },
    handler: async () => fail(426, 'upgrade_required'),
    wsHandler: (socket, request) => {
      const token = typeof request.query.token === 'string' ? request.query.token : undefined;
      const user = userForSocket(ctx, token);
      if (!user) {
        socket.close(closeCodes.unauthorized, 'unauthorized');
        return;
      }
      ctx.hub.add(user.id, socket);
    },
  });
}

/** The sessions end with the reset, so their sockets go first; a refusal in force ends. */
export const liveReset: ResetSource = (ctx) => {
  ctx.hub.closeAll(closeCodes.unauthorized, 'reset');
  ctx.hub.refuseUntil = 0;
};

/** The longest refusal a control sets, seconds (a day). */
const maxRefuseSeconds = 86_400;

const Refusal = Type.Object({ seconds: Type.Number({ minimum: 0, maximum: maxRefuseSeconds }) }, closed);

export const liveControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/live/drop',
    summary: 'close every open socket (1012); the app reconnects',
    handler: () => ({ ok: true, closed: ctx.hub.closeAll(closeCodes.dropped, 'dropped') }),
  },
  {
    method: 'POST',
    path: '/live/refuse',
    summary: 'refuse new sockets (503 before the upgrade) for {"seconds"}; 0 ends a refusal',
    schema: { body: Refusal },
    handler: (request) => {
      const { seconds } = request.body as Static<typeof Refusal>;
      ctx.hub.refuseUntil = seconds > 0 ? ctx.now() + seconds * 1000 : 0;
      return { ok: true, until: ctx.hub.refuseUntil };
    },
  },
];
