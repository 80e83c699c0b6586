// The ticket list's state: loads when opened, on every "ticket" event and when asked.
import type { Ticket } from '../models/messages';
import { LiveLoad } from './live_load';
import { fetchTickets, isTicketEvent, type TicketApi, type TicketEvents } from './tickets';

export type TicketListView = {
  /** Undefined until the first load succeeds. */
  readonly tickets: readonly Ticket[] | undefined;
  readonly error: string | undefined;
  /** A pull-to-refresh is running. */
  readonly refreshing: boolean;
};

export class TicketListModel extends LiveLoad<TicketListView> {
  constructor(
    private readonly api: TicketApi,
    events: TicketEvents,
  ) {
    super({ tickets: undefined, error: undefined, refreshing: false }, events, (ev) => isTicketEvent(ev));
  }

  async pull(): Promise<void> {
    this.set({ refreshing: true });
    try {
      await this.load();
    } finally {
      this.set({ refreshing: false });
    }
  }

  protected async read(): Promise<void> {
    this.set({ tickets: await fetchTickets(this.api), error: undefined });
  }
}
