import type { FastifyInstance } from 'fastify';
import { userForSocket } from '../auth/session';
import type { SandboxContext } from '../context';
import { fail } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { closeCodes } from './hub';

/** The app never sends on the socket, so anything bigger than a small frame is refused (1009). */
export const maxFrameBytes = 1024;

export function registerLive(app: FastifyInstance, ctx: SandboxContext): void {
  app.route<{ Querystring: { token?: string } }>({
    method: 'GET',
    url: '/api/ws',
    handler: async () => fail(426, 'upgrade_required'),
    wsHandler: (socket, request) => {
      if (ctx.faults.dropWs) {
        socket.close(closeCodes.refused, 'dropped');
        return;
      }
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

/** The sessions end with the reset, so their sockets go first. */
export const liveReset: ResetSource = (ctx) => ctx.hub.closeAll(closeCodes.unauthorized, 'reset');
