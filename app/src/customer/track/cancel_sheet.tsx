/*
 * Asks the customer why an order is being cancelled, sends the cancel and hands the outcome back
 * to the caller. Confirming runs in a fixed order: the buttons' busy state is set, `send` is
 * awaited, the sheet closes, and then `after` gets the service's refusal or undefined. Dismissing
 * the sheet without confirming calls neither callback. The sheet shows no error itself, so whoever
 * opens it has to report a refusal through `after`.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import type { Order } from '../../core/models/order';
import { mdiRadioboxBlank, mdiRadioboxMarked } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { showSheet } from '../../core/ui/sheet';

const TITLE = 'কেন বাতিল করছেন?';
/**
 * The chosen text itself is what gets sent, and it also serves as row key and selection value, so
 * the entries must differ from one another.
 */
export const CANCEL_REASONS = ['ভুল ঠিকানা দিয়েছি', 'ভুল খাবার বেছেছি', 'অনেক সময় লাগছে', 'মত বদলেছি'];

type SheetProps = {
  order: Order;
  /** Sends the cancel with the reason's text ('' for none chosen). */
  send: (reason: string) => Promise<unknown>;
  /** After the answer, the sheet closed: `failure` is the service's refusal, if it refused. */
  after: (failure: ApiError | undefined) => void;
  close: () => void;
};

function CancelSheet({ order, send, after, close }: SheetProps) {
  // Undefined matches no row, so the sheet opens with nothing marked; a reason is optional and
  // confirming without one sends an empty string.
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Tells `confirm` whether the sheet is still mounted when the answer arrives. A ref is used
  // because the pending call would see only the state value of the render it started in.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const confirm = async () => {
    // Disables the confirm button so that a second tap cannot send the cancel again. It is not set
    // back, since the sheet closes after the answer.
    setBusy(true);
    let failure: ApiError | undefined;
    try {
      await send(reason ?? '');
    } catch (e) {
      // Only a refusal by the service becomes `failure`. Anything else is thrown on: the sheet
      // still closes in `finally`, but `after` is not reached.
      if (!(e instanceof ApiError)) throw e;
      failure = e;
    } finally {
      // Every answer closes the sheet; the screen then tells what happened.
      if (open.current) close();
    }
    // Runs even if the customer dismissed the sheet while the cancel was being sent, because
    // dismissing does not stop the request.
    after(failure);
  };

  return (
    <div class="cancel-sheet">
      <h2 class="t-h2" id="cancel-title">
        {TITLE}
      </h2>
      <p class="t-small cancel-why">
        {order.status === 'placed'
          ? 'রেস্টুরেন্ট এখনো অর্ডার নেয়নি, তাই কোনো টাকা কাটবে না।'
          : 'রান্না শুরুর আগে বাতিল করলে কোনো টাকা কাটবে না।'}
      </p>
      <div role="radiogroup" aria-labelledby="cancel-title">
        {CANCEL_REASONS.map((r) => {
          const on = r === reason;
          return (
            <label key={r} class={on ? 'cancel-row cancel-row-on' : 'cancel-row'}>
              <input
                type="radio"
                name="cancel-reason"
                class="cancel-input"
                checked={on}
                onChange={() => setReason(r)}
              />
              <Icon path={on ? mdiRadioboxMarked : mdiRadioboxBlank} size={22} class="cancel-mark" />
              <span class="t-body">{r}</span>
            </label>
          );
        })}
      </div>
      <div class="cancel-actions">
        <Button danger full disabled={busy} onClick={() => void confirm()}>
          {busy ? 'বাতিল হচ্ছে…' : 'হ্যাঁ, বাতিল করুন'}
        </Button>
        <Button variant="outlined" full onClick={close}>
          অর্ডার রাখুন
        </Button>
      </div>
    </div>
  );
}

/** The cancel sheet of an order; it closes once the service has answered, or when dismissed. */
export function openCancelSheet(
  order: Order,
  send: SheetProps['send'],
  after: SheetProps['after'],
): Promise<void> {
  // The result of the sheet is dropped; the outcome of the cancel travels through `after` alone.
  return showSheet<void>((close) => <CancelSheet order={order} send={send} after={after} close={close} />, {
    label: TITLE,
  }).then(() => undefined);
}
