/*
 * Draws the bar at the foot of the cart and carries out its taps. `bottomState` turns the current
 * quote and the last quote failure into plain data, and the `run` table turns the action names in
 * that data into calls. The component keeps no state of its own: what it shows follows from the
 * shop at each render.
 */
import { Button } from '../../core/ui/pieces/Button';
import { Notice } from '../../core/ui/pieces/Notice';
import { WhyText } from '../../core/ui/pieces/WhyText';
import { toast, UNDO_LABEL } from '../../core/ui/toast';
import { chooseAddress, openCheckout } from '../common/open';
import type { Shop } from '../state/shop';
import { type BottomAction, bottomState } from './bottom_state';
import { TOAST_ABOVE_BAR } from './line_row';

/** Emptying the cart is one tap, so it comes with an undo that brings the whole cart back. */
function emptyCart(shop: Shop): void {
  // Taken before clearing, because the undo closure needs the lines that `clearCart` removes.
  const before = shop.cart.snapshot();
  shop.cart.clearCart();
  toast('কার্ট খালি করা হয়েছে', {
    action: UNDO_LABEL,
    run: () => shop.cart.undoTo(before),
    bottom: TOAST_ABOVE_BAR,
  });
}

/** The content of the cart's bottom bar; it offers a total only from a quote of the cart as it is now. */
export function CartBottom({ shop, onMenu }: { shop: Shop; onMenu: () => void }) {
  const state = bottomState(shop.cart.currentQuote, shop.cart.quoteError);
  // Typed as a full record, so a new `BottomAction` without an entry here fails to compile.
  const run: Record<BottomAction, (() => void) | undefined> = {
    none: undefined,
    retry: () => shop.cart.requote(true),
    menu: onMenu,
    checkout: () => void openCheckout(),
    address: () => void chooseAddress(),
    empty: () => emptyCart(shop),
  };
  // The action `none` gives undefined, which also disables the button: waiting for a price and a
  // refused order both end up untappable.
  const onTap = run[state.action];
  return (
    <div class="cart-bottom">
      {state.meter && (
        <div class="cart-meter">
          <div class="cart-meter-row t-small">
            <span>{state.meter.left}</span>
            <span class="t-money">{state.meter.right}</span>
          </div>
          <div class="cart-meter-track" aria-hidden="true">
            <div class="cart-meter-fill" style={{ width: `${state.meter.filled * 100}%` }} />
          </div>
        </div>
      )}
      {state.warn !== undefined && (
        <Notice kind="warn" margin={0} class="cart-bottom-warn">
          {state.warn}
        </Notice>
      )}
      <Button full class="cart-main t-money" disabled={!onTap} onClick={onTap}>
        {state.label}
      </Button>
      {state.second && (
        <Button full variant="outlined" onClick={run[state.second.action]}>
          {state.second.label}
        </Button>
      )}
      {state.why !== undefined && <WhyText text={state.why} />}
    </div>
  );
}
