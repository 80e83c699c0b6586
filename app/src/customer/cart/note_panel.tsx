/*
 * Draws two cart settings that reach the store by different routes: the cutlery switch edits the
 * cart at once, while note text goes up through onNote and comes back as the note prop.
 */
import { useId } from 'preact/hooks';
import { ORDER_NOTE_MAX } from '../../core/models/cart';
import { mdiSilverwareVariant } from '../../core/ui/icons';
import { Panel } from '../../core/ui/pieces/Panel';
import type { Shop } from '../state/shop';
import { SwitchRow } from './switch_row';

export const NOTE_LABEL = 'রেস্টুরেন্টের জন্য নোট';
export const NOTE_HINT = 'অ্যালার্জি, ঝাল কম, আলাদা প্যাকেট…';

export type NotePanelProps = {
  shop: Shop;
  /**
   * The text as typed, which runs ahead of the cart's own note until the screen's 600 ms pause
   * ends; showing the cart's copy instead would lose fresh keystrokes.
   */
  note: string;
  /** Every keystroke; the screen writes the text into the cart once typing pauses. */
  onNote: (text: string) => void;
};

/** The cutlery switch and the note for the restaurant. */
export function NotePanel({ shop, note, onNote }: NotePanelProps) {
  // Called before the early return, since hooks must run in the same order on every render.
  const id = useId();
  const cart = shop.cart.current;
  if (!cart) return null;
  return (
    <Panel class="cart-note">
      <SwitchRow
        icon={mdiSilverwareVariant}
        title="চামচ-টিস্যু লাগবে"
        sub="না লাগলে বন্ধ রাখুন, প্লাস্টিক কম হবে"
        on={cart.cutlery}
        onChange={(on) => shop.cart.editCart((c) => c.with({ cutlery: on }))}
      />
      <hr class="cart-divider" />
      <label class="field-label t-small" for={id}>
        {NOTE_LABEL}
      </label>
      <textarea
        id={id}
        class="cart-note-field t-body"
        rows={2}
        placeholder={NOTE_HINT}
        value={note}
        maxLength={ORDER_NOTE_MAX}
        onInput={(e) => onNote(e.currentTarget.value.slice(0, ORDER_NOTE_MAX))}
      />
    </Panel>
  );
}
