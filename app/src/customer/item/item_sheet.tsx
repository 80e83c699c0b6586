// The item sheet: the dish, its option groups, a note for the kitchen, the quantity and the add button.

import { useEffect, useId, useState } from 'preact/hooks';
import { tk } from '../../core/fmt';
import { LINE_NOTE_MAX } from '../../core/models/cart';
import { type Choice, type Item, type OptionGroup, pickedIn } from '../../core/models/menu';
import type { RestaurantDetail } from '../../core/models/restaurant';
import {
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiShareVariant,
} from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { PriceTag } from '../../core/ui/pieces/PriceTag';
import { QtyStepper } from '../../core/ui/pieces/QtyStepper';
import type { ShownScreen } from '../common/shown_screen';
import { showAdded } from './added_sheet';
import { ensureCart } from './ensure_cart';
import { pickedLine } from './line';
import { groupPill, MAX_QTY, missingRequired, toggleChoice } from './picks';
import { shareDeps, shareItem } from './share';
import './item.css';

/** The sheet's photo spans the phone's width (px). */
const SHEET_PX = 420;

export const SHARE_LABEL = 'শেয়ার করুন';
export const NOTE_HINT = 'যেমন: পেঁয়াজ কম দিন';
/**
 * Also the spoken name of the note field, through the label tied to it by `noteId`.
 */
export const NOTE_HEADING = 'রেস্টুরেন্টকে কিছু বলবেন?';

export type ItemSheetProps = {
  detail: RestaurantDetail;
  item: Item;
  /** The screen that opened the sheet; what happens after the sheet closes is done on its behalf. */
  origin: ShownScreen;
  close: () => void;
};

/**
 * Keeps the selection, quantity and note to itself; the cart is not touched until `add` has passed
 * its checks. Closing the sheet by other means therefore drops them without a trace in the cart.
 */
