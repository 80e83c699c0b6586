/*
 * Draws the cart's bottom bar from what bottomState makes of the current quote and the last quote
 * error, and turns the action it names into a tap handler. A retry goes back to the shop for a new
 * quote, the menu is left to the caller through onMenu, and checkout is opened from here.
 */
import { Button } from '../../core/ui/pieces/Button';
import { Notice } from '../../core/ui/pieces/Notice';
import { WhyText } from '../../core/ui/pieces/WhyText';
import { openCheckout } from '../common/open';
import type { Shop } from '../state/shop';
import { bottomState } from './bottom_state';

/** The content of the cart's bottom bar; it offers a total only from a quote of the cart as it is now. */
export function CartBottom({ shop, onMenu }: { shop: Shop; onMenu: () => void }) {
  const state = bottomState(shop.currentQuote, shop.quoteError);
  // Typed over every action, so adding one to BottomAction without a handler here fails to
  // compile.
  const run: Record<typeof state.action, (() => void) | undefined> = {
    none: undefined,
    retry: () => shop.requote(true),
    menu: onMenu,
    checkout: () => void openCheckout(),
  };
  // Undefined for none alone, which is what disables the button below.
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
      {state.why !== undefined && <WhyText text={state.why} />}
    </div>
  );
}
