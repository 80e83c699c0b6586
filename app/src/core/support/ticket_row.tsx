/*
 * Draws one ticket as a panel with its subject, a line of details and a state pill; a click goes
 * to `onOpen`.
 */
import type { Ticket } from '../models/messages';
import { Panel } from '../ui/pieces/Panel';
import { Pill } from '../ui/pieces/Pill';
import { ticketLine, ticketPill } from './ticket_view';

export function TicketRow({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  // A state `ticketPill` does not know still gets a pill, the soft waiting one.
  const pill = ticketPill(ticket.state);
  return (
    <Panel class="ticket-row" onClick={onOpen} label={ticket.subject}>
      <div class="ticket-row-text">
        <p class="t-bodyM ticket-row-subject">{ticket.subject}</p>
        <p class="t-meta ticket-row-line">{ticketLine(ticket)}</p>
      </div>
      <Pill text={pill.text} kind={pill.kind} />
    </Panel>
  );
}
