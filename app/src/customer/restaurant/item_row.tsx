// One menu item as a row of a category card or as a card of the popular carousel. Both are memoised on the item,
// its count and availability, so a store change redraws only the rows it touches.
import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { bn } from '../../core/fmt';
import type { Item } from '../../core/models/menu';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { PriceTag } from '../../core/ui/pieces/PriceTag';

export const ADD_LABEL = 'যোগ করুন';
export const SOLD_OUT_PILL = 'আজ শেষ';
export const HAS_CHOICES = '· পছন্দ করা যাবে';

/** A tap on an item; `quick` for its add button. */
export type OnItem = (item: Item, quick: boolean) => void;

export type ItemViewProps = {
  item: Item;
  /** Pieces of the item in this restaurant's cart. */
  count: number;
  /** Sold out, or the restaurant is closed: dimmed and without an add button. */
  unavailable: boolean;
  /** The picture's full URL; empty for none. */
  photo: string;
  onItem: OnItem;
};

export function AddBtn({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      class={`add-btn${count >= 1 ? ' add-btn-on' : ''}`}
      aria-label={ADD_LABEL}
      onClick={(e) => {
        // The row around the button is tappable too; the button's own tap is the quick add.
        e.stopPropagation();
        onTap();
      }}
    >
      {count >= 1 ? <span class="t-money">{bn(count)}</span> : <span aria-hidden="true">+</span>}
    </button>
  );
}

function promoPill(promo: string) {
  if (promo === 'hot' || promo === 'featured') return <Pill text="জনপ্রিয়" kind="deal" />;
  if (promo === 'flash') return <Pill text="সেরা অফার" kind="deal" />;
  return null;
}

/** A div with the button role: the row holds the add button, and buttons cannot nest. */
function Tappable({
  class: cls,
  label,
  onTap,
  children,
}: {
  class: string;
  label: string;
  onTap: () => void;
  children: ComponentChildren;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold the add button
    <div
      class={cls}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </div>
  );
}

function ItemRowView({ item, count, unavailable, photo, onItem }: ItemViewProps) {
  const add = unavailable ? null : <AddBtn count={count} onTap={() => onItem(item, true)} />;
  return (
    <Tappable
      class={`item-row${unavailable ? ' item-off' : ''}`}
      label={item.name}
      onTap={() => onItem(item, false)}
    >
      <div class="item-row-text">
        <span class="t-title item-name">{item.name}</span>
        {item.popular && (
          <span class="item-pill">
            <Pill text="অনেকে নেন" kind="soft" />
          </span>
        )}
        {item.desc !== '' && <span class="t-small item-desc">{item.desc}</span>}
        <span class="item-price-line">
          {item.soldOut ? (
            <Pill text={SOLD_OUT_PILL} kind="bad" />
          ) : (
            <>
              <PriceTag price={item.price} original={item.was} size={15} />
              {promoPill(item.promo)}
              {item.options.length > 0 && <span class="t-meta">{HAS_CHOICES}</span>}
            </>
          )}
        </span>
      </div>
      {item.img !== '' ? (
        <div class="item-row-photo">
          <Photo url={photo} radius={12} width={104} height={104} alt="" />
          {add && <span class="item-add">{add}</span>}
        </div>
      ) : (
        add && (
          <div class="item-row-noimg">
            <span class="item-add">{add}</span>
          </div>
        )
      )}
    </Tappable>
  );
}

function PopCardView({ item, count, unavailable, photo, onItem }: ItemViewProps) {
  return (
    <Tappable
      class={`pop-card${unavailable ? ' item-off' : ''}`}
      label={item.name}
      onTap={() => onItem(item, false)}
    >
      <div class="pop-card-photo">
        <Photo url={photo} radius={14} width={148} height={128} alt="" />
        {item.soldOut && (
          <span class="pop-card-sold">
            <Pill text={SOLD_OUT_PILL} kind="bad" />
          </span>
        )}
        {!unavailable && (
          <span class="pop-card-add">
            <AddBtn count={count} onTap={() => onItem(item, true)} />
          </span>
        )}
      </div>
      <span class="t-title pop-card-name">{item.name}</span>
      <PriceTag price={item.price} original={item.was} size={14} />
    </Tappable>
  );
}

export const ItemRow = memo(ItemRowView);
export const PopCard = memo(PopCardView);
