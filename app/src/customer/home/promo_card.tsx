import type { Promo } from '../../core/models/feed';
import { Photo } from '../../core/ui/pieces/Photo';
import { useShopRead } from '../app/scope';
import { voucherOpen } from '../common/voucher_open';
import { openPromo } from './links';

/** The promo's photo is 112 px wide at the card's right. */
const PROMO_PX = 112;

/** A promotion as a carousel page: red, or yellow with `alt`; a tap follows its target. */
export function PromoCard({ promo, alt }: { promo: Promo; alt: boolean }) {
  const shop = useShopRead();
  return (
    <button
      type="button"
      class={alt ? 'card promo promo-alt' : 'card promo'}
      onClick={() => void openPromo(shop, promo)}
    >
      <span class="promo-text">
        {promo.code !== undefined && promo.code !== '' && (
          <span class="promo-code t-micro">
            {voucherOpen(shop, promo.code) ? promo.code : `${promo.code} · আপনার জন্য নয়`}
          </span>
        )}
        <span class="t-h2 card-lines-2">{promo.title}</span>
        <span class="t-meta promo-sub">{promo.sub}</span>
      </span>
      {/* The photo's left edge bulges outward: the clip is drawn in cards.css for the card's fixed size. */}
      <span class="promo-photo">
        <Photo url={shop.api.img(promo.img)} drawn={PROMO_PX} />
      </span>
    </button>
  );
}
