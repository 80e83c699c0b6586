// The favourite heart, on the menu's photo bar and on the restaurant cards. It ships with the first screen's
// cards, so it imports nothing but the kit's icon.
import { mdiHeart, mdiHeartOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { useShop, useShopRead } from '../app/scope';
import './fav_button.css';

export const FAV_ADD = 'পছন্দে রাখুন';
export const FAV_REMOVE = 'পছন্দ থেকে সরান';

export type FavButtonProps = {
  restaurantId: string;
  /** The nominal size in px; the full form's circle is 44 below 40, else size + 4. */
  size: number;
  /** An 18 px heart on a 32 px circle, in a 44 px touch area. */
  compact?: boolean;
};

export function FavButton({ restaurantId, size, compact = false }: FavButtonProps) {
  const shop = useShopRead();
  const fav = useShop((s) => s.feed.favs.has(restaurantId));
  const circle = compact ? 32 : size < 40 ? 44 : size + 4;
  const label = fav ? FAV_REMOVE : FAV_ADD;
  return (
    <button
      type="button"
      class={`fav-btn${compact ? ' fav-btn-compact' : ''}${fav ? ' fav-btn-on' : ''}`}
      aria-label={label}
      title={label}
      onClick={(e) => {
        // Cards around the heart are tappable themselves; the heart's tap is its own.
        e.stopPropagation();
        void shop.feed.toggleFav(restaurantId);
      }}
    >
      <span class="fav-circle" style={{ width: `${circle}px`, height: `${circle}px` }}>
        <Icon path={fav ? mdiHeart : mdiHeartOutline} size={compact ? 18 : 21} />
      </span>
    </button>
  );
}
