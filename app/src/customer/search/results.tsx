/*
 * Turns the search screen's state into the page below its field for a non-empty query. A failure
 * comes first, then the empty page, then the restaurants followed by the dishes. Nothing is stored
 * here: the screen passes the lists and flags in, and a tap or a retry goes back to it through the
 * callbacks.
 */
import { bn, tk } from '../../core/fmt';
import { mdiMagnifyRemoveOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { SectionHead } from '../../core/ui/pieces/SectionHead';
import { useShopRead } from '../app/scope';
import { RestaurantTile } from '../restaurant';
import type { Dish, Found } from './found';

export const RESTAURANTS_HEADING = 'রেস্টুরেন্ট';
export const SOLD_OUT_PILL = 'আজ শেষ';

export type ResultsProps = {
  q: string;
  found: Found;
  loading: boolean;
  error: string | undefined;
  lastQuery: string;
  onRetry: () => void;
  /** A tapped result: the restaurant, and the dish's item when a dish was tapped. */
  onOpen: (restaurantId: string, itemId?: string) => void;
};

/**
 * A sold-out dish gets the pill but stays tappable, so its restaurant can still be opened from
 * here.
 */
function DishRow({ dish, onTap }: { dish: Dish; onTap: () => void }) {
  const shop = useShopRead();
  const { item } = dish;
  return (
    <button type="button" class="search-dish" onClick={() => onTap()}>
      <Photo url={shop.api.img(item.img)} radius={10} width={64} height={64} />
      <span class="search-dish-text">
        <span class="t-title">{item.name}</span>
        <span class="t-meta">{dish.restaurantName}</span>
        {item.soldOut && <Pill text={SOLD_OUT_PILL} kind="bad" />}
      </span>
      <span class="t-money">{tk(item.price)}</span>
    </button>
  );
}

/**
 * The body for a query. The lists are those of the last answer, kept on screen while a newer search runs; the
 * empty page waits for the answer to exactly this query.
 */
export function Results({ q, found, loading, error, lastQuery, onRetry, onOpen }: ResultsProps) {
  // The screen clears the error only on a good answer or an emptied field, so the failure stays up
  // while a retry runs.
  if (error !== undefined) return <ErrorRetry message={error} onRetry={onRetry} />;
  const { restaurants, dishes } = found;
  // During the typing pause `loading` is still false. After a first "দ", `lastQuery` is '' and
  // differs from `q`, so the empty page does not flash before any search has run.
  if (!loading && lastQuery === q && restaurants.length === 0 && dishes.length === 0) {
    return (
      <EmptyState
        icon={mdiMagnifyRemoveOutline}
        title={`"${q}" পাওয়া যায়নি`}
        text={'অন্য নামে খুঁজে দেখুন, যেমন "বিরিয়ানি" বা "চা"।'}
      />
    );
  }
  // Dish keys join both ids, so equal item ids from two restaurants stay distinct.
  return (
    <div class="search-results">
      {restaurants.length > 0 && (
        <>
          <SectionHead title={RESTAURANTS_HEADING} />
          {restaurants.map((r) => (
            <RestaurantTile key={r.id} restaurant={r} onTap={() => onOpen(r.id)} />
          ))}
        </>
      )}
      {dishes.length > 0 && (
        <>
          <SectionHead title={`খাবার (${bn(dishes.length)})`} />
          {dishes.map((d) => (
            <DishRow
              key={`${d.restaurantId}/${d.item.id}`}
              dish={d}
              onTap={() => onOpen(d.restaurantId, d.item.id)}
            />
          ))}
        </>
      )}
    </div>
  );
}
