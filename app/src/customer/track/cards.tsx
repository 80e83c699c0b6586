// The people behind the order: the rider or the restaurant of a pickup, and where the rider is.
import type { ComponentChildren } from 'preact';
import type { Order } from '../../core/models/order';
import { mdiMoped, mdiNavigation, mdiPhone, mdiStorefrontOutline } from '../../core/ui/icons';
import { callPhone, openLink } from '../../core/ui/links';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { waitingScheduled } from '../common/order_progress';
import { pickupLine, riderDistance, riderFacts } from './texts';

type WhoProps = {
  avatar: ComponentChildren;
  title: string;
  line: string;
  /** A green third line. */
  extra?: string;
  /**
   * Left out or empty, the card has no call button.
   */
  phone?: string;
  phoneLabel?: string;
};

/** A contact card: who, a line about them and, with a number, a round call button. */
function Who({ avatar, title, line, extra, phone, phoneLabel = 'ফোন করুন' }: WhoProps) {
  // Both optional parts hang on truthiness, so an empty string hides them just as undefined does.
  return (
    <div class="track-who">
      <span class="track-avatar">{avatar}</span>
      <span class="track-who-text">
        <span class="t-title">{title}</span>
        <span class="t-small">{line}</span>
        {extra && <span class="t-small track-who-extra">{extra}</span>}
      </span>
      {phone && (
        <button
          type="button"
          class="track-call"
          aria-label={phoneLabel}
          title={phoneLabel}
          onClick={() => void callPhone(phone)}
        >
          <Icon path={mdiPhone} size={22} />
        </button>
      )}
    </div>
  );
}

/**
 * Shows the rider, or a placeholder while there is none. The placeholder passes no phone and so
 * has no call button.
 */
export function RiderCard({ order }: { order: Order }) {
  const rider = order.rider;
  if (!rider) {
    // A delivered order without a rider has nobody left to wait for, so the card disappears
    // instead of claiming that a rider is being sought.
    if (order.delivered) return null;
    // A scheduled order that is still waiting gets its rider later, so the wording promises one
    // nearer the time instead of saying that the search is on.
    const later = waitingScheduled(order);
    return (
      <Who
        avatar={<Icon path={mdiMoped} size={24} />}
        title={later ? 'রাইডার পরে ঠিক হবে' : 'রাইডার খোঁজা হচ্ছে'}
        line={
          later ? 'সময় কাছে এলে একজন ঠিক হয়ে যাবে, নাম আর ফোন এখানে দেখাবে' : 'রান্না শেষ হওয়ার আগেই একজন ঠিক হয়ে যাবে'
        }
      />
    );
  }
  // Delivery takes away the phone number and the green line together; the name and the facts about
  // the rider stay.
  const onTheWay = !order.delivered;
  // The avatar is the first character of the name, with র for an empty one. Spreading splits by
  // code point, so a character outside the basic plane is not cut in half; for করিম it gives ক.
  return (
    <Who
      avatar={<span class="t-h2">{rider.name === '' ? 'র' : [...rider.name][0]}</span>}
      title={rider.name}
      line={riderFacts(rider)}
      extra={onTheWay ? 'পথে অন্য কারো অর্ডার নেই, সোজা আপনার কাছে' : undefined}
      phone={onTheWay ? rider.phone : undefined}
      phoneLabel="রাইডারকে ফোন করুন"
    />
  );
}

/**
 * The pickup counterpart of RiderCard: the restaurant takes the rider's place, and the line tells
 * the customer what to say at the counter.
 */
export function PickupCard({ order }: { order: Order }) {
  return (
    <Who
      avatar={<Icon path={mdiStorefrontOutline} size={24} />}
      title={order.restaurant.name}
      line={pickupLine(order)}
      phone={order.restaurant.phone}
      phoneLabel="রেস্টুরেন্টে ফোন করুন"
    />
  );
}

/** How far the rider is, with the public map of the rider's last position. */
export function RiderWhere({ order }: { order: Order }) {
  // Held in a constant so that the check below still counts inside the click handler, where
  // TypeScript would not keep the narrowing of `order.riderLoc`. Without a position the whole
  // strip is left out.
  const loc = order.riderLoc;
  if (!loc) return null;
  return (
    <div class="track-where">
      <Icon path={mdiNavigation} size={20} />
      <span class="t-small track-where-text">{riderDistance(order)}</span>
      <Button variant="text" onClick={() => void openLink(loc.mapUrl)}>
        ম্যাপে দেখুন
      </Button>
    </div>
  );
}
