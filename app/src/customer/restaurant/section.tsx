import type { RefObject } from 'preact';
import type { Cart } from '../../core/models/cart';
import type { MenuCat } from '../../core/models/menu';
import { Windowed } from '../common/windowed';
import { ItemRow, type ItemViewProps, type OnItem, PopCard } from './item_row';
import { memo } from './memo';

/** A first category of this name is drawn as a carousel of cards. */
export const POPULAR_CAT = 'জনপ্রিয়';

/** A row's height before it is measured: its 104 px photo in the row's padding. */
const ROW_PX = 128;
/** Popular cards the phone's width shows at once, the third in part; the carousel leads the first screen. */
const CARDS_IN_VIEW = 3;

export type SectionProps = {
  cat: MenuCat;
  index: number;
  /** This restaurant's cart, for the counts; undefined when the cart belongs to another one. */
  cart: Cart | undefined;
  open: boolean;
  img: (name: string) => string;
  onItem: OnItem;
  anchor: (index: number, el: HTMLElement | null) => void;
  /** Rows drawn before the page is measured (`firstRows`). */
  first: number;
  /** Where the pinned bars end below the page's top, px. */
  pinned: () => number;
  /** The page's scroller. */
  page: RefObject<HTMLElement | null>;
};

/** Whether the category is drawn as the popular carousel rather than a card of rows. */
const isCarousel = (cat: MenuCat, index: number) => index === 0 && cat.cat === POPULAR_CAT;

/** Rows each section draws before anything is measured: `budget` rows in menu order, a carousel counting as two. */
export function firstRows(menu: readonly MenuCat[], budget: number): number[] {
  let left = budget;
  return menu.map((cat, i) => {
    const rows = isCarousel(cat, i) ? Math.min(2, left) : Math.min(cat.items.length, left);
    left -= rows;
    return rows;
  });
}

function SectionView({ cat, index, cart, open, img, onItem, anchor, first, pinned, page }: SectionProps) {
  const props = (item: MenuCat['items'][number], early: boolean): ItemViewProps => ({
    item,
    count: cart ? cart.qtyOf(item.id) : 0,
    unavailable: item.soldOut || !open,
    photo: item.img === '' ? '' : img(item.img),
    early,
    onItem,
  });
  return (
    <section class="rs-section" ref={(el) => anchor(index, el)} data-section={index}>
      <h2 class="t-h2 rs-section-head">{cat.cat}</h2>
      {isCarousel(cat, index) ? (
        <div class="pop-strip">
          {cat.items.map((item, i) => (
            <PopCard key={`${i}:${item.id}`} {...props(item, i < CARDS_IN_VIEW)} />
          ))}
        </div>
      ) : (
        <Windowed
          class="rs-card"
          count={cat.items.length}
          estimate={ROW_PX}
          first={first}
          inset={pinned}
          scroller={page}
          keyOf={(i) => `${i}:${cat.items[i].id}`}
          row={(i, early) => (
            <div class="rs-row-slot">
              <ItemRow {...props(cat.items[i], early)} />
            </div>
          )}
        />
      )}
    </section>
  );
}

/** Redrawn only when its category, the cart, the open flag or the handlers change (and its rows as it scrolls). */
export const Section = memo(SectionView);
