/*
 * Draws the form for a new ticket and keeps no copy of the draft itself. Each input passes its
 * change to `model.edit`, and the fields are drawn again from the model's state. The send button
 * hands `close` to the model, which checks the draft, sends it and calls `close` with the created
 * ticket. A failed check or a refusal from the service lands in `v.error`, shown above the button,
 * and the typed text stays.
 */
import { useEffect, useId } from 'preact/hooks';
import type { Ticket } from '../models/messages';
import { Button } from '../ui/pieces/Button';
import { ChoiceChipX } from '../ui/pieces/ChoiceChipX';
import { Notice } from '../ui/pieces/Notice';
import { TextField } from '../ui/pieces/TextField';
import { useScreenState } from '../ui/use_screen_state';
import { autoRows } from './auto_rows';
import { NewTicketModel } from './new_ticket_model';
import { CATEGORIES } from './ticket_view';
import type { OrderChoice, TicketApi } from './tickets';

const SUBJECT_MAX = 100;
/**
 * Counted in UTF-16 units, so কী takes two of them. The limit is applied twice, as the textarea's
 * `maxLength` and by the `slice` before the text reaches the model.
 */
const DETAILS_MAX = 1000;

export type NewTicketProps = {
  api: TicketApi;
  /**
   * An empty list leaves the order picker out. The id '' is taken by the "no order" choice.
   */
  orders: readonly OrderChoice[];
  /** Gets the created ticket. */
  close: (t: Ticket) => void;
};

/** The content of the new-ticket sheet. */
export function NewTicket({ api, orders, close }: NewTicketProps) {
  const model = useScreenState(() => new NewTicketModel(api));
  // Closing the sheet disposes the model, so a send answered after that does not call `close`.
  useEffect(() => () => model.dispose(), [model]);
  // Ties the label to the textarea, which lets a tap on the label focus it.
  const detailsId = useId();
  const v = model.state;
  return (
    <div class="new-ticket">
      <h2 class="t-h2">কী সমস্যা হয়েছে?</h2>
      <div class="new-ticket-chips">
        {CATEGORIES.map((c) => (
          <ChoiceChipX
            key={c.id}
            label={c.label}
            selected={v.category === c.id}
            onTap={() => model.edit({ category: c.id })}
          />
        ))}
      </div>
      {orders.length > 0 && (
        <select
          class="new-ticket-order t-body"
          aria-label="অর্ডার"
          value={v.orderId}
          onChange={(e) => model.edit({ orderId: e.currentTarget.value })}
        >
          <option value="">কোনো অর্ডার না</option>
          {orders.map((o) => (
            <option key={o.id} value={o.id}>
              {o.label}
            </option>
          ))}
        </select>
      )}
      <TextField
        label="বিষয়"
        placeholder="যেমন: খাবার ঠান্ডা ছিল"
        maxLength={SUBJECT_MAX}
        value={v.subject}
        onInput={(subject) => model.edit({ subject })}
      />
      <div class="field">
        <label class="field-label t-small" for={detailsId}>
          বিস্তারিত
        </label>
        <textarea
          id={detailsId}
          class="support-textarea t-body"
          rows={autoRows(v.body, 3, 6)}
          placeholder="কী হয়েছে খুলে লিখুন"
          maxLength={DETAILS_MAX}
          value={v.body}
          onInput={(e) => model.edit({ body: e.currentTarget.value.slice(0, DETAILS_MAX) })}
        />
      </div>
      {v.error && <Notice kind="warn">{v.error}</Notice>}
      <Button full disabled={v.sending} onClick={() => void model.send(close)}>
        {v.sending ? 'পাঠানো হচ্ছে…' : 'পাঠান'}
      </Button>
    </div>
  );
}
