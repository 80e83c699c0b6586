/*
 * Serves the signed-in user's profile, saved addresses and notes, plus two routes that work
 * without a session: the area list and push registration. Each handler resolves the user first
 * where it needs one and limits its queries to that user's id. Flags stored as integers leave as
 * booleans.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { fail } from '../errors';
import { closeCodes } from '../live';
import { optionalUser, requireUser } from '../session';
import { cleanName, deleteUser, renameUser, userById, userJson } from '../users';
import { object, text } from '../validate';

type AreaRow = { id: string; name: string; active: number; lat: number; lng: number };
type NoteRow = { id: number; at: number; title: string; body: string; kind: string; read: number };

/**
 * Caps the list of notes only, not the unread count.
 */
const maxNotes = 100;

export function registerAccount(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/me', async (request) => userJson(requireUser(ctx, request)));

  app.patch<{ Body: { name: string } }>(
    '/api/me',
    { schema: { body: object({ name: text(200) }, ['name']) } },
    async (request) => {
      const user = requireUser(ctx, request);
      // The name is checked before anything is written; one that `cleanName` cannot use is
      // answered with 400.
      renameUser(ctx.db, user.id, cleanName(request.body.name) ?? fail(400, 'bad_name'));
      // Read again after the update, so the answer carries the stored name.
      return userJson(userById(ctx.db, user.id) ?? fail(401, 'unauthorized'));
    },
  );

  app.delete('/api/me', async (request) => {
    const user = requireUser(ctx, request);
    // The account goes first, then its live connections are closed.
    deleteUser(ctx.db, user.id);
    ctx.hub.closeUser(user.id, closeCodes.unauthorized, 'account deleted');
    return { ok: true };
  });

  // The location gate asks for the areas before anyone signs in.
  app.get('/api/areas', async () => {
    const rows = ctx.db
      .prepare('SELECT id, name, active, lat, lng FROM areas ORDER BY sort')
      .all() as AreaRow[];
    // Inactive areas are listed too, marked by `active`.
    return rows.map((a) => ({ id: a.id, name: a.name, active: a.active === 1, lat: a.lat, lng: a.lng }));
  });

  app.get('/api/addresses', async (request) => {
    const user = requireUser(ctx, request);
    return ctx.db
      .prepare(
        `SELECT a.id, a.label, a.area_id, ar.name AS area_name, a.house, a.landmark, a.lat, a.lng
         FROM addresses a JOIN areas ar ON ar.id = a.area_id WHERE a.user_id = ? ORDER BY a.created_at, a.id`,
      )
      .all(user.id);
  });

  app.get('/api/notes', async (request) => {
    const user = requireUser(ctx, request);
    const rows = ctx.db
      .prepare(
        'SELECT id, at, title, body, kind, read FROM notes WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?',
      )
      .all(user.id, maxNotes) as NoteRow[];
    // Counted over all the user's notes, not just those listed: with 130 unread, `unread` is 130
    // while `notes` holds 100.
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notes WHERE user_id = ? AND read = 0')
      .get(user.id) as { n: number };
    return { unread: n, notes: rows.map((r) => ({ ...r, read: r.read === 1 })) };
  });

  app.post<{ Body: { token: string; app: string } }>(
    '/api/push/register',
    { schema: { body: object({ token: text(4096, 1), app: text(40, 1) }, ['token', 'app']) } },
    async (request) => {
      const user = optionalUser(ctx, request);
      // A token has one row. Registering it again moves it to the current user, or to no user when
      // signed out, so it does not stay tied to the previous account.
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
