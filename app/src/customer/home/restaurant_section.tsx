import type { Ref, VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import { bn } from '../../core/fmt';
import type { Restaurant } from '../../core/models/restaurant';
import { mdiFilterOffOutline } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { EarlyPhotos } from '../../core/ui/pieces/Photo';
import { Windowed } from '../common/windowed';
import { RestaurantTile } from '../restaurant';
import { FilterBar, type FilterBarProps } from './filter_bar';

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

/** A full tile's height before it is measured: its 80:41 photo and two lines at the phone's width. */
const TILE_PX = 250;
/** A row of two compact tiles: their 4:3 photos and three lines. */
const PAIR_PX = 210;
/** Rows drawn before the first measurement: a screenful, since a signed-in start paints them in its first frame. */
const FIRST_TILES = 6;
const FIRST_PAIRS = 3;

function Tiles({
  list,
  grid,
  onOpen,
}: {
  list: readonly Restaurant[];
  grid: boolean;
  onOpen: (id: string) => void;
}) {
  // Keys follow the restaurant, so a re-sort moves tiles instead of redrawing them.
  const keys = useMemo(() => tileKeys(list), [list]);
  const tile = (i: number) => (
    <RestaurantTile restaurant={list[i]} compact={grid} onTap={() => onOpen(list[i].id)} />
  );
  const photosFirst = (early: boolean, drawn: VNode) => (
    <EarlyPhotos.Provider value={early}>{drawn}</EarlyPhotos.Provider>
  );
  return grid ? (
    <Windowed
      key="grid"
      class="tiles tiles-grid"
      count={Math.ceil(list.length / 2)}
      estimate={PAIR_PX}
      first={FIRST_PAIRS}
      keyOf={(row) => keys.slice(2 * row, 2 * row + 2).join(' ')}
      row={(row, early) =>
        photosFirst(
          early,
          <div class="tiles-pair">
            {tile(2 * row)}
            {2 * row + 1 < list.length && tile(2 * row + 1)}
          </div>,
        )
      }
    />
  ) : (
    <Windowed
      key="list"
      class="tiles"
      count={list.length}
      estimate={TILE_PX}
      first={FIRST_TILES}
      keyOf={(i) => keys[i]}
      row={(i, early) => photosFirst(early, tile(i))}
    />
  );
}

/** The restaurants' ids, a repeated one with "#" and its repeat number. */
function tileKeys(list: readonly Restaurant[]): string[] {
  const seen = new Map<string, number>();
  return list.map((r) => {
    const n = seen.get(r.id) ?? 0;
    seen.set(r.id, n + 1);
    return n === 0 ? r.id : `${r.id}#${n}`;
  });
}
