/*
 * Draws the conversation of one ticket, with a field for the customer's next message. The state
 * sits in one `ChatModel`: the component renders `model.state` and hands typing, sending and
 * retrying back to the model. One effect opens the model, a second scrolls when the state carries
 * a new scroll request. What is drawn hangs on `ticket`: without one there is an error or a
 * spinner, with one the bubbles and the composer.
 */
import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../../platform';
import type { TicketMsg } from '../models/messages';
import { mdiSend } from '../ui/icons';
import { BackBtn } from '../ui/pieces/BackBtn';
import { ErrorRetry } from '../ui/pieces/ErrorRetry';
import { Icon } from '../ui/pieces/Icon';
import { Spin } from '../ui/pieces/Spin';
import { useScreenState } from '../ui/use_screen_state';
import { autoRows } from './auto_rows';
import { ChatModel } from './chat_model';
import { scrollToEnd } from './scroll_end';
import { fromStaff, messageMeta } from './ticket_view';
import type { TicketApi, TicketEvents } from './tickets';
import './support.css';

/**
 * Counted in UTF-16 units, as `maxLength` and `slice` both do. `onInput` cuts the text again, so
 * `model.type` gets at most 1000 units even if the field holds more.
 */
const MESSAGE_MAX = 1000;

export type TicketChatProps = { api: TicketApi; id: number; events: TicketEvents };

/**
 * A side other than 'staff', an empty one included, is drawn as the customer's own.
 */
function Bubble({ msg }: { msg: TicketMsg }) {
  return (
    <li class={`chat-bubble ${fromStaff(msg) ? 'chat-staff' : 'chat-mine'}`}>
      <p class="t-body chat-body">{msg.body}</p>
      <p class="t-micro chat-meta">{messageMeta(msg)}</p>
    </li>
  );
}

/** The conversation of one ticket; a reply announced on the live stream appears by itself. */
export function TicketChat({ api, id, events }: TicketChatProps) {
  const model = useScreenState(() => new ChatModel(api, id, events));
  // What `open` returns becomes the effect's cleanup, run on unmount or when the model changes.
  useEffect(() => model.open(), [model]);
  const scroller = useRef<HTMLDivElement>(null);
  const v = model.state;
  const { ticket } = v;

  // `v.scroll` is compared by identity, so only a new object scrolls again, and none does while
  // `n` is 0. The value returned by `scrollToEnd` is the cleanup, run before the next scroll and
  // on unmount.
  useEffect(() => {
    if (v.scroll.n === 0 || !scroller.current) return;
    // With reduced motion the chat jumps to its end.
    return scrollToEnd(scroller.current, v.scroll.smooth && !platform.view.reducedMotion());
  }, [v.scroll]);

  // The error shows only while there is no ticket, so a loaded conversation stays on screen. The
  // composer stays under a closed ticket too, because writing opens it again.
  return (
    <div class="page ticket-chat">
      <header class="page-bar">
        <BackBtn />
        <div class="chat-title">
          <h1 class="t-h2 chat-code">{ticket?.code ?? 'অভিযোগ'}</h1>
          {ticket && <p class="t-meta chat-subject">{ticket.subject}</p>}
        </div>
      </header>
      <div class="page-body" ref={scroller}>
        {!ticket && v.error !== undefined && <ErrorRetry message={v.error} onRetry={() => model.retry()} />}
        {!ticket && v.error === undefined && (
          <div class="support-wait">
            <Spin />
          </div>
        )}
        {ticket && (
          <ul class="chat-list">
            {ticket.messages.map((m, i) => (
              <Bubble key={i} msg={m} />
            ))}
          </ul>
        )}
        {ticket?.state === 'closed' && <p class="t-small chat-closed">অভিযোগটা বন্ধ। আবার লিখলে খুলে যাবে।</p>}
      </div>
      {ticket && (
        <div class="chat-composer">
          <textarea
            class="support-textarea chat-field t-body"
            aria-label="লিখুন…"
            placeholder="লিখুন…"
            rows={autoRows(v.text, 1, 4)}
            maxLength={MESSAGE_MAX}
            value={v.text}
            onInput={(e) => model.type(e.currentTarget.value.slice(0, MESSAGE_MAX))}
          />
          <button
            type="button"
            class="chat-send"
            aria-label="পাঠান"
            title="পাঠান"
            disabled={v.sending}
            onClick={() => void model.send()}
          >
            <Icon path={mdiSend} size={22} />
          </button>
        </div>
      )}
    </div>
  );
}
