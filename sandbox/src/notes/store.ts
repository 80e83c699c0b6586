// The in-app notes: every feature that tells the customer something writes a row here and pushes it, so
// the list, the unread count and the live event never disagree.
import type { SandboxContext } from '../context';
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';
import type { PushAbout } from '../push/message';

/** `kind` picks the app's icon: "order", "ticket", "payout", "referral", "ring", anything else a bell. */
export type NoteInput = { title: string; body: string; kind: string };

export type NoteJson = NoteInput & { id: number; at: number; read: boolean };

type NoteRow = NoteInput & { id: number; at: number; read: number };

const maxNotes = 100;

export function insertNote({ db }: Unit, userId: number, at: number, note: NoteInput): NoteJson {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO notes (user_id, at, title, body, kind) VALUES (?, ?, ?, ?, ?)')
    .run(userId, at, note.title, note.body, note.kind);
  return { id: Number(lastInsertRowid), at, ...note, read: false };
}

/**
 * Stores the note with the operation's other rows and, once they are committed, pushes
 * {"t": "note", "title", "kind"} to the customer's sockets, with `about.live` (such as {"ticket": id}) (or
 * {"order": id}) naming what the note is about, so an app showing that very thing can keep quiet; a note `about.push` a step is also sent to
 * the customer's browsers.
 */
export function tellUser(
  ctx: SandboxContext,
  unit: Unit,
  userId: number,
  note: NoteInput,
  about: { live?: Record<string, number | string>; push?: PushAbout } = {},
): NoteJson {
  const stored = insertNote(unit, userId, ctx.now(), note);
  unit.after(() => ctx.hub.send(userId, { t: 'note', title: note.title, kind: note.kind, ...about.live }));
  const push = about.push;
  if (push) unit.after(() => ctx.push.tell(userId, stored.id, note, push));
  return stored;
}

/** `{"notes", "unread"}`, newest first. */
export function notesJson(db: Db, userId: number) {
  const rows = db
    .prepare(
      'SELECT id, at, title, body, kind, read FROM notes WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?',
    )
    .all(userId, maxNotes) as NoteRow[];
  return { notes: rows.map((r) => ({ ...r, read: r.read === 1 })), unread: unreadCount(db, userId) };
}

export function unreadCount(db: Db, userId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM notes WHERE user_id = ? AND read = 0').get(userId);
  return (row as { n: number }).n;
}

export function markAllRead({ db }: Unit, userId: number): void {
  db.prepare('UPDATE notes SET read = 1 WHERE user_id = ? AND read = 0').run(userId);
}
