// GET /api/notes, POST /api/notes/read and the control that sends a note to a customer.
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { userByPhone } from '../account/users';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import { closed } from '../core/validate';
import { markAllRead, notesJson, tellUser, unreadCount } from './store';

/**
 * Both routes take the user id from the session and not from the request's input, so a caller
 * reaches only their own rows.
 */
export function registerNotes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/notes', async (request) => notesJson(ctx.db, requireUser(ctx, request).id));

  app.post('/api/notes/read', async (request) => {
    const user = requireUser(ctx, request);
    commit(ctx.db, (unit) => markAllRead(unit, user.id));
    // Counted after the commit, so the answer tells what is stored.
    return { unread: unreadCount(ctx.db, user.id) };
  });
}

const NoteBody = Type.Object(
  {
    phone: Type.String({ minLength: 1, maxLength: 20 }),
    title: Type.String({ minLength: 1, maxLength: 200 }),
    body: Type.Optional(Type.String({ maxLength: 1000 })),
    kind: Type.Optional(Type.String({ maxLength: 40 })),
  },
  closed,
);

export const noteControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/notes',
    summary: 'send a note to a customer: {"phone", "title", "body"?, "kind"?}; stored and pushed',
    schema: { body: NoteBody },
    handler: (request) => {
      const b = request.body as Static<typeof NoteBody>;
      // An unknown phone stops here, before the commit starts, so nothing is stored or pushed.
      const user = userByPhone(ctx.db, b.phone) ?? fail(404, 'not_found');
      // The schema lets an empty `kind` through, so `||` gives it the default as well.
      const note = { title: b.title, body: b.body ?? '', kind: b.kind || 'ring' };
      // No `about` is passed, so the note goes to the customer's sockets but not to their
      // browsers.
      return commit(ctx.db, (unit) => tellUser(ctx, unit, user.id, note));
    },
  },
];
