// What the cart's bottom bar shows for the quote state: the minimum-order meter, a warning, the main button and
// why it is held back.
import { tk } from '../../core/fmt';
import type { Quote } from '../../core/models/quote';

export type BottomAction = 'none' | 'retry' | 'menu' | 'checkout' | 'address' | 'empty';

export type MinimumMeter = { left: string; right: string /** 0 to 1. */; filled: number };

export type BottomState = {
  meter?: MinimumMeter;
  warn?: string;
  label: string;
  action: BottomAction;
  /** A second, outlined way on under the main button. */
  second?: { label: string; action: BottomAction };
  why?: string;
};

export const QUOTING_LABEL = 'হিসাব হচ্ছে…';
export const RETRY_QUOTE_LABEL = 'আবার হিসাব করুন';
export const BLOCKED_LABEL = 'এখন অর্ডার করা যাবে না';
export const NEAR_ADDRESS_LABEL = 'কাছের ঠিকানা বেছে নিন';
export const EMPTY_CART_LABEL = 'কার্ট খালি করুন';
const TOO_FAR_WHY = 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না';
const TOO_FAR_WAYS =
  'রেস্টুরেন্টের কাছের একটা ঠিকানা বেছে নিন, অথবা কার্ট খালি করে এই ঠিকানার কাছের রেস্টুরেন্ট থেকে অর্ডার দিন।';

/**
 * The bar for the quote of the cart as it is now (none while an edit waits for its price) and the last quote
 * failure. A quote that refuses only for want of an address still leads on to checkout, where the address is
 * settled.
 */
export function bottomState(quote: Quote | undefined, quoteError: string | undefined): BottomState {
  if (!quote) {
    return quoteError === undefined
      ? { label: QUOTING_LABEL, action: 'none' }
      : { warn: quoteError, label: RETRY_QUOTE_LABEL, action: 'retry' };
  }
  // Beyond reach no other change helps, so the two ways that do come before a minimum to reach.
  if (quote.tooFar) {
    return {
      label: NEAR_ADDRESS_LABEL,
      action: 'address',
      second: { label: EMPTY_CART_LABEL, action: 'empty' },
      why: `${quote.whyNot || TOO_FAR_WHY}। ${TOO_FAR_WAYS}`,
    };
  }
  const short = quote.shortBy >= 1;
  const blocked = !quote.canOrder && !quote.addrNeeded;
  const state: BottomState = short
    ? { label: `আরও ${tk(quote.shortBy)} যোগ করুন`, action: 'menu' }
    : blocked
      ? { label: BLOCKED_LABEL, action: 'none' }
      : { label: `চেকআউট · ${tk(quote.total)}`, action: 'checkout' };
  if (short && quote.minOrder > 0) {
    state.meter = {
      left: `সর্বনিম্ন অর্ডার ${tk(quote.minOrder)}`,
      right: `আরও ${tk(quote.shortBy)}`,
      filled: Math.min(1, Math.max(0, quote.subtotal / quote.minOrder)),
    };
  }
  if ((short || blocked) && quote.whyNot !== '') state.why = quote.whyNot;
  else if (short) {
    state.why = `রেস্টুরেন্ট ${tk(quote.minOrder)} এর কমে অর্ডার নেয় না। ছোট অর্ডারে বাড়তি চার্জ আমরা নিই না।`;
  }
  return state;
}
