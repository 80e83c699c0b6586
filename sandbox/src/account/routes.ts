import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { fail } from '../core/errors';
import { object, text } from '../core/validate';
import { closeCodes } from '../live/hub';
import { cleanName, deleteUser, renameUser, userById, userJson } from './users';

export function registerAccount(app: FastifyInstance, ctx: SandboxContext): void {
  // The push key rides on an answer the app reads at every signed-in start, so subscribing needs no request of its own.
  app.get('/api/me', async (request) => ({
    ...userJson(requireUser(ctx, request)),
    push_key: ctx.push.publicKey,
  }));

  app.patch<{ Body: { name: string } }>(
    '/api/me',
    { schema: { body: object({ name: text(200) }, ['name']) } },
    async (request) => {
      const user = requireUser(ctx, request);
      renameUser(ctx.db, user.id, cleanName(request.body.name) ?? fail(400, 'bad_name'));
      return userJson(userById(ctx.db, user.id) ?? fail(401, 'unauthorized'));
    },
  );

  app.delete('/api/me', async (request) => {
    const user = requireUser(ctx, request);
    deleteUser(ctx.db, user.id);
    ctx.hub.closeUser(user.id, closeCodes.unauthorized, 'account deleted');
    return { ok: true };
  });
}
