/*
 * Draws one order's tracking page from the copy held in the shop's store. Opening the page loads
 * the order and starts the refresh loop; both write nothing to the page directly, they change the
 * store or bump a counter, and the next render reads the result. Until the store holds the order,
 * a spinner or a retry block stands in. Pull to refresh, retry and a failed cancellation go
 * through the same load function. Async work checks that the screen is still open before it
 * touches local state.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError, ignore } from '../../core/api/errors';
import type { Order } from '../../core/models/order';
import {
  mdiCheck,
  mdiClockOutline,
  mdiCloudOffOutline,
  mdiGiftOutline,
  mdiHelpCircleOutline,
  mdiMapMarkerOutline,
  mdiTimerSandEmpty,
} from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { Button } from '../../core/ui/pieces/Button';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice, type NoticeKind, NoticeText } from '../../core/ui/pieces/Notice';
import { Spin } from '../../core/ui/pieces/Spin';
import { toast } from '../../core/ui/toast';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';
import { resetNavigation } from '../common/nav';
import { openHelp, openRate } from '../common/open';
import { PullRefresh } from '../common/pull_refresh';
import { type ShownScreen, useShownScreen } from '../common/shown_screen';
import { TrackBill } from './bill';
import { openCancelSheet } from './cancel_sheet';
import { PickupCard, RiderCard, RiderWhere } from './cards';
import { InstallCard } from './install_card';
import { ProgressBar } from './progress_bar';
import { PushCard } from './push_card';
import { startTrackRefresh } from './refresh';
import { headline, type NoticeCase, notices, subline } from './texts';
import { Timeline } from './timeline';
import { TrackMap } from './track_map';
import './track.css';

export const CANCELLED_TOAST = 'অর্ডার বাতিল হয়েছে';
const RECONNECTING = 'লাইভ আপডেট বন্ধ, আবার সংযোগের চেষ্টা চলছে…';
const TOO_LATE_TOAST = 'রেস্টুরেন্ট এইমাত্র অর্ডারটা নিয়েছে। সমস্যা থাকলে সাহায্যে যান।';

/**
 * Being a Record over NoticeCase, this table must name each case: a new one without a look here
 * does not type-check. Summary spreads the entry straight into Notice, so the keys have to stay
 * valid Notice props.
 */
const NOTICE_LOOK: Record<NoticeCase, { kind: NoticeKind; icon?: string }> = {
  placed: { kind: 'ok', icon: mdiClockOutline },
  unpaid: { kind: 'deal', icon: mdiTimerSandEmpty },
  late: { kind: 'deal', icon: mdiGiftOutline },
  rejected: { kind: 'warn' },
  cancelled: { kind: 'ok', icon: mdiCheck },
  failed: { kind: 'warn' },
};

/** Loads the order into the store; a failure is kept as the text to show while nothing is cached. */
function useOrderLoad(orderId: string, shown: ShownScreen) {
  const [error, setError] = useState<string | undefined>(undefined);
  const load = async () => {
    try {
      await shown.shop.orders.loadOrder(orderId);
      // The customer may leave during the await, so the state is set just while the screen is
      // open. A success also wipes the message of an earlier failure.
      if (shown.isOpen()) setError(undefined);
    } catch (e) {
      // Anything but an ApiError is rethrown. Callers discard the promise with void, so such an
      // error surfaces as an unhandled rejection and not as a text on the page.
      if (!(e instanceof ApiError)) throw e;
      if (shown.isOpen()) setError(e.message);
    }
  };
  return { error, load };
}

