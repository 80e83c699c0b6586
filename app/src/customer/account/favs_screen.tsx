import { mdiHeartOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Page } from '../../core/ui/pieces/Page';
import { useShop } from '../app/scope';
import { openRestaurant } from '../common/open';
import { RestaurantTile } from '../common/restaurant_tile';
import './account.css';

export const FAVS_TITLE = 'পছন্দের রেস্টুরেন্ট';
export const NO_FAVS = 'এখনো কিছু নেই';
export const NO_FAVS_TEXT = 'রেস্টুরেন্টের ছবিতে হার্ট চাপলে এখানে থাকবে।';

const ignore = () => {};

/** The favourites that the current home feed holds, in the feed's order; others cannot be shown without a card. */
export function FavsScreen() {
  const shop = useShop();
  const favs = (shop.feed.home?.restaurants ?? []).filter((r) => shop.feed.favs.has(r.id));
  // Favourites that could not be loaded are not "none yet".
  const error = shop.feed.favs.size === 0 ? shop.feed.favsError : undefined;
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
