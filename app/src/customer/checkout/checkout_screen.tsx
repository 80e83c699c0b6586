// The last step before an order: delivery or pickup, where and when, how to pay, a voucher and a tip, the
// priced totals, and the place button. Every choice goes into the cart and is priced again at once.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { CartMode } from '../../core/models/cart';
import type { Order } from '../../core/models/order';
import { mdiMoped, mdiShieldCheckOutline, mdiShoppingOutline, mdiWalk } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { Notice } from '../../core/ui/pieces/Notice';
import { Page } from '../../core/ui/pieces/Page';
import { Segmented } from '../../core/ui/pieces/Segmented';
import { toast } from '../../core/ui/toast';
import { useShop, useShopRead } from '../app/scope';
import { LoadingPage } from '../common/loading';
import { openTrack } from '../common/open';
import { useShownScreen } from '../common/shown_screen';
import { AddOns } from '../item';
import type { Shop } from '../state/shop';
import { CheckoutBottom } from './bottom';
import { PayPanel } from './pay_panel';
import { type PlaceView, place } from './place';
import { TipPanel } from './tip_panel';
import { Totals } from './totals';
import { VoucherCard } from './voucher_card';
import { PinPrompt, WherePanel } from './where_panel';
import './checkout.css';

export const CHECKOUT_TITLE = 'চেকআউট';
export const ORDER_SENT = 'অর্ডার চলে গেছে। রেস্টুরেন্ট এখন দেখছে।';
const REFUND_PROMISE =
  'রেস্টুরেন্ট অর্ডার নেওয়ার আগে পর্যন্ত বাতিল করলে কোনো চার্জ নেই। কিছু না এলে বা ভুল এলে যাচাই করে টাকা tolvik ওয়ালেটে ফেরত।';
const MODES = [
  { value: 'delivery' as const, label: 'ডেলিভারি', icon: mdiMoped },
  { value: 'pickup' as const, label: 'নিজে নেব', icon: mdiWalk },
];

/** The busy flag twice: in state for drawing, in a ref for a second tap before the next drawing. */
function usePlacing(): [boolean, () => boolean, (on: boolean) => void] {
  const [placing, setPlacingState] = useState(false);
  const now = useRef(false);
  const set = (on: boolean) => {
    now.current = on;
    setPlacingState(on);
  };
  return [placing, () => now.current, set];
}

/** What the checkout's panels read of the store: the screen redraws them when any of it changes. */
function checkoutPanelsRead(s: Shop) {
  const c = s.cart;
  const cart = c.current;
  return [
    cart,
    s.addresses.address,
    c.quote,
    c.currentQuote,
    c.quoting,
    c.quoteError,
    cart && c.card(cart.restaurantId),
    s.account.me,
    s.feed.pro,
    s.feed.vouchers,
  ] as const;
}

export function CheckoutScreen() {
  const shop = useShopRead();
  const [cart, address] = useShop(checkoutPanelsRead);
  const ctx = useShownScreen();
  const [placing, isPlacing, setPlacing] = usePlacing();
  const confirmedAddressId = useRef<string | undefined>(undefined);
  const [unsent, setUnsent] = useState(false);
  // Set once an order went, while tracking opens above: the emptied cart is not shown as "empty" meanwhile.
  const [tracking, setTracking] = useState(false);

  useEffect(() => {
    shop.feed.refreshVouchers().catch(() => {});
    // The balance decides whether the wallet is offered.
    shop.account.refreshMe().catch(() => {});
    const cart = shop.cart.current;
    if (cart && !shop.cart.cachedMenu(cart.restaurantId))
      shop.cart.loadRestaurant(cart.restaurantId).catch(() => {});
    // An emptied wallet leaves the cart on "wallet": it goes back to cash, which prices it again as well.
    if (cart && cart.pay === 'wallet' && (shop.account.me?.wallet ?? 0) <= 0) {
      shop.cart.editCart((c) => c.with({ pay: 'cod' }), true);
    } else {
      shop.cart.requote(true);
    }
  }, []);

  const view: PlaceView = useMemo(
    () => ({
      ...ctx,
      placing: isPlacing,
      setPlacing,
      confirmedAddressId,
      setUnsent,
      placed: (order: Order) => {
        setTracking(true);
        let told = false;
        const tell = () => {
          told = true;
          toast(ORDER_SENT);
        };
        openTrack(order.id, true, tell)
          .catch(() => {})
          .finally(() => {
            // Tracking could not be fetched (offline): the order went all the same.
            if (told || !ctx.isOpen()) return;
            setTracking(false);
            tell();
          });
      },
    }),
    [],
  );

  if (tracking) return <LoadingPage />;
  if (!cart) {
    return (
      <Page back>
        <EmptyState icon={mdiShoppingOutline} title="কার্ট খালি" />
      </Page>
    );
  }
  const delivery = cart.mode === 'delivery';
  return (
    <Page
      title={CHECKOUT_TITLE}
      back
      class="checkout"
      bottom={
        <CheckoutBottom
          shop={shop}
          cart={cart}
          placing={placing}
          unsent={unsent}
          onPlace={() => void place(view)}
        />
      }
    >
      <Segmented<CartMode>
        options={MODES}
        value={cart.mode}
        onChange={(mode) => shop.cart.editCart((c) => c.with({ mode }), true)}
      />
      {delivery && address && !address.pinned && <PinPrompt shop={shop} address={address} />}
      <WherePanel shop={shop} cart={cart} />
      <PayPanel shop={shop} pay={cart.pay} mode={cart.mode} />
      <AddOns restaurantId={cart.restaurantId} />
      <VoucherCard shop={shop} cart={cart} />
      {delivery && <TipPanel shop={shop} cart={cart} />}
      <Totals shop={shop} />
      <Notice kind="ok" icon={mdiShieldCheckOutline}>
        {REFUND_PROMISE}
      </Notice>
    </Page>
  );
}
