import { memo } from 'preact/compat';
import type { Cart } from '../../core/models/cart';
import type { MenuCat } from '../../core/models/menu';
import { ItemRow, type ItemViewProps, type OnItem, PopCard } from './item_row';

/** A first category of this name is drawn as a carousel of cards. */
export const POPULAR_CAT = 'জনপ্রিয়';

export type SectionProps = {
  cat: MenuCat;
  index: number;
  /** This restaurant's cart, for the counts; undefined when the cart belongs to another one. */
  cart: Cart | undefined;
  open: boolean;
  img: (name: string) => string;
  onItem: OnItem;
  anchor: (index: number, el: HTMLElement | null) => void;
};

function SectionView({ cat, index, cart, open, img, onItem, anchor }: SectionProps) {
  const carousel = index === 0 && cat.cat === POPULAR_CAT;
  const props = (item: MenuCat['items'][number]): ItemViewProps => ({
    item,
    count: cart ? cart.qtyOf(item.id) : 0,
    unavailable: item.soldOut || !open,
    photo: item.img === '' ? '' : img(item.img),
    onItem,
  });
  return (
    <section class="rs-section" ref={(el) => anchor(index, el)} data-section={index}>
      <h2 class="t-h2 rs-section-head">{cat.cat}</h2>
      {carousel ? (
        <div class="pop-strip">
          {cat.items.map((item, i) => (
            <PopCard key={`${i}:${item.id}`} {...props(item)} />
          ))}
        </div>
      ) : (
        <div class="rs-card">
          {cat.items.map((item, i) => (
            <div key={`${i}:${item.id}`} class="rs-row-slot">
              <ItemRow {...props(item)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** Redrawn only when its category, the cart, the open flag or the handlers change. */
export const Section = memo(SectionView);
