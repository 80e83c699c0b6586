// One menu item as a row of a category card or as a card of the popular carousel. Both are memoised on the item,
// its count and availability, so a store change redraws only the rows it touches.
import type { ComponentChildren } from 'preact';
import { bn, tk } from '../../core/fmt';
import type { Item } from '../../core/models/menu';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { PriceTag } from '../../core/ui/pieces/PriceTag';
import { memo } from './memo';

export const ADD_LABEL = 'যোগ করুন';
export const SOLD_OUT_PILL = 'আজ শেষ';
export const HAS_CHOICES = '· পছন্দ করা যাবে';
export const CLOSED_NOW = 'এখন বন্ধ';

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
  /** In the menu's first screen: its photo loads first. */
  early?: boolean;
  onItem: OnItem;
};

export function AddBtn({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      class={`add-btn${count >= 1 ? ' add-btn-on' : ''}`}
      aria-label={ADD_LABEL}
      onClick={() => onTap()}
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

/** What a screen reader says for the row: the name, the price and why it cannot be ordered, if it cannot. */
export function itemLabel(item: Item, unavailable: boolean): string {
  const state = item.soldOut ? SOLD_OUT_PILL : unavailable ? CLOSED_NOW : undefined;
  // A struck price is shown beside a lower one, so it is said too.
  const was = item.was > item.price ? `${tk(item.was)} এর বদলে` : undefined;
  return [item.name, tk(item.price), was, state].filter((part) => part !== undefined).join(', ');
}

/**
 * The frame both views share: one button for the item, named by `itemLabel`, and the add button as its sibling
 * (laid over the photo by the styles), so no button holds another.
 */
function ItemFrame({
  kind,
  item,
  unavailable,
  onItem,
  add,
  children,
}: Pick<ItemViewProps, 'item' | 'unavailable' | 'onItem'> & {
  kind: 'item-row' | 'pop-card';
  add: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <div class={`${kind}${unavailable ? ' item-off' : ''}`}>
      <button
        type="button"
        class={`${kind}-main`}
        aria-label={itemLabel(item, unavailable)}
        onClick={() => onItem(item, false)}
      >
        {children}
      </button>
      {add}
    </div>
  );
}

function ItemRowView({ item, count, unavailable, photo, early, onItem }: ItemViewProps) {
  const add = unavailable ? null : (
    <span class={item.img !== '' ? 'item-add' : 'item-add item-add-noimg'}>
      <AddBtn count={count} onTap={() => onItem(item, true)} />
    </span>
  );
  return (
    <ItemFrame kind="item-row" item={item} unavailable={unavailable} onItem={onItem} add={add}>
      <span class="item-row-text">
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
              {/* One unit, so the dot never starts a line of its own. */}
              <span class="item-price-group">
                <PriceTag price={item.price} original={item.was} size={15} />
                {item.options.length > 0 && <span class="t-meta">{HAS_CHOICES}</span>}
              </span>
              {promoPill(item.promo)}
            </>
          )}
        </span>
      </span>
      {item.img !== '' ? (
        <span class="item-row-photo">
          <Photo url={photo} radius={12} width={104} height={104} alt="" early={early} />
        </span>
      ) : (
        add && <span class="item-row-noimg" />
      )}
    </ItemFrame>
  );
}

function PopCardView({ item, count, unavailable, photo, early, onItem }: ItemViewProps) {
  const add = !unavailable && (
    <span class="pop-card-add">
      <AddBtn count={count} onTap={() => onItem(item, true)} />
    </span>
  );
  return (
    <ItemFrame kind="pop-card" item={item} unavailable={unavailable} onItem={onItem} add={add}>
      <span class="pop-card-photo">
        <Photo url={photo} radius={14} width={148} height={128} alt="" early={early} />
        {item.soldOut && (
          <span class="pop-card-sold">
            <Pill text={SOLD_OUT_PILL} kind="bad" />
          </span>
        )}
      </span>
      <span class="t-title pop-card-name">{item.name}</span>
      <PriceTag price={item.price} original={item.was} size={14} />
    </ItemFrame>
  );
}

export const ItemRow = memo(ItemRowView);
export const PopCard = memo(PopCardView);
