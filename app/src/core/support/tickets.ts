// The ticket endpoints and what is sent to them. The support screens talk to the service themselves, so every
// answer is checked here: a wrong-shaped one fails its call like any other `ApiError`.

import { listAnswer, objectAnswer } from '../api/answers';
import type { Api } from '../api/api';
import { isBlank } from '../fmt';
import { Ticket } from '../models/messages';
import { asInt, type Json } from '../models/read';

export type TicketApi = Pick<Api, 'get' | 'post'>;

/**
 * The live event stream: each event a JSON object; `onEvent` answers the release of `cb`. `showingTicket` tells
 * the app that ticket `id`'s conversation is on screen, until its answered release is called.
 */
export type TicketEvents = {
  onEvent(cb: (ev: Json) => void): () => void;
  showingTicket(id: number): () => void;
};

/** One order the customer may name in a new ticket. */
export type OrderChoice = { readonly id: string; readonly label: string };

export type TicketDraft = {
  readonly category: string;
  /** The chosen order's id; empty for none. */
  readonly orderId: string;
  readonly subject: string;
  readonly body: string;
};

export const DRAFT_INCOMPLETE = 'বিষয় আর বিস্তারিত দুটোই লিখুন';

/** Why the draft cannot be sent yet, or undefined when it can. */
export function draftProblem(d: TicketDraft): string | undefined {
  return isBlank(d.subject) || isBlank(d.body) ? DRAFT_INCOMPLETE : undefined;
}

/**
 * The chosen order's id as the service gave it, or 0 for none. Order ids are texts ("o3fa2c…"), so reading them as
 * whole numbers would turn every real choice into "no order".
 */
export function newTicketBody(d: TicketDraft): Json {
  const orderId = d.orderId.trim();
  return {
    subject: d.subject.trim(),
    category: d.category,
    body: d.body.trim(),
    order_id: orderId === '' ? 0 : orderId,
  };
}

/** A "ticket" event; with `id`, only one about that ticket. */
export function isTicketEvent(ev: Json, id?: number): boolean {
  return ev.t === 'ticket' && (id === undefined || asInt(ev.id) === id);
}

function ticketAnswer(answer: unknown): Ticket {
  return new Ticket(objectAnswer(answer, 'id'));
}

/** The customer's tickets in the service's order. */
export async function fetchTickets(api: TicketApi): Promise<Ticket[]> {
  return listAnswer(await api.get('/api/tickets')).map((t) => new Ticket(t));
}

export async function fetchTicket(api: TicketApi, id: number): Promise<Ticket> {
  return ticketAnswer(await api.get(`/api/tickets/${id}`));
}

/** Opens a ticket; answers the created one. */
export async function openTicket(api: TicketApi, d: TicketDraft): Promise<Ticket> {
  return ticketAnswer(await api.post('/api/tickets', newTicketBody(d)));
}

/** Adds the customer's message; answers the whole updated ticket. */
export async function writeInTicket(api: TicketApi, id: number, body: string): Promise<Ticket> {
  return ticketAnswer(await api.post(`/api/tickets/${id}`, { body }));
}
