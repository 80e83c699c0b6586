import type { ShelfItem } from '../../core/models/feed';
import { mdiSilverwareForkKnife } from '../../core/ui/icons';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { PriceTag } from '../../core/ui/pieces/PriceTag';
import { useShopRead } from '../app/scope';
import { discountText } from './discount';

/** A dish is 148 px wide on a shelf and half a phone's width in the grid (px). */
const FOOD_PX = 190;

const CLOSED = 'বন্ধ';

/** One dish of the food-first grid, or with `shelf` of a shelf's row; `onTap` opens its restaurant. */
export function FoodTile({
  item,
  onTap,
  shelf = false,
}: {
  item: ShelfItem;
  onTap: () => void;
  shelf?: boolean;
}) {
  const shop = useShopRead();
  const discount = discountText(item.price, item.was);
  return (
    <button type="button" class={shelf ? 'food-tile shelf-item' : 'food-tile'} onClick={() => onTap()}>
      <span class={item.open ? 'food-photo' : 'food-photo food-closed'}>
        <Photo url={shop.api.img(item.img)} radius={16} icon={mdiSilverwareForkKnife} drawn={FOOD_PX} />
        {discount !== '' && (
          <span class="food-discount">
            <Pill text={discount} kind="deal" />
          </span>
        )}
        {!item.open && (
          <span class="food-shut">
            <Pill text={CLOSED} kind="ink" />
          </span>
        )}
      </span>
      <span class="t-title food-name">{item.name}</span>
      <span class="t-meta food-from">{item.restaurantName}</span>
      <PriceTag price={item.price} original={item.was > 0 ? item.was : undefined} size={14} />
    </button>
  );
}
