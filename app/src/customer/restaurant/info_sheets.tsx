// The two sheets of the menu's header: the reviews and the restaurant's facts.
import { bn, etaRange, km, rating, tk } from '../../core/fmt';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { mdiMapMarkerOutline, mdiMoped, mdiShieldCheckOutline, mdiStarOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Stars } from '../../core/ui/pieces/Stars';
import { showSheet } from '../../core/ui/sheet';
import { feeText } from '../common/fees';
import type { Shop } from '../state/shop';
import { starShares } from './reviews';

export const REVIEWS_HEADING = 'রিভিউ';

/**
 * Opens the reviews over the current screen and resolves, without a value, when the sheet's own
 * promise does. The sheet keeps the `detail` it was opened with: a menu loaded afterwards does not
 * change a sheet already open.
 */
export function showReviews(detail: RestaurantDetail): Promise<void> {
  return showSheet<void>(() => <ReviewsSheet detail={detail} />, { label: REVIEWS_HEADING }).then(
    () => undefined,
  );
}

/**
 * Tells three cases apart. Without ratings it shows the block for a new restaurant instead of the
 * score; with ratings but no written reviews it shows the score and a line saying so; otherwise
 * the reviews follow the score. Empty `text`, `dish` and `reply` strings leave out their part of a
 * review.
 */
export function ReviewsSheet({ detail }: { detail: RestaurantDetail }) {
  // The shares must come with five stars first, since row `i` is labelled `5 - i`: index 0 is the
  // five-star bar, index 4 the one-star bar. Each is a fraction, so 0.25 fills 25% of its track.
  // They are worked out from the reviews, while the score and the count beside them are read from
  // `detail`.
  const shares = starShares(detail.reviews);
  return (
    <div class="rs-sheet">
      <h2 class="t-h1">{REVIEWS_HEADING}</h2>
      {detail.ratings === 0 ? (
        <div class="rs-new">
          <Icon path={mdiStarOutline} size={28} />
          <div>
            <p class="t-title rs-new-title">tolvik তে নতুন</p>
            <p class="t-small">
              এখনো কেউ রেটিং দেননি। প্রথম অর্ডারটা আপনার হলে, খাওয়ার পর আপনার রেটিংই সবাই প্রথম দেখবে।
            </p>
          </div>
        </div>
      ) : (
        <div class="rs-score">
          <div class="rs-score-left">
            <span class="t-display rs-score-value">{rating(detail.rating)}</span>
            <span class="t-meta">{`${bn(detail.ratings)} জন`}</span>
          </div>
          <div class="rs-bars">
            {shares.map((share, i) => (
              <div key={5 - i} class="rs-bar-row">
                <span class="t-meta">{bn(5 - i)}</span>
                <span class="rs-bar-track">
                  <span class="rs-bar-fill" style={{ width: `${share * 100}%` }} />
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
      <p class="t-meta rs-sheet-note">শুধু যারা এখান থেকে অর্ডার করে খেয়েছেন, তারাই রিভিউ দিতে পারেন।</p>
      {detail.reviews.length === 0 && detail.ratings > 0 && (
        <p class="t-small">এখনো কেউ লিখে রিভিউ দেননি, শুধু রেটিং দিয়েছেন।</p>
      )}
      {detail.reviews.map((r, i) => (
        <div key={i} class="rs-review">
          <div class="rs-review-head">
            <span class="t-title">{r.who}</span>
            <span class="t-meta">{r.when}</span>
          </div>
          <Stars value={r.stars} size={16} />
          {r.text !== '' && <p class="t-body">{r.text}</p>}
          {r.dish !== '' && <p class="t-meta">{`অর্ডার করেছিলেন: ${r.dish}`}</p>}
          {r.reply !== '' && (
            <div class="rs-reply">
              <p class="t-micro">রেস্টুরেন্টের উত্তর</p>
              <p class="t-small">{r.reply}</p>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Works like `showReviews`, but the sheet is labelled with the restaurant's name, which is also
 * its heading. The shop goes along because the fee's wording is worked out from it.
 */
export function showInfo(shop: Shop, detail: RestaurantDetail): Promise<void> {
  return showSheet<void>(() => <InfoSheet shop={shop} detail={detail} />, { label: detail.name }).then(
    () => undefined,
  );
}

/**
 * The fee and the delivery time share one title, with the minimum order under it. A distance of 0
 * counts as unknown and passes an empty `sub`, so the address row shows the area alone.
 */
export function InfoSheet({ shop, detail }: { shop: Shop; detail: RestaurantDetail }) {
  return (
    <div class="rs-sheet">
      <h2 class="t-h1">{detail.name}</h2>
      <InfoRow
        icon={mdiMapMarkerOutline}
        title={detail.areaName}
        sub={detail.km > 0 ? `${km(detail.km)} দূরে` : ''}
      />
      <InfoRow
        icon={mdiMoped}
        title={`${feeText(shop, detail)}, ${etaRange(detail.eta)}`}
        sub={`সর্বনিম্ন অর্ডার ${tk(detail.minOrder)}`}
      />
      <InfoRow
        icon={mdiShieldCheckOutline}
        title="tolvik এর নিশ্চয়তা"
        sub="খাবার না এলে বা ভুল এলে যাচাই করে ওয়ালেটে টাকা ফেরত"
      />
    </div>
  );
}

/**
 * An empty `sub` leaves its paragraph out altogether, so the row has no blank second line.
 */
function InfoRow({ icon, title, sub }: { icon: string; title: string; sub: string }) {
  return (
    <div class="rs-info-row">
      <Icon path={icon} size={22} class="rs-info-icon" />
      <div>
        <p class="t-bodyM">{title}</p>
        {sub !== '' && <p class="t-meta">{sub}</p>}
      </div>
    </div>
  );
}
