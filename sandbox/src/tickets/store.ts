// The tickets and their messages, and the ticket as the app reads it (its ticket record in
// `app/src/core/models/account.ts`).
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';

/** "open": support owes an answer; "waiting": support answered and waits for the customer. */
export type TicketState = 'open' | 'waiting' | 'closed';
export type Side = 'customer' | 'staff';

export type MessageJson = { side: Side; body: string; at: number };

export type TicketJson = {
  id: number;
  code: string;
  subject: string;
  category: string;
  state: TicketState;
  order_id: string;
  order_code: string;
  last: string;
  created_at: number;
  updated_at: number;
  messages: MessageJson[];
};

type TicketRow = {
  id: number;
  user_id: number;
  subject: string;
  category: string;
  order_id: string;
  order_code: string;
  state: TicketState;
  created_at: number;
  updated_at: number;
};

export type NewTicket = { subject: string; category: string; orderId: string; orderCode: string };

const maxListed = 100;
/** Code points of the last message the list shows. */
const lastChars = 80;

export function ticketCode(id: number): string {
  return `T-${1000 + id}`;
}

function json(db: Db, row: TicketRow): TicketJson {
  const messages = db
    .prepare('SELECT side, body, at FROM ticket_messages WHERE ticket_id = ? ORDER BY id')
    .all(row.id) as MessageJson[];
  const last = [...(messages.at(-1)?.body ?? '')];
  return {
    id: row.id,
    code: ticketCode(row.id),
    subject: row.subject,
    category: row.category,
    state: row.state,
    order_id: row.order_id,
    order_code: row.order_code,
    last: last.length > lastChars ? `${last.slice(0, lastChars - 1).join('')}…` : last.join(''),
    created_at: row.created_at,
    updated_at: row.updated_at,
    messages,
  };
}

const columns = 'id, user_id, subject, category, order_id, order_code, state, created_at, updated_at';

/** Opens the ticket with its first message; answers its id. */
export function createTicket(unit: Unit, userId: number, t: NewTicket, body: string, at: number): number {
  const { lastInsertRowid } = unit.db
    .prepare(
      `INSERT INTO tickets (user_id, subject, category, order_id, order_code, state, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'open', ?, ?)`,
    )
    .run(userId, t.subject, t.category, t.orderId, t.orderCode, at, at);
  const id = Number(lastInsertRowid);
  addMessage(unit, id, 'customer', body, at);
  return id;
}

/** A customer's message reopens the ticket for support; a staff reply leaves it waiting on the customer. */
export function addMessage({ db }: Unit, ticketId: number, side: Side, body: string, at: number): void {
  db.prepare('INSERT INTO ticket_messages (ticket_id, side, body, at) VALUES (?, ?, ?, ?)').run(
    ticketId,
    side,
    body,
    at,
  );
  db.prepare('UPDATE tickets SET state = ?, updated_at = ? WHERE id = ?').run(
    side === 'staff' ? 'waiting' : 'open',
    at,
    ticketId,
  );
}

export function closeTicket({ db }: Unit, ticketId: number, at: number): void {
  db.prepare("UPDATE tickets SET state = 'closed', updated_at = ? WHERE id = ?").run(at, ticketId);
}

/** Any customer's ticket, with its owner: for the agent and the controls. */
export function ticketById(db: Db, id: number): { userId: number; ticket: TicketJson } | undefined {
  const row = db.prepare(`SELECT ${columns} FROM tickets WHERE id = ?`).get(id) as TicketRow | undefined;
  return row && { userId: row.user_id, ticket: json(db, row) };
}

/** The customer's own ticket; another customer's is none. */
export function ownTicket(db: Db, userId: number, id: number): TicketJson | undefined {
  const found = ticketById(db, id);
  return found?.userId === userId ? found.ticket : undefined;
}

/** The latest activity first. */
export function ticketsOf(db: Db, userId: number): TicketJson[] {
  const rows = db
    .prepare(`SELECT ${columns} FROM tickets WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?`)
    .all(userId, maxListed) as TicketRow[];
  return rows.map((row) => json(db, row));
}
