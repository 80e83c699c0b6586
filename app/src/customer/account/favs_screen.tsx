/*
 * Joins two parts of the store, the home feed's restaurants and the set of favourite ids, into a
 * list of tiles. It then draws one of three states: a load error with a retry, an empty state, or
 * the tiles. Nothing is kept locally, so taking a heart off in a tile redraws the list from the
 * store.
 */
import { ignore } from '../../core/api/errors';
import { mdiHeartOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Page } from '../../core/ui/pieces/Page';
import { useShop, useShopRead } from '../app/scope';
import { openRestaurant } from '../common/open';
import { RestaurantTile } from '../restaurant';
import './account.css';

export const FAVS_TITLE = 'পছন্দের রেস্টুরেন্ট';
export const NO_FAVS = 'এখনো কিছু নেই';
export const NO_FAVS_TEXT = 'রেস্টুরেন্টের ছবিতে হার্ট চাপলে এখানে থাকবে।';

/** The favourites that the current home feed holds, in the feed's order; others cannot be shown without a card. */
export function FavsScreen() {
  const shop = useShopRead();
  const [restaurants, favIds, favsError] = useShop((s) => [
    s.feed.home?.restaurants,
    s.feed.favs,
    s.feed.favsError,
  ]);
  // Before the feed arrives there are no restaurants, so the list is empty even with ids in the
  // set. Feed r1, r2, r3 with favourites r3 and r1 gives r1, r3.
  const favs = (restaurants ?? []).filter((r) => favIds.has(r.id));
  // Favourites that could not be loaded are not "none yet".
  const error = favIds.size === 0 ? favsError : undefined;
  // The error is tested first, because with no ids the list is empty too and would otherwise show
  // the empty state. Ids already held win over a failed refresh: their tiles stay.
  return (
    <Page back title={FAVS_TITLE}>
      {error !== undefined ? (
        <ErrorRetry message={error} onRetry={() => void shop.feed.refreshFavs().catch(ignore)} />
      ) : favs.length === 0 ? (
        <EmptyState icon={mdiHeartOutline} title={NO_FAVS} text={NO_FAVS_TEXT} />
      ) : (
        <ul class="acc-favs">
          {favs.map((r) => (
            <li key={r.id}>
              <RestaurantTile restaurant={r} onTap={() => void openRestaurant(r.id).catch(ignore)} />
            </li>
          ))}
        </ul>
      )}
    </Page>
  );
}
