import { useRef } from 'preact/hooks';
import { bn } from '../../core/fmt';
import type { ShelfItem } from '../../core/models/feed';
import { FoodTile } from './food_tile';
import { useGrowingCount } from './growing';

const HEADING = 'আজ কী খাবেন?';

/** The food-first mode: the feed's dishes in two columns instead of the restaurant list. */
export function FoodsGrid({
  foods,
  onOpen,
}: {
  foods: readonly ShelfItem[];
  onOpen: (restaurantId: string) => void;
}) {
  const end = useRef<HTMLDivElement>(null);
  const shown = useGrowingCount(foods.length, end);
  return (
    <section class="home-list">
      <div class="list-head home-pad">
        <h2 class="t-h2">
          {HEADING}
          <span class="home-count">{`  (${bn(foods.length)})`}</span>
        </h2>
      </div>
      <div class="foods-grid">
        {foods.slice(0, shown).map((item, i) => (
          // Dishes carry no id of their own; the grid never reorders them, so their place is a stable key.
          <FoodTile key={i} item={item} onTap={() => onOpen(item.restaurantId)} />
        ))}
      </div>
      <div ref={end} class="tiles-end" />
    </section>
  );
}
