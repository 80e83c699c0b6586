// The new-ticket sheet's state and its one send.
import { ApiError } from '../api/errors';
import type { Ticket } from '../models/messages';
import { ScreenState } from '../ui/screen_state';
import { draftProblem, openTicket, type TicketApi, type TicketDraft } from './tickets';

export type NewTicketView = TicketDraft & {
  readonly error: string | undefined;
  readonly sending: boolean;
};

export class NewTicketModel extends ScreenState<NewTicketView> {
  constructor(private readonly api: TicketApi) {
    super({ category: 'order', orderId: '', subject: '', body: '', error: undefined, sending: false });
  }

  edit(change: Partial<TicketDraft>): void {
    this.set(change);
  }

  /** Sends the draft; `close` gets the created ticket, and only while the sheet is still shown. */
  async send(close: (t: Ticket) => void): Promise<void> {
    if (this.view.sending) return;
    const problem = draftProblem(this.view);
    if (problem) {
      this.set({ error: problem });
      return;
    }
    this.set({ sending: true, error: undefined });
    try {
      const ticket = await openTicket(this.api, this.view);
      if (!this.gone) close(ticket);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.set({ error: e.message });
    } finally {
      this.set({ sending: false });
    }
  }
}
