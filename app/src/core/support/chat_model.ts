// One ticket's conversation: loads when opened and whenever the service announces a change to this ticket.
import { ApiError } from '../api/errors';
import type { Ticket } from '../models/messages';
import { toast } from '../ui/toast';
import { LiveLoad } from './live_load';
import { fetchTicket, isTicketEvent, type TicketApi, type TicketEvents, writeInTicket } from './tickets';

/** A wish to bring the last message into view once the page has drawn; `n` tells one wish from the next. */
export type ScrollWish = { readonly n: number; readonly smooth: boolean };

export type ChatView = {
  readonly ticket: Ticket | undefined;
  readonly error: string | undefined;
  readonly text: string;
  readonly sending: boolean;
  readonly scroll: ScrollWish;
};

export class ChatModel extends LiveLoad<ChatView> {
  constructor(
    private readonly api: TicketApi,
    private readonly id: number,
    events: TicketEvents,
  ) {
    super(
      { ticket: undefined, error: undefined, text: '', sending: false, scroll: { n: 0, smooth: false } },
      events,
      (ev) => isTicketEvent(ev, id),
    );
  }

  /** The conversation is on screen while it is open: a reply shows here, not in a toast over it. */
  override open(): () => void {
    const hidden = this.events.showingTicket(this.id);
    const close = super.open();
    return () => {
      hidden();
      close();
    };
  }

  type(text: string): void {
    this.set({ text });
  }

  async send(): Promise<void> {
    const body = this.view.text.trim();
    if (body === '' || this.view.sending) return;
    this.set({ sending: true });
    try {
      const ticket = await writeInTicket(this.api, this.id, body);
      // What was typed while the message was on its way stays.
      const text = this.view.text.trim() === body ? '' : this.view.text;
      this.set({ ticket, text, scroll: this.scrollWish(true) });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      toast(e.message);
    } finally {
      this.set({ sending: false });
    }
  }

  protected async read(): Promise<void> {
    const ticket = await fetchTicket(this.api, this.id);
    this.set({ ticket, error: undefined, scroll: this.scrollWish(false) });
  }

  private scrollWish(smooth: boolean): ScrollWish {
    return { n: this.view.scroll.n + 1, smooth };
  }
}