export function ItemSheet({ detail, item, origin, close }: ItemSheetProps) {
  // The defaults are computed once, on mount. A different `item` passed to the same mounted sheet
  // would not reset the selection.
  const [picks, setPicks] = useState<Record<string, string[]>>(() => item.defaultPicks());
  const [qty, setQty] = useState(1);
  const [note, setNote] = useState('');
  // One place for two warnings: a tap refused because the group is full, and an add refused
  // because a required group is empty.
  const [missing, setMissing] = useState<string | undefined>(undefined);
  const noteId = useId();
  const shop = origin.shop;

  // The empty dependency list makes this one event per opening, however often the sheet renders.
  // The catch covers only what `logEvent` throws directly, not a promise that rejects later.
  useEffect(() => {
    try {
      shop.cart.logEvent('item', detail.id, item.id);
    } catch {
      // Analytics never stands in the way of the sheet.
    }
  }, []);

  // `toggleChoice` returns a new selection and leaves `missing` undefined for an accepted tap, so
  // setting both also clears an earlier warning.
  const toggle = (group: OptionGroup, choice: Choice) => {
    const next = toggleChoice(picks, group, choice);
    setPicks(next.picks);
    setMissing(next.missing);
  };

  // The order matters: check the required groups while the sheet can still show the warning, close
  // it, ask about a cart of another restaurant, then add. The selection, quantity and note come
  // from the render whose button was tapped, so they remain usable after the sheet has closed.
  const add = async () => {
    const warning = missingRequired(item, picks);
    if (warning) {
      setMissing(warning);
      return;
    }
    // Closed before the waits below, so that neither the question nor the sheet about the added
    // line has to appear on top of this one.
    close();
    // Keeping the other restaurant's cart ends here with nothing added; the sheet is already
    // closed by then.
    if (!(await ensureCart(origin, detail))) return;
    // The line goes in even if the origin screen has closed during the wait, because the customer
    // has confirmed it; only showing the result depends on that screen. `added` is passed on as
    // returned, since it may hold fewer pieces than asked for, or be undefined when nothing
    // fitted.
    const added = shop.cart.addLine(detail, pickedLine(item, picks, qty, note));
    if (origin.isOpen()) await showAdded(origin, detail, added);
  };

  // The price of one piece with the current choices, recomputed on each render. The button
  // multiplies it by the quantity: a unit of 160 taken twice shows 320.
  const unit = item.unitFor(picks);
  return (
    <div class="isheet">
      <div class="isheet-scroll">
        {item.img !== '' && (
          <Photo class="isheet-photo" url={shop.api.img(item.img)} radius={16} essential drawn={SHEET_PX} />
        )}
        <div class="isheet-head">
          <h2 class="t-h1 isheet-name">{item.name}</h2>
          <button
            type="button"
            class="icon-btn"
            aria-label={SHARE_LABEL}
            title={SHARE_LABEL}
            onClick={() => void shareItem(shop.api.base, detail, item, shareDeps(shop.api.bridge))}
          >
            <Icon path={mdiShareVariant} size={22} />
          </button>
        </div>
        {item.desc !== '' && <p class="t-small isheet-desc">{item.desc}</p>}
        <div class="isheet-price">
          <PriceTag
            price={item.price}
            original={item.was}
            size={16}
            suffix={item.options.length > 0 ? ' থেকে' : ''}
          />
        </div>
        {item.options.map((g) => (
          <GroupBlock key={g.id} group={g} picked={pickedIn(picks, g.id)} onToggle={toggle} />
        ))}
        <label class="t-title isheet-note-head" for={noteId}>
          {NOTE_HEADING}
        </label>
        <textarea
          id={noteId}
          class="isheet-note t-body"
          rows={1}
          placeholder={NOTE_HINT}
          value={note}
          maxLength={LINE_NOTE_MAX}
          onInput={(e) => setNote(e.currentTarget.value.slice(0, LINE_NOTE_MAX))}
        />
      </div>
      <div class="isheet-foot">
        {missing && (
          <Notice kind="warn" margin={0}>
            {missing}
          </Notice>
        )}
        <div class="isheet-actions">
          <QtyStepper
            qty={qty}
            onMinus={() => setQty((q) => Math.max(1, q - 1))}
            onPlus={() => setQty((q) => Math.min(MAX_QTY, q + 1))}
            minusEnabled={qty > 1}
            plusEnabled={qty < MAX_QTY}
          />
          <Button full onClick={() => void add()}>
            {'যোগ করুন · '}
            <span class="tabular">{tk(unit * qty)}</span>
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no selection of its own: it draws `picked` and reports taps upwards, so the sheet's
 * `picks` stays the only record.
 */
function GroupBlock({
  group,
  picked,
  onToggle,
}: {
  group: OptionGroup;
  picked: readonly string[];
  /**
   * Receives the group along with the choice, which lets one handler serve every group of the
   * item.
   */
  onToggle: (g: OptionGroup, c: Choice) => void;
}) {
  // The same test `toggleChoice` uses to choose between replacing and toggling, so the role and
  // the mark agree with what a tap does. Change both together.
  const single = group.max === 1;
  const pill = groupPill(group);
  // Ties the group's role to its heading, and is generated because one sheet can show several
  // groups.
  const headId = useId();
  return (
    <div class="isheet-group">
      <div class="isheet-group-head">
        <h3 id={headId} class="t-h2">
          {group.name}
        </h3>
        <Pill text={pill.text} kind={pill.kind} />
      </div>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: radiogroup and group both take a label */}
      <div role={single ? 'radiogroup' : 'group'} aria-labelledby={headId}>
        {group.choices.map((c) => {
          const on = picked.includes(c.id);
          // Round marks for a single choice, square ones for several, each filled when picked.
          const mark = single
            ? on
              ? mdiRadioboxMarked
              : mdiRadioboxBlank
            : on
              ? mdiCheckboxMarked
              : mdiCheckboxBlankOutline;
          // Rows stay enabled even when the group is full: the tap has to reach `toggleChoice`,
          // which answers with the warning about the maximum.
          return (
            // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is radio or checkbox, and both carry aria-checked
            <button
              key={c.id}
              type="button"
              role={single ? 'radio' : 'checkbox'}
              aria-checked={on}
              class={`isheet-choice${on ? ' isheet-choice-on' : ''}`}
              onClick={() => onToggle(group, c)}
            >
              <Icon path={mark} size={22} class="isheet-mark" />
              <span class="t-body isheet-choice-name">{c.name}</span>
              {c.price > 0 && <span class="t-money isheet-choice-price">+{tk(c.price)}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}
