// The support tickets: the list, opening one, reading one and writing in it (another customer's ticket is
// 404, like an unknown id); the controls that reply and close; the reset.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { isBlank, withoutControls } from '../core/text';
import { choice, closed } from '../core/validate';
import { ownOrder, ownOrderByCode } from '../orders/store';
import { userFirst } from '../quote/route';
import { staffReply } from './desk';
import {
  addMessage,
  closeTicket,
  createTicket,
  type NewTicket,
  ownTicket,
  ticketById,
  ticketsOf,
} from './store';

export const ticketCategories = ['order', 'payment', 'account', 'app', 'other'];
/**
 * Both limits count code points of the trimmed text, see chars().
 */
export const subjectMaxChars = 100;
export const messageMaxChars = 1000;

// Ids are whole numbers; anything else names no ticket (404, not 400, as for an unknown number).
const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 20 }) });
const idParams = { params: IdParams };
// The texts' limits are checked after the control characters are taken out, so each has its own answer.
const TicketBody = Type.Object({
  subject: Type.String(),
  category: choice(ticketCategories),
  body: Type.String(),
  order_id: Type.Optional(Type.Union([Type.String(), Type.Integer()])),
});
const MessageBody = Type.Object({ body: Type.String() });
const StaffReply = Type.Object({ body: Type.String({ minLength: 1, maxLength: messageMaxChars }) }, closed);

/**
 * Spreading a string walks code points, so "😀" counts as 1 where .length gives 2.
 */
const chars = (s: string) => [...s].length;

/**
 * Gives 0 for whatever is not a plain positive number: "007", "1e3" and "-5" all become 0, an id
 * SQLite does not hand out by itself, so the lookup finds nothing. Ten digits at most keep
 * Number() exact.
 */
function ticketId(raw: string): number {
  return /^[1-9][0-9]{0,9}$/.test(raw) ? Number(raw) : 0;
}

/** The order a ticket is about: none (0 or ""), else the customer's own, by its id or by its code. */
function aboutOrder(ctx: SandboxContext, userId: number, ref: string | number | undefined) {
  if (ref === undefined || ref === 0 || ref === '') return { orderId: '', orderCode: '' };
  // The app sends the id read as a whole number; the order's number (its code) is what a whole number names.
  const order = (
    typeof ref === 'string' ? ownOrder(ctx.db, userId, ref) : ownOrderByCode(ctx.db, userId, ref)
  )?.doc;
  // A reference that finds no order for this user refuses the whole request; it is not dropped to
  // leave a ticket without an order.
  return order ? { orderId: order.id, orderCode: order.code } : fail(400, 'bad_order');
}

function messageText(raw: string): string {
  const body = withoutControls(raw, true).trim();
  if (isBlank(body)) fail(400, 'message_blank');
  if (chars(body) > messageMaxChars) fail(400, 'message_too_long');
  return body;
}

export function registerTickets(server: FastifyInstance, ctx: SandboxContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const mine = (userId: number, raw: string) =>
    ownTicket(ctx.db, userId, ticketId(raw)) ?? fail(404, 'not_found');

  app.get('/api/tickets', async (request) => ticketsOf(ctx.db, requireUser(ctx, request).id));

  app.post('/api/tickets', { ...userFirst(ctx), schema: { body: TicketBody } }, async (request) => {
    const user = requireUser(ctx, request);
    const b = request.body;
    const subject = withoutControls(b.subject, false).trim();
    const body = withoutControls(b.body, true).trim();
    if (isBlank(subject) || isBlank(body)) fail(400, 'ticket_blank');
    if (chars(subject) > subjectMaxChars || chars(body) > messageMaxChars) fail(400, 'ticket_too_long');
    const about: NewTicket = { subject, category: b.category, ...aboutOrder(ctx, user.id, b.order_id) };
    const id = commit(ctx.db, (unit) => {
      const opened = createTicket(unit, user.id, about, body, ctx.now());
      unit.after(() => ctx.support.later(ctx, opened));
      return opened;
    });
    return mine(user.id, String(id));
  });

  app.get('/api/tickets/:id', { schema: idParams }, async (request) =>
    mine(requireUser(ctx, request).id, request.params.id),
  );

  app.post(
    '/api/tickets/:id',
    { ...userFirst(ctx), schema: { ...idParams, body: MessageBody } },
    async (request) => {
      const user = requireUser(ctx, request);
      const ticket = mine(user.id, request.params.id);
      const text = messageText(request.body.body);
      commit(ctx.db, (unit) => {
        addMessage(unit, ticket.id, 'customer', text, ctx.now());
        unit.after(() => ctx.support.later(ctx, ticket.id));
      });
      return mine(user.id, request.params.id);
    },
  );
}

/** The tickets go with the users (the tables cascade); the agent's pending replies stop. */
export const ticketsReset: ResetSource = (ctx) => ctx.support.cancelAll();

/**
 * No owner check, unlike mine(); used by the controls, which act as support and need the owner's
 * userId for the push.
 */
function anyTicket(ctx: SandboxContext, raw: string) {
  return ticketById(ctx.db, ticketId(raw)) ?? fail(404, 'not_found');
}

export const ticketControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/tickets/:id/reply',
    summary: 'a staff reply in the ticket at once, {"body"}; pushes {"t": "ticket", "id"}',
    schema: { ...idParams, body: StaffReply },
    handler: (request) => {
      const { ticket } = anyTicket(ctx, (request.params as Static<typeof IdParams>).id);
      staffReply(ctx, ticket.id, (request.body as Static<typeof StaffReply>).body);
      return anyTicket(ctx, String(ticket.id)).ticket;
    },
  },
  {
    method: 'POST',
    path: '/tickets/:id/close',
    summary: 'support closes the ticket; a new customer message opens it again',
    schema: idParams,
    handler: (request) => {
      const { ticket, userId } = anyTicket(ctx, (request.params as Static<typeof IdParams>).id);
      commit(ctx.db, (unit) => {
        closeTicket(unit, ticket.id, ctx.now());
        unit.after(() => {
          ctx.support.cancel(ticket.id);
          ctx.hub.send(userId, { t: 'ticket', id: ticket.id });
        });
      });
      return anyTicket(ctx, String(ticket.id)).ticket;
    },
  },
];
