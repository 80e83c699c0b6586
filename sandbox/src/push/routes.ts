/*
 * Registers push tokens over HTTP, keeping one row per token that names its app and its current
 * user, if there is one.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { object, text } from '../core/validate';

export function registerPush(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Body: { token: string; app: string } }>(
    '/api/push/register',
    { schema: { body: object({ token: text(4096, 1), app: text(40, 1) }, ['token', 'app']) } },
    async (request) => {
      const user = optionalUser(ctx, request);
      // A repeated token overwrites its row, so the latest caller owns it: registered by user 7,
      // then without a user, it ends with a null user_id.
      ctx.db
        .prepare(
          `INSERT INTO push_tokens (token, app, user_id, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET app = excluded.app, user_id = excluded.user_id,
             updated_at = excluded.updated_at`,
        )
        .run(request.body.token, request.body.app, user?.id ?? null, ctx.now());
      return { ok: true };
    },
  );
}
