// How a ticket and its messages read on screen.
import { clock } from '../fmt';
import type { Ticket, TicketMsg } from '../models/messages';
import type { PillKind } from '../ui/pieces/Pill';

export const CATEGORIES: ReadonlyArray<{ readonly id: string; readonly label: string }> = [
  { id: 'order', label: 'অর্ডার' },
  { id: 'payment', label: 'টাকা' },
  { id: 'account', label: 'অ্যাকাউন্ট' },
  { id: 'app', label: 'অ্যাপ' },
  { id: 'other', label: 'অন্যান্য' },
];

/** The state pill of the list; "waiting" means support has answered and waits for the customer. */
export function ticketPill(state: string): { text: string; kind: PillKind } {
  if (state === 'waiting') return { text: 'উত্তর এসেছে', kind: 'ok' };
  if (state === 'closed') return { text: 'বন্ধ', kind: 'line' };
  return { text: 'উত্তরের অপেক্ষায়', kind: 'soft' };
}

/** The line under a ticket's subject: its code, the order when it names one, the last message. */
export function ticketLine(t: Ticket): string {
  const order = t.orderCode === '' ? '' : ` · ${t.orderCode}`;
  return `${t.code}${order} · ${t.last}`;
}

export function fromStaff(m: TicketMsg): boolean {
  return m.side === 'staff';
}

/** Under a bubble: who wrote it and when. */
export function messageMeta(m: TicketMsg): string {
  return `${fromStaff(m) ? 'tolvik সাপোর্ট' : 'আপনি'} · ${clock(m.at)}`;
}
