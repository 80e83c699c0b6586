/*
 * Shows the customer's tickets and leads to a ticket's chat or to the new-ticket sheet.
 * `TicketListModel` holds the list and reloads it on live events, while the page picks what to
 * draw from `tickets` and `error`: a spinner, an error panel, an empty state or the rows. Once
 * there are tickets a later error is not drawn, so the old list stays. A created ticket goes from
 * the sheet through a list reload into its chat.
 */
import type { ComponentType, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Ticket } from '../models/messages';
import { mdiFaceAgent, mdiPencilOutline } from '../ui/icons';
import { Button } from '../ui/pieces/Button';
import { EmptyState } from '../ui/pieces/EmptyState';
import { ErrorRetry } from '../ui/pieces/ErrorRetry';
import { Page } from '../ui/pieces/Page';
import { SectionHead } from '../ui/pieces/SectionHead';
import { Spin } from '../ui/pieces/Spin';
import { showSheet } from '../ui/sheet';
import { push } from '../ui/stack';
import { toast } from '../ui/toast';
import { useScreenState } from '../ui/use_screen_state';
import { DirectContact } from './direct_contact';
import { TicketListModel } from './list_model';
import { NewTicket } from './new_ticket';
import { TicketChat } from './ticket_chat';
import { TicketRow } from './ticket_row';
import type { OrderChoice, TicketApi, TicketEvents } from './tickets';
import './support.css';

/** The pull-to-refresh the app draws; `target` is the element whose touches it watches. */
export type RefresherProps = {
  target: RefObject<HTMLElement | null>;
  refreshing: boolean;
  onRefresh: () => void;
};

export type SupportScreenProps = {
  api: TicketApi;
  events: TicketEvents;
  /** The support WhatsApp number; may be empty. */
  whatsapp: string;
  /** The support phone number; may be empty. */
  phone: string;
  /** The orders a new ticket may be about. */
  orders: readonly OrderChoice[];
  /**
   * Left out, the page has no pull-to-refresh; the other reloads work the same.
   */
  refresher?: ComponentType<RefresherProps>;
};

/** The customer's tickets, the direct contacts and the way to a new ticket. */
export function SupportScreen({
  api,
  events,
  whatsapp,
  phone,
  orders,
  refresher: Refresher,
}: SupportScreenProps) {
  const model = useScreenState(() => new TicketListModel(api, events));
  // `open` answers its own close, which the effect uses as cleanup: leaving the page stops the
  // listening and disposes the model.
  useEffect(() => model.open(), [model]);
  const body = useRef<HTMLDivElement>(null);
  const v = model.state;

  /** `shown` runs once the chat is on the stack, so that a toast from it is not cleared by the push. */
  const openChat = (id: number, shown?: () => void) => {
    const closed = push(() => <TicketChat api={api} id={id} events={events} />);
    shown?.();
    // Runs when the chat has closed, to pick up what changed in it. The list may have been closed
    // along with the chat, hence the check.
    void closed.then(() => {
      if (model.shown) void model.load();
    });
  };

  const newTicket = async () => {
    const ticket = await showSheet<Ticket>((close) => <NewTicket api={api} orders={orders} close={close} />, {
      label: 'নতুন অভিযোগ',
    });
    // Empty when the sheet was dismissed without sending.
    if (!ticket) return;
    const sent = () => toast('অভিযোগ পাঠানো হয়েছে, উত্তর এলে জানাব');
    // Awaited before the chat opens, so the list beneath it has been reloaded. The customer may
    // leave during the wait, so `shown` is asked again; in that case the toast still confirms the
    // ticket but no chat opens.
    if (model.shown) await model.load();
    if (model.shown) openChat(ticket.id, sent);
    else sent();
  };

  return (
    <Page title="সাপোর্ট ও অভিযোগ" back class="support">
      <div class="support-body" ref={body}>
        {Refresher && (
          <Refresher target={body} refreshing={v.refreshing} onRefresh={() => void model.pull()} />
        )}
        <DirectContact whatsapp={whatsapp} phone={phone} />
        {!v.tickets && v.error !== undefined && (
          <ErrorRetry message={v.error} onRetry={() => model.retry()} />
        )}
        {!v.tickets && v.error === undefined && (
          <div class="support-wait">
            <Spin />
          </div>
        )}
        {v.tickets?.length === 0 && (
          <EmptyState
            icon={mdiFaceAgent}
            title="কোনো অভিযোগ নেই"
            text={'কোনো সমস্যা হলে "নতুন অভিযোগ" চেপে লিখুন। উত্তর এলে জানিয়ে দেব।'}
          />
        )}
        {v.tickets && v.tickets.length > 0 && (
          <>
            <SectionHead title="আপনার অভিযোগ" />
            {v.tickets.map((t) => (
              <TicketRow key={t.id} ticket={t} onOpen={() => openChat(t.id)} />
            ))}
          </>
        )}
      </div>
      <div class="support-fab">
        <Button icon={mdiPencilOutline} onClick={() => void newTicket()}>
          নতুন অভিযোগ
        </Button>
      </div>
    </Page>
  );
}
