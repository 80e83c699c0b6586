// The card of facts under the photo and the notices below it.
import { bn, km, rating, tk } from '../../core/fmt';
import type { Restaurant } from '../../core/models/restaurant';
import {
  mdiClockOutline,
  mdiInformationOutline,
  mdiSaleOutline,
  mdiStar,
  mdiWalletOutline,
} from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { Pill } from '../../core/ui/pieces/Pill';
import { isFree } from '../common/fees';
import { memo } from './memo';

export const INFO_LABEL = 'রেস্টুরেন্টের তথ্য';

/** Without `onInfo` and `onReviews` (the facts known from a list, the menu still on its way) nothing is tappable. */
type HeaderProps = { detail: Restaurant; onInfo?: () => void; onReviews?: () => void };

/**
 * Draws from `detail` alone, so a restaurant known from a list gives the same card as a loaded
 * menu, less the taps. Facts without a value drop out: a distance of 0 hides the km, an empty
 * `cashback` or a missing `deal` hides its notice. A closed restaurant gets one of two notices: an
 * empty `closedText` reads as a short pause of a busy kitchen, any other text is shown as it is,
 * followed by the invitation to look through the menu.
 */
function HeaderView({ detail, onInfo, onReviews }: HeaderProps) {
  // With a count of 0 the `rating` figure is not drawn at all; the word for new takes its place,
  // so a 0 is not read as a bad score.
  const rated = detail.ratings > 0;
  // One flag picks both the word and the green colour, so the two cannot disagree; a fee of 40
  // that is not free reads ৳৪০ without the colour.
  const free = isFree(detail);
  // Built once and placed below in a button or a plain div, depending on `onReviews`. The arrow
  // follows the same condition: 120 ratings read "১২০ রিভিউ ›" when tappable and "১২০ রিভিউ" when
  // not.
  const ratingFact = (
    <>
      {rated ? (
        <span class="rs-fact-value t-title">
          <Icon path={mdiStar} size={16} class="rs-gold" />
          {rating(detail.rating)}
        </span>
      ) : (
        <span class="rs-fact-value t-title rs-red">নতুন</span>
      )}
      <span class="t-meta">
        {rated ? `${bn(detail.ratings)} রিভিউ${onReviews ? ' ›' : ''}` : 'এখনো রেটিং নেই'}
      </span>
    </>
  );
  return (
    <>
      <div class="rs-head">
        <div class="rs-head-top">
          <div class="rs-head-names">
            <h1 class="t-display rs-name">{detail.name}</h1>
            <p class="t-small">
              {detail.areaName}
              {detail.km > 0 && ` · ${km(detail.km)}`}
            </p>
          </div>
          {onInfo && (
            <button
              type="button"
              class="icon-btn"
              aria-label={INFO_LABEL}
              title={INFO_LABEL}
              onClick={onInfo}
            >
              <Icon path={mdiInformationOutline} size={24} />
            </button>
          )}
        </div>
        <div class="rs-facts">
          {onReviews ? (
            <button type="button" class="rs-fact rs-fact-tap" onClick={onReviews}>
              {ratingFact}
            </button>
          ) : (
            <div class="rs-fact">{ratingFact}</div>
          )}
          <div class="rs-fact">
            <span class="rs-fact-value t-title">{`${bn(detail.eta[0])}–${bn(detail.eta[1])}`}</span>
            <span class="t-meta">মিনিট</span>
          </div>
          <div class="rs-fact">
            <span class={`rs-fact-value t-title${free ? ' rs-green' : ''}`}>
              {free ? 'ফ্রি' : tk(detail.fee)}
            </span>
            <span class="t-meta">ডেলিভারি</span>
          </div>
        </div>
        <div class="rs-min">
          <Pill text={`সর্বনিম্ন ${tk(detail.minOrder)}`} kind="line" />
        </div>
      </div>
      {!detail.open && (
        <div class="rs-notice">
          <Notice kind="warn" icon={mdiClockOutline} margin={0}>
            {detail.closedText === '' ? (
              <>
                <b>কিছুক্ষণের জন্য অর্ডার বন্ধ</b>
                <br />
                রান্নাঘর ব্যস্ত, একটু পরে আবার দেখুন।
              </>
            ) : (
              <>
                <b>এখন বন্ধ</b>
                <br />
                {`${detail.closedText}। মেনু দেখে রাখতে পারেন।`}
              </>
            )}
          </Notice>
        </div>
      )}
      {detail.cashback !== '' && (
        <div class="rs-notice">
          <Notice kind="ok" icon={mdiWalletOutline} margin={0}>
            {`${detail.cashback}। খাবার পৌঁছালে tolvik ওয়ালেটে জমা হবে।`}
          </Notice>
        </div>
      )}
      {detail.deal && (
        <div class="rs-notice">
          <Notice kind="deal" icon={mdiSaleOutline} margin={0} class="rs-deal">
            <span class="rs-deal-text">
              {detail.deal.label}
              {detail.deal.newOnly && ' (প্রথম অর্ডারে)'}
              {/* "লাগবে" holds only from the minimum on, so the strip says where that is. */}
              {detail.deal.min > 0 && (
                <span class="rs-deal-min t-small">{`খাবার ${tk(detail.deal.min)} বা বেশি হলে`}</span>
              )}
            </span>
            <Pill text="নিজে থেকেই লাগবে" kind="deal" />
          </Notice>
        </div>
      )}
    </>
  );
}

/**
 * The props are compared by identity, so the parent must hand over the same `onInfo` and
 * `onReviews` functions from draw to draw, or the header is drawn again each time. A `detail`
 * changed in place would not be noticed; a new object is needed.
 */
export const Header = memo(HeaderView);
