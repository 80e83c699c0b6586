/*
 * Keeps the latest version offered to each app, one `app_version` row per app name. The public GET
 * and the control both look the row up through `versionRow`, so what the control commits is what
 * the next GET answers. The link to the server's own download page is worked out only while
 * answering the GET: it never enters the table, and the control returns the row as stored.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import { siteOrigin } from '../core/hosts';
import { closed } from '../core/validate';

type VersionRow = { app: string; code: number; name: string; size: number; url: string };
const AppName = Type.String({ minLength: 1, maxLength: 40 });

const VersionQuery = Type.Object({ app: AppName });

/**
 * The `url` pattern takes an http(s) link or nothing at all, so a call can also put an app back on
 * the fallback link.
 */
const VersionBody = Type.Object(
  {
    app: Type.Optional(AppName),
    code: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
    name: Type.Optional(Type.String({ maxLength: 40 })),
    size: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
    url: Type.Optional(Type.String({ maxLength: 2000, pattern: '^(https?://.+)?$' })),
  },
  closed,
);

function versionRow(ctx: SandboxContext, app: string): VersionRow | undefined {
  return ctx.db.prepare('SELECT app, code, name, size, url FROM app_version WHERE app = ?').get(app) as
    | VersionRow
    | undefined;
}

/** The sandbox's own download page, on its configured address: the Host header never makes a link. */
function downloadUrl(ctx: SandboxContext): string {
  return `${siteOrigin(ctx.site)}/download`;
}

export function registerAppVersion(app: FastifyInstance, ctx: SandboxContext): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/api/app/version', { schema: { querystring: VersionQuery } }, async (request) => {
      // `fail` ends the request for an app without a row, so below here `v` is a real row.
      const v = versionRow(ctx, request.query.app) ?? fail(404, 'unknown_app');
      return { code: v.code, name: v.name, size: v.size, url: v.url || downloadUrl(ctx) };
    });
}

export const appVersionControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/app-version',
    summary:
      'change the latest version offered to an app (default "customer"); members left out keep their value',
    schema: { body: VersionBody },
    handler: (request) => {
      const body = (request.body ?? {}) as Static<typeof VersionBody>;
      const app = body.app ?? 'customer';
      // An app without a row starts from these values, so a first call may name only some members
      // and still fill the whole insert.
      const old = versionRow(ctx, app) ?? { app, code: 0, name: '', size: 0, url: '' };
      // Later spreads win: with code 5 and name "A" stored, a body of { code: 6 } gives code 6 and
      // keeps name "A".
      const next = { ...old, ...body, app };
      commit(ctx.db, ({ db }) =>
        db
          .prepare(
            `INSERT INTO app_version (app, code, name, size, url) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(app) DO UPDATE SET code = excluded.code, name = excluded.name, size = excluded.size,
               url = excluded.url`,
          )
          .run(next.app, next.code, next.name, next.size, next.url),
      );
      return next;
    },
  },
];
