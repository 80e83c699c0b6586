/*
 * Draws one restaurant as a single large button, with pills and text beside its photo, and opens
 * its menu on a tap; a failed opening goes to the shared ignore handler.
 */
import { ignore } from '../../core/api/errors';
import type { Restaurant } from '../../core/models/restaurant';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { useShopRead } from '../app/scope';
import { openRestaurant } from '../common/open';

/** A carousel page takes 0.9 of a phone's width (px). */
const PAGE_PX = 380;

/**
 * Matched against the restaurant's tags as well as shown, so a change of this text also changes
 * who gets this pill instead of the cashback one.
 */
const SPONSORED = 'স্পন্সরড';

/** A sponsored or cashback restaurant as a carousel page; a tap opens its menu. */
export function SpotlightCard({ restaurant }: { restaurant: Restaurant }) {
  const shop = useShopRead();
  const { hero, name, tags, cashback, areaName, open } = restaurant;
  // Cashback text wins over the area name; when the result is empty, the line is not drawn.
  const line = cashback !== '' ? cashback : areaName;
  return (
    <button
      type="button"
      class="card spotlight"
      onClick={() => void openRestaurant(restaurant.id).catch(ignore)}
    >
      {hero !== '' && <Photo url={shop.api.img(hero)} drawn={PAGE_PX} />}
      <span class="spotlight-top">
        {tags.includes(SPONSORED) ? <Pill text={SPONSORED} kind="ink" /> : <Pill text="ক্যাশব্যাক" kind="deal" />}
        {!open && <Pill text="বন্ধ" kind="ink" />}
      </span>
      <span class="card-shade">
        <span class="t-h2 card-title card-line">{name}</span>
        {line !== '' && <span class="t-meta card-sub">{line}</span>}
      </span>
    </button>
  );
}
