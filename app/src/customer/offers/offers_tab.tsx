/*
 * Shows the customer's vouchers and the open restaurants with a deal, both read from the shop's
 * feed. Pulling down and the retry buttons share one refresh that asks for both lists, and the
 * store's new values come back through useShop. From the two lists and their errors the render
 * picks sections, a failure with a retry, or the empty state. Using a voucher hands its code to
 * applyVoucher, which chooses between cart and clipboard.
 */
import { useRef, useState } from 'preact/hooks';
import { ignore } from '../../core/api/errors';
import type { Home } from '../../core/models/feed';
import type { Restaurant } from '../../core/models/restaurant';
import { T } from '../../core/theme/theme';
import { mdiTagOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { SectionHead } from '../../core/ui/pieces/SectionHead';
import { useShop } from '../app/scope';
import { openRestaurant } from '../common/open';
import { PullRefresh } from '../common/pull_refresh';
import { useShownScreen } from '../common/shown_screen';
import { RestaurantTile } from '../restaurant';
import type { Shop } from '../state/shop';
import { applyVoucher } from './apply_voucher';
import { VoucherCard } from './voucher_card';
import './offers.css';

const TITLE = 'অফার';
const PROMISE = 'শর্ত লুকিয়ে রাখি না। যা লেখা, তাই পাবেন।';
const YOUR_VOUCHERS = 'আপনার ভাউচার';
const NO_VOUCHERS = 'এই মুহূর্তে কোনো ভাউচার নেই।';
const DEALS = 'যেসব রেস্টুরেন্টে অফার চলছে';
const NOTHING = 'এই মুহূর্তে কোনো অফার নেই';
const NOTHING_TEXT = 'নতুন ভাউচার বা রেস্টুরেন্টের ছাড় এলে এখানেই দেখাবে।';

/** The open restaurants of the feed that run a deal, in feed order: a closed one's deal cannot be used now. */
export function dealRestaurants(home: Home | undefined): Restaurant[] {
  // A feed that has not loaded gives an empty list, so callers need no check of their own.
  return (home?.restaurants ?? []).filter((r) => r.open && r.deal !== undefined);
}

/** Both lists at once; one failing leaves the other's news standing. */
function refreshOffers(shop: Shop): Promise<unknown> {
  // Each request catches its own failure. Without that, the first rejection would end the wait
  // while the other still ran, and refresh would never reach the line that stops the spinner.
  return Promise.all([shop.feed.refreshVouchers().catch(ignore), shop.feed.refreshHome().catch(ignore)]);
}

/** The second tab: the customer's vouchers with all their terms, and the restaurants running a deal. */
export function OffersTab() {
  // Each list comes with its own error, since one can fail while the other is fine.
  const { home, homeError, vouchers, vouchersError, hasCart } = useShop((s) => ({
    home: s.feed.home,
    homeError: s.feed.homeError,
    vouchers: s.feed.vouchers,
    vouchersError: s.feed.vouchersError,
    hasCart: s.cart.current !== undefined,
  }));
  const shown = useShownScreen();
  const root = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    // A pull during a running refresh, or a second press on retry, starts nothing new.
    if (refreshing) return;
    setRefreshing(true);
    await refreshOffers(shown.shop);
    // The screen may have been closed during the wait, so its state is touched only while it is
    // still open.
    if (shown.isOpen()) setRefreshing(false);
  };

  const deals = dealRestaurants(home);
  const any = vouchers.length > 0 || deals.length > 0;
  // The feed's failure matters only while there is nothing at all to show.
  const error = !any && home === undefined ? homeError : undefined;
  // Vouchers that could not be loaded are not "no vouchers"; the feed's retry, when shown, asks for both.
  const voucherError = vouchers.length === 0 && error === undefined ? vouchersError : undefined;

  // With no vouchers and a loaded feed without deals, a voucher error gives the voucher section
  // with its retry, and no error gives the empty state. If the feed never loaded and has an error,
  // that error stands alone. With one open deal and no voucher error, the voucher section stays
  // and says there are none.
  return (
    <div class="off" ref={root}>
      <PullRefresh target={root} refreshing={refreshing} onRefresh={() => void refresh()} />
      <header class="off-head">
        <h1 class={T.display}>{TITLE}</h1>
        <p class={T.small}>{PROMISE}</p>
      </header>
      {(any || voucherError !== undefined) && (
        <section>
          <SectionHead title={YOUR_VOUCHERS} />
          {voucherError !== undefined && <ErrorRetry message={voucherError} onRetry={() => void refresh()} />}
          {vouchers.length === 0 && voucherError === undefined && (
            <p class={`off-none ${T.small}`}>{NO_VOUCHERS}</p>
          )}
          {vouchers.map((v) => (
            <VoucherCard
              key={v.code}
              voucher={v}
              toCart={hasCart}
              onUse={(code) => void applyVoucher(shown.shop, code)}
            />
          ))}
        </section>
      )}
      {deals.length > 0 && (
        <section>
          <SectionHead title={DEALS} />
          <div class="off-deals">
            {deals.map((r) => (
              <RestaurantTile
                key={r.id}
                restaurant={r}
                onTap={() => void openRestaurant(r.id).catch(ignore)}
              />
            ))}
          </div>
        </section>
      )}
      {error !== undefined && <ErrorRetry message={error} onRetry={() => void refresh()} />}
      {!any && error === undefined && voucherError === undefined && (
        <EmptyState icon={mdiTagOutline} title={NOTHING} text={NOTHING_TEXT} />
      )}
      {hasCart && <div class="off-spacer" />}
    </div>
  );
}
