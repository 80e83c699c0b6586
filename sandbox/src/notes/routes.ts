import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';

type NoteRow = { id: number; at: number; title: string; body: string; kind: string; read: number };

const maxNotes = 100;

export function registerNotes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/notes', async (request) => {
    const user = requireUser(ctx, request);
    const rows = ctx.db
      .prepare(
        'SELECT id, at, title, body, kind, read FROM notes WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?',
      )
      .all(user.id, maxNotes) as NoteRow[];
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notes WHERE user_id = ? AND read = 0')
      .get(user.id) as { n: number };
    return { unread: n, notes: rows.map((r) => ({ ...r, read: r.read === 1 })) };
  });
}
