/*
 * Registers the endpoint that stores a device's push token, linked to the signed-in user if there
 * is one, for the push sender to look up by user later.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { optionalUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';

export function registerPush(app: FastifyInstance, ctx: SandboxContext): void {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/api/push/register',
    {
      schema: {
        body: Type.Object({
          token: Type.String({ minLength: 1, maxLength: 4096 }),
          app: Type.String({ minLength: 1, maxLength: 40 }),
        }),
      },
    },
    async (request) => {
      const user = optionalUser(ctx, request);
      // A token has one row, so registering it again overwrites its owner: a token saved for user
      // 7 and sent again without a user gets a null user_id, and PushSender's lookup by user_id
      // then skips it.
      commit(ctx.db, ({ db }) =>
        db
          .prepare(
            `INSERT INTO push_tokens (token, app, user_id, updated_at) VALUES (?, ?, ?, ?)
             ON CONFLICT(token) DO UPDATE SET app = excluded.app, user_id = excluded.user_id,
               updated_at = excluded.updated_at`,
          )
          .run(request.body.token, request.body.app, user?.id ?? null, ctx.now()),
      );
      return { ok: true };
    },
  );
}
