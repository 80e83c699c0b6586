/*
 * Serves the signed-in user's own account: reading it, renaming it and deleting it. Every handler
 * first resolves the user from the request through requireUser, and writes run inside commit with
 * the functions from users. No route takes a user id, so a caller can reach only their own
 * account.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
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
        // cleanName gives undefined for a blank or overlong name, so the refusal comes before
        // anything is written; ' করিম ' passes as 'করিম'.
        const name = cleanName(request.body.name) ?? fail(400, 'bad_name');
        commit(ctx.db, (unit) => renameUser(unit, user.id, name));
        // Reads the row again so that the answer shows what was stored.
        return userJson(userById(ctx.db, user.id) ?? fail(401, 'unauthorized'));
      },
    );

  app.delete('/api/me', async (request) => {
    const user = requireUser(ctx, request);
    commit(ctx.db, (unit) => {
      deleteUser(unit, user.id);
      // Handed to unit.after instead of being called directly, which keeps closing the user's live
      // connections apart from the delete itself.
      unit.after(() => ctx.hub.closeUser(user.id, closeCodes.unauthorized, 'account deleted'));
    });
    return { ok: true };
  });
}
