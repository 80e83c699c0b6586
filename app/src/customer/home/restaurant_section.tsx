/*
 * Draws the home tab's restaurant list: a heading with the count, the filter bar, and below it
 * either the tiles or an empty state. The list arrives already filtered and sorted, and taps go
 * back to the owner through callbacks. Tiles are drawn only up to the count that useGrowingCount
 * gives from the list's length and a marker element after the last tile.
 */
import type { Ref } from 'preact';
import { useRef } from 'preact/hooks';
import { bn } from '../../core/fmt';
import type { Restaurant } from '../../core/models/restaurant';
import { mdiFilterOffOutline } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { RestaurantTile } from '../common/restaurant_tile';
import { FilterBar, type FilterBarProps } from './filter_bar';
import { useGrowingCount } from './growing';

const ALL = 'সব রেস্টুরেন্ট';
const SEE_ALL = 'সব দেখুন';

/**
 * Includes the filter bar's props because the whole props object is spread into FilterBar.
 */
export type RestaurantSectionProps = FilterBarProps & {
  /** The filtered and sorted list. */
  list: readonly Restaurant[];
  /** The chosen cuisine's name, or undefined when none is chosen (or it left the feed). */
  cuisineName: string | undefined;
  grid: boolean;
  header: Ref<HTMLDivElement>;
  onClearCuisine: () => void;
  onClearAll: () => void;
  onOpen: (id: string) => void;
};

export function RestaurantSection(props: RestaurantSectionProps) {
  const { list, cuisineName, grid, header, onClearCuisine, onClearAll, onOpen } = props;
  return (
    <section class="home-list">
      <div class="list-head home-pad" ref={header}>
        <h2 class="t-h2">
          {cuisineName ?? ALL}
          <span class="home-count">{`  (${bn(list.length)})`}</span>
        </h2>
        {cuisineName !== undefined && (
          <Button variant="text" onClick={onClearCuisine}>
            {SEE_ALL}
          </Button>
        )}
      </div>
      <FilterBar {...props} />
      {list.length === 0 ? (
        <EmptyState
          icon={mdiFilterOffOutline}
          title="এই ফিল্টারে কিছু নেই"
          text="একটা ফিল্টার তুলে দিন।"
          button="সব ফিল্টার তুলুন"
          onButton={onClearAll}
        />
      ) : (
        <Tiles list={list} grid={grid} onOpen={onOpen} />
      )}
    </section>
  );
}

/**
 * A component of its own, so its hooks run only while there is something to list; an empty list
 * unmounts it and drops their state.
 */
function Tiles({
  list,
  grid,
  onOpen,
}: {
  list: readonly Restaurant[];
  grid: boolean;
  onOpen: (id: string) => void;
}) {
  const end = useRef<HTMLDivElement>(null);
  const shown = useGrowingCount(list.length, end);
  // Keys follow the restaurant, so a re-sort moves tiles instead of redrawing them; a repeated id gets a suffix.
  const seen = new Map<string, number>();
  // Must run once per drawn tile, in list order: ids x, y, x give the keys x, y and x#1. The
  // counts start afresh on each render, so the same list gets the same keys again.
  const tile = (r: Restaurant) => {
    const n = seen.get(r.id) ?? 0;
    seen.set(r.id, n + 1);
    return (
      <RestaurantTile
        key={n === 0 ? r.id : `${r.id}#${n}`}
        restaurant={r}
        compact={grid}
        onTap={() => onOpen(r.id)}
      />
    );
  };
  return (
    <>
      <div class={grid ? 'tiles tiles-grid' : 'tiles'}>{list.slice(0, shown).map(tile)}</div>
      <div ref={end} class="tiles-end" />
    </>
  );
}
