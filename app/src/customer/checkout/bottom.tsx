/*
 * Draws the bar at the foot of checkout: the pay method, the total, notices, and one button that
 * places the order or prices it again. mainButton turns the state of the cart's quote and the
 * screen's placing and unsent flags into a label and, when a tap may do something, a handler. A
 * missing handler is what disables the button. The bar keeps no state of its own, so it shows what
 * the props and the shop hold at drawing.
 */
import { tk } from '../../core/fmt';
import type { Cart } from '../../core/models/cart';
import { T } from '../../core/theme/theme';
import { Button } from '../../core/ui/pieces/Button';
import { Notice } from '../../core/ui/pieces/Notice';
import { WhyText } from '../../core/ui/pieces/WhyText';
import type { Shop } from '../state/shop';
import { effectivePay, PAY_NAMES } from './pay';

export const PLACING = 'অর্ডার যাচ্ছে…';
export const PRICING = 'হিসাব হচ্ছে…';
export const PRICE_AGAIN = 'আবার হিসাব করুন';
export const NOT_SENT = 'অর্ডার যায়নি, কোনো টাকা কাটা হয়নি। ইন্টারনেট ফিরলে আবার চেষ্টা করুন।';
export const PLACE_AGAIN = 'আবার চেষ্টা করুন';

type Main = { label: string; tap?: () => void };

/** The first situation that holds decides the button; a failed price ends the wait with a retry. */
function mainButton(shop: Shop, cart: Cart, p: CheckoutBottomProps): Main {
  const quote = shop.cart.currentQuote;
  if (p.placing) return { label: PLACING };
  if (!quote && !shop.cart.quoting && shop.cart.quoteError !== undefined) {
    return { label: PRICE_AGAIN, tap: () => shop.cart.requote(true) };
  }
  // Pricing blocks placing, and it is tested before the unsent case so that a retry also waits for
  // a settled price.
  if (shop.cart.quoting || !quote) return { label: PRICING };
  if (p.unsent) return { label: PLACE_AGAIN, tap: p.onPlace };
  // The wallet label needs a quote that leaves less than 1 in cash: a total of 120 with 50 from
  // the wallet leaves 70, so the plain confirm label stays.
  const byWallet = effectivePay(cart.pay, shop.account.me?.wallet ?? 0) === 'wallet' && quote.cashDue < 1;
  return { label: byWallet ? 'ওয়ালেট থেকে দিয়ে অর্ডার করুন' : 'অর্ডার কনফার্ম করুন', tap: p.onPlace };
}

export type CheckoutBottomProps = {
  shop: Shop;
  cart: Cart;
  placing: boolean;
  /** The last try found no network: no order went. */
  unsent: boolean;
  onPlace: () => void;
};

export function CheckoutBottom(props: CheckoutBottomProps) {
  const { shop, cart } = props;
  const current = shop.cart.currentQuote;
  // Falls back to the last quote, so the old total stays in view, dimmed, until the new one
  // arrives.
  const shown = current ?? shop.cart.quote;
  const main = mainButton(shop, cart, props);
  const failed = !current && !shop.cart.quoting ? shop.cart.quoteError : undefined;
  return (
    <div class="co-bottom">
      <div class="co-bottom-row">
        <span class={T.small}>{PAY_NAMES[effectivePay(cart.pay, shop.account.me?.wallet ?? 0)]}</span>
        <span class={`co-bottom-total ${T.h2}${current && !shop.cart.quoting ? '' : ' co-stale'}`}>
          {shown ? (shown.tooFar ? '—' : tk(shown.total)) : '…'}
        </span>
      </div>
      {props.unsent && !props.placing && (
        <Notice kind="warn" margin={0}>
          {NOT_SENT}
        </Notice>
      )}
      {failed !== undefined && (
        <Notice kind="warn" margin={0}>
          {failed}
        </Notice>
      )}
      <Button full disabled={!main.tap} onClick={main.tap}>
        {main.label}
      </Button>
      {current && !current.canOrder && current.whyNot !== '' && <WhyText text={current.whyNot} />}
    </div>
  );
}
