import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { fail } from '../core/errors';
import { closeCodes } from '../live/hub';
import { cleanName, deleteUser, renameUser, userById, userJson } from './users';

export function registerAccount(app: FastifyInstance, ctx: SandboxContext): void {
  // The push key rides on an answer the app reads at every signed-in start, so subscribing needs no request of its own.
  app.get('/api/me', async (request) => ({
    ...userJson(requireUser(ctx, request)),
    push_key: ctx.push.publicKey,
  }));

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .patch(
      '/api/me',
      { schema: { body: Type.Object({ name: Type.String({ maxLength: 200 }) }) } },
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
