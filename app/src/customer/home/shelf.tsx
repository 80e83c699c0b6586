import type { ShelfItem } from '../../core/models/feed';
import { SectionHead } from '../../core/ui/pieces/SectionHead';
import { AutoScroll } from './auto_scroll';
import { FoodTile } from './food_tile';
import './cards.css';

/** One move of a shelf: a 148 px item and its 12 px gap. */
export const SHELF_STEP = 160;

/** A titled row of dishes that scrolls on by itself; tapping a dish opens its restaurant. */
export function Shelf({
  title,
  items,
  periodSec,
  onOpen,
}: {
  title: string;
  items: readonly ShelfItem[];
  periodSec: number;
  onOpen: (restaurantId: string) => void;
}) {
  return (
    <section class="shelf">
      <SectionHead title={title} />
      <AutoScroll
        step={SHELF_STEP}
        periodSec={periodSec}
        list={(own) => (
          <div class="shelf-row" {...own}>
            {items.map((item, i) => (
              // Dishes carry no id of their own and a shelf never reorders them.
              <FoodTile key={i} item={item} shelf onTap={() => onOpen(item.restaurantId)} />
            ))}
          </div>
        )}
      />
    </section>
  );
}