/** One placed order, followed live until it is delivered, picked up, cancelled, rejected or failed. */
export function TrackScreen({ orderId }: { orderId: string }) {
  const shop = useShopRead();
  const [order, reconnecting] = useShop((s) => [s.orders.order(orderId), s.live.reconnecting]);
  const shown = useShownScreen();
  const { error, load } = useOrderLoad(orderId, shown);
  // The count itself is never read. Raising it forces a render, which calls shop.api.now() again
  // and so moves the headline's minutes even when the order has not changed.
  const [, setTicks] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void load();
    // The returned function is the effect's cleanup, run on unmount or before the effect starts
    // over for another orderId. The effect outlives the render that started it, so order and
    // connected read the store at call time; the order captured by this render would go stale.
    return startTrackRefresh({
      timers: platform.clock,
      order: () => shown.shop.orders.order(orderId),
      connected: () => shown.shop.live.connected,
      load: () => void load(),
      redraw: () => {
        if (shown.isOpen()) setTicks((n) => n + 1);
      },
    });
  }, [orderId]);
  // The steps of this order are on screen here; a toast of their notes would only repeat them.
  useEffect(() => shown.shop.messages.showingOrder(orderId), [orderId]);

  // This early return has to stay below the hooks, which must run in the same order on each
  // render. A cached order wins over an error: a failed reload leaves the page standing and its
  // message unseen.
  if (!order) {
    return (
      <div class="track-empty">
        <div class="track-toolbar">
          <BackBtn />
        </div>
        {error === undefined ? (
          <div class="track-wait">
            <Spin size={32} label="লোড হচ্ছে" />
          </div>
        ) : (
          <ErrorRetry message={error} onRetry={() => void load()} />
        )}
      </div>
    );
  }

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      // An ApiError ends inside load, so a failed refresh finishes like a good one. The finally is
      // for the errors load rethrows, which would otherwise leave the refresh indicator on.
      await load();
    } finally {
      if (shown.isOpen()) setRefreshing(false);
    }
  };

  const cancel = () =>
    openCancelSheet(
      order,
      (reason) => shown.shop.orders.cancel(orderId, reason),
      (failure) => {
        // No failure means the cancellation went through. On too_late the restaurant was faster,
        // so that case gets its own text pointing to help, while other failures show their own
        // message. Both then reload, since the order on screen may no longer match the server's.
        if (!failure) {
          toast(CANCELLED_TOAST);
          return;
        }
        toast(failure.error === 'too_late' ? TOO_LATE_TOAST : failure.message);
        void load();
      },
    );

  // The order's flags choose the blocks. A delivered, unrated pickup order gets the pickup card,
  // the rating button and the install card; a dead one loses the pickup or rider cards, and its
  // help button gives way to one that resets navigation.
  return (
    <div class="track-page">
      <div class="track" ref={page}>
        <header class="track-head">
          <TrackMap order={order} />
          <div class="track-toolbar">
            <BackBtn onPicture />
          </div>
        </header>
        <PullRefresh target={page} refreshing={refreshing} onRefresh={() => void refresh()} />
        <div class="track-body">
          <Summary order={order} now={shop.api.now()} reconnecting={reconnecting} />
          {order.live && <PushCard />}
          {order.mode === 'pickup'
            ? !order.dead && <PickupCard order={order} />
            : !order.dead && (
                <>
                  <RiderCard order={order} />
                  {!order.delivered && <RiderWhere order={order} />}
                </>
              )}
          {order.delivered && order.rated === undefined && (
            <Button full onClick={() => void openRate(order.id).catch(ignore)}>
              খাবার কেমন ছিল জানান
            </Button>
          )}
          {order.delivered && <InstallCard />}
          <Timeline order={order} />
          <hr class="track-divider" />
          <TrackBill order={order} />
          {order.mode !== 'pickup' && order.address && (
            <p class="t-small track-address">
              <Icon path={mdiMapMarkerOutline} size={18} />
              {order.address.line}
            </p>
          )}
          <div class="track-actions">
            {order.canCancel && (
              <Button variant="outlined" full onClick={() => void cancel()}>
                {order.status === 'placed' ? 'অর্ডার বাতিল করুন (ফ্রি)' : 'অর্ডার বাতিল করুন'}
              </Button>
            )}
            {order.dead ? (
              <Button full onClick={resetNavigation}>
                অন্য রেস্টুরেন্ট দেখুন
              </Button>
            ) : (
              <Button
                variant="outlined"
                full
                icon={mdiHelpCircleOutline}
                onClick={() => void openHelp(order.id).catch(ignore)}
              >
                {order.delivered ? 'অর্ডারে সমস্যা?' : 'সাহায্য লাগবে?'}
              </Button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The top of the page: the order, the headline with the minutes, the steps and the notices of the moment; while
 * the live channel is lost, a quiet line that the steps may lag.
 */
function Summary({ order, now, reconnecting }: { order: Order; now: number; reconnecting: boolean }) {
  // An empty string means there is nothing to add below the headline, and the paragraph is then
  // left out.
  const sub = subline(order);
  return (
    <>
      <p class="t-small track-code">{`অর্ডার #${order.code} · ${order.restaurant.name}`}</p>
      <h1 class="t-display track-headline">{headline(order, now)}</h1>
      {sub !== '' && <p class="t-body track-sub">{sub}</p>}
      {!order.dead && <ProgressBar order={order} />}
      {reconnecting && order.live && (
        <p class="t-small track-reconnecting" role="status">
          <Icon path={mdiCloudOffOutline} size={16} />
          {RECONNECTING}
        </p>
      )}
      {notices(order).map((n) => (
        <Notice key={n.case} {...NOTICE_LOOK[n.case]} margin={0}>
          <NoticeText lead={n.lead} text={n.text} />
        </Notice>
      ))}
    </>
  );
}
