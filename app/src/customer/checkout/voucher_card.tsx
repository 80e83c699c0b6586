// The voucher code: typed, or taken from the customer's unused vouchers. Whether it works is learned only from
// the next quote.
import { useRef, useState } from 'preact/hooks';
import { tk } from '../../core/fmt';
import type { Cart } from '../../core/models/cart';
import { T } from '../../core/theme/theme';
import { mdiTagOutline } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { Panel } from '../../core/ui/pieces/Panel';
import { Pill } from '../../core/ui/pieces/Pill';
import { TextField } from '../../core/ui/pieces/TextField';
import type { Shop } from '../state/shop';

/**
 * Takes a voucher code into the cart and shows what the quote says of it. `VoucherCard` switches
 * on `cart.voucher`: without a code it draws the entry field and the chips of usable vouchers,
 * with one it draws the code, its status and a remove button. Typed and tapped codes both go
 * through `applyCode`, which edits the cart without judging the code. `statusOf` then reads the
 * verdict from the current quote.
 */
export const VOUCHER_HEADING = 'ভাউচার বা ছাড়ের কার্ডের কোড';
export const APPLY = 'লাগান';
export const REMOVE = 'সরান';
/**
 * Matches one ASCII letter or digit; lower case is let in because `applyCode` raises it. Without
 * the `g` flag the shared expression carries no position from one test to the next.
 */
const CODE_CHARS = /[A-Za-z0-9]/;

/** Trimmed and upper-cased into the cart; an empty code changes nothing. Answers whether a code was set. */
export function applyCode(shop: Shop, text: string): boolean {
  // ' tolv50 ' becomes 'TOLV50'; a text of spaces alone becomes empty and leaves the cart as it
  // was.
  const code = text.trim().toUpperCase();
  if (code === '') return false;
  shop.cart.editCart((c) => c.with({ voucher: code }), true);
  return true;
}

type Status = { text: string; tone: 'wait' | 'bad' | 'good' };

/** Only a quote of the cart as it is now, with the code in it, says whether the code works. */
function statusOf(shop: Shop): Status {
  const quote = shop.cart.currentQuote;
  // Waiting is tested first, so a verdict is not shown while a new quote is on its way.
  if (!quote || shop.cart.quoting) return { text: 'দেখা হচ্ছে…', tone: 'wait' };
  // Just an explicit false counts as a refusal. The service's reason is preferred, with a general
  // sentence when it is empty.
  if (quote.voucherOk === false) {
    return { text: quote.voucherWhy || 'এই অর্ডারে কোডটা চলবে না', tone: 'bad' };
  }
  // An accepted code may still carry a remark, which is added after the amount saved; an empty one
  // adds no separator.
  const why = quote.voucherWhy === '' ? '' : `। ${quote.voucherWhy}`;
  return { text: `${tk(quote.voucher)} বাঁচল${why}`, tone: 'good' };
}

function _Applied({ shop, code }: { shop: Shop; code: string }) {
  // With no current quote this is false, so the pill keeps its ordinary look until a quote refuses
  // the code.
  const refused = shop.cart.currentQuote?.voucherOk === false;
  const status = statusOf(shop);
  return (
    <div class="co-voucher">
      <Pill kind={refused ? 'bad' : 'deal'} icon={mdiTagOutline} text={code} />
      <span class={`co-voucher-status co-voucher-${status.tone} ${T.small}`} aria-live="polite">
        {status.text}
      </span>
      <Button variant="text" onClick={() => shop.cart.editCart((c) => c.with({ voucher: undefined }), true)}>
        {REMOVE}
      </Button>
    </div>
  );
}

function _Entry({ shop }: { shop: Shop }) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Shared by the field's submit, the button and the chips. An empty code stops at the first line,
  // so the field keeps both its focus and its text.
  const apply = (text: string) => {
    if (!applyCode(shop, text)) return;
    // Leaving the field puts the phone's keyboard away.
    field.current?.blur();
    setCode('');
  };
  // Vouchers no longer usable get no chip, though their codes can still be typed; the quote then
  // decides.
  const unused = shop.feed.vouchers.filter((v) => v.usable);
  return (
    <>
      <div class="co-code">
        <TextField
          class="co-code-field"
          value={code}
          onInput={setCode}
          inputRef={field}
          placeholder="কোড লিখুন, যেমন TOLV50"
          allow={CODE_CHARS}
          autoCapitalize="characters"
          autocomplete="off"
          onSubmit={() => apply(code)}
        />
        <Button variant="outlined" height={50} onClick={() => apply(code)}>
          {APPLY}
        </Button>
      </div>
      {unused.length > 0 && (
        <div class="co-chips">
          {unused.map((v) => (
            <ChoiceChipX
              key={v.code}
              label={v.code}
              icon={mdiTagOutline}
              selected={false}
              onTap={() => apply(v.code)}
            />
          ))}
        </div>
      )}
    </>
  );
}

export function VoucherCard({ shop, cart }: { shop: Shop; cart: Cart }) {
  return (
    <Panel>
      <h2 class={`co-head ${T.h2}`}>{VOUCHER_HEADING}</h2>
      {cart.voucher ? <_Applied shop={shop} code={cart.voucher} /> : <_Entry shop={shop} />}
    </Panel>
  );
}
