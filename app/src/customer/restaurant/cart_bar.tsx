// The floating cart bar over the menu and the first two tabs. It shows whatever cart there is, whichever
// restaurant's screen it floats over.
import { bn, tk } from '../../core/fmt';
import { useShop } from '../app/scope';
import type { Shop } from '../state/shop';
import './cart_bar.css';

export const CART_BAR_LABEL = 'কার্ট দেখুন';

/**
 * What the bar's figure is, since it is not what the order costs (delivery and charges come on top): the food,
 * after the restaurant's deal once a quote has taken it off.
 */
function figureWords(shop: Shop): string {
  return (shop.cart.barQuote?.deal ?? 0) > 0 ? 'ছাড়ের পরে খাবার' : 'খাবার';
}

/** `onOpen` runs on a tap anywhere on the bar; without it the bar only shows the cart. */
export function CartBar({ onOpen }: { onOpen?: () => void }) {
  const [cart, words, total, offerLine] = useShop((s) => [
    s.cart.current,
    figureWords(s),
    s.cart.barTotal,
    s.cart.offerLine,
  ]);
  if (!cart || cart.lines.length === 0) return null;
  const count = cart.count;
  const content = (
    <>
      {/* Keyed by the count, so every change mounts it afresh and its grow-and-settle animation runs again. */}
      <span key={count} class="cart-bar-badge t-money">
        {bn(count)}
      </span>
      <span class="cart-bar-mid">
        {/* The figure and its words share the title's row, so the offer line below keeps the bar's width. */}
        <span class="cart-bar-top">
          <span class="cart-bar-title">{CART_BAR_LABEL}</span>
          <span class="cart-bar-what">{words}</span>
          <span class="cart-bar-total t-money">{tk(total)}</span>
        </span>
        <span class="cart-bar-sub">{offerLine ?? cart.restaurantName}</span>
      </span>
    </>
  );
  if (!onOpen) return <div class="cart-bar">{content}</div>;
  return (
    <button type="button" class="cart-bar cart-bar-tap" onClick={() => onOpen()}>
      {content}
    </button>
  );
}
