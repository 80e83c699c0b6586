// When the order should come: the time row's title and the sheet that picks now or one of the quote's slots.
import { Fragment } from 'preact';
import { etaRange, when as whenAt } from '../../core/fmt';
import type { Cart, When } from '../../core/models/cart';
import type { Quote } from '../../core/models/quote';
import type { Restaurant } from '../../core/models/restaurant';
import { T } from '../../core/theme/theme';
import { showSheet } from '../../core/ui/sheet';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';

/**
 * Turns the cart's `when` into text and lets the customer change it in a sheet. `pickTime` opens
 * the sheet, whose rows are "now" followed by the slots of the last quote; a tap writes the value
 * into the cart and closes it. The choice therefore travels through the cart and not through a
 * return value, and `whenText` reads it back from there for the row on the checkout screen.
 */
export const TIME_TITLE = 'কখন চান?';
export const NO_SLOTS = 'আজ আর আগাম সময় নেই।';

/** A slot the latest quote no longer offers still reads as its day and time. */
export function whenText(cart: Cart, quote: Quote | undefined, restaurant: Restaurant | undefined): string {
  const at = cart.when;
  if (at !== 'now') {
    // The slot is matched by exact value and its own label is preferred. With no quote, or no such
    // slot, the time is formatted against the platform's clock instead.
    return quote?.slots.find((s) => s.at === at)?.label ?? whenAt(at, platform.clock.now());
  }
  // Tested before the restaurant, so a pickup for now never shows the restaurant's time range.
  if (cart.mode === 'pickup') return 'যত দ্রুত সম্ভব';
  if (!restaurant) return 'এখনই';
  return `এখনই · ${etaRange(restaurant.eta)}`;
}

function nowLabel(restaurant: Restaurant | undefined): string {
  return restaurant ? `এখনই (${etaRange(restaurant.eta)})` : 'এখনই';
}

/**
 * One shared array, so the selector hands back the same reference on each run without a quote; a
 * literal `[]` there would be a new value every time.
 */
const NO_TIMES: readonly never[] = [];

function _TimeSheet({ close }: { close: () => void }) {
  const shop = useShopRead();
  // Times are no price: the last quote's slots serve while a newer one is coming.
  const [cart, slots, now] = useShop((s) => {
    const cart = s.cart.current;
    // The label is built inside the selector, so the component receives a finished string, or
    // undefined when there is no cart.
    return [cart, s.cart.quote?.slots ?? NO_TIMES, cart && nowLabel(s.cart.card(cart.restaurantId))] as const;
  });
  if (!cart) return null;
  // "Now" must stay the first row: the note about missing slots is drawn under index 0, and with
  // no slots this is the sheet's single choice.
  const rows: { value: When; label: string }[] = [
    { value: 'now', label: now ?? '' },
    ...slots.map((s) => ({ value: s.at, label: s.label })),
  ];
  const choose = (value: When) => {
    shop.cart.editCart((c) => c.with({ when: value }), true);
    close();
  };
  return (
    <div class="co-sheet">
      <h2 class={T.h2}>{TIME_TITLE}</h2>
      <p class={`co-sheet-note ${T.meta}`}>আগে থেকে ঠিক করলে রেস্টুরেন্ট সেই সময় ধরে রান্না করবে।</p>
      <div class="co-radios" role="radiogroup" aria-label={TIME_TITLE}>
        {rows.map((row, i) => (
          <Fragment key={String(row.value)}>
            <label class={`co-radio ${T.body}`}>
              <input
                type="radio"
                name="co-when"
                checked={cart.when === row.value}
                onClick={() => choose(row.value)}
              />
              <span>{row.label}</span>
            </label>
            {i === 0 && slots.length === 0 && <p class={`co-sheet-note ${T.meta}`}>{NO_SLOTS}</p>}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Resolves with no value, whether a time was picked or not; callers read the outcome from
 * `cart.when`.
 */
export async function pickTime(): Promise<void> {
  await showSheet<void>((close) => <_TimeSheet close={() => close()} />, { label: TIME_TITLE });
}
