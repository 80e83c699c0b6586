// The service's price for an order form: every member the app's quote record reads, from the menu and the
// rules alone. Problems that stop the order are answered in the quote (`can_order`, `why_not`), never as
// errors, so the app can show what to change.

import { taka } from '../core/bangla';
import { isBlank } from '../core/text';
import { deliveryKm, feeForKm } from '../delivery/fee';
import { freeDelivery } from './delivery';
import { climb } from './ladder';
import { type PricedLine, priceLines } from './lines';
import type { OrderForm } from './order_form';
import type { CustomerFacts, DealRule, Ladder, Place, ProPlan, ShopRules, VoucherRule } from './rules';
import { type Slot, todaySlots } from './slots';
import { checkVoucher } from './voucher';

/**
 * The clock comes in as `now`, so one quote judges voucher expiry and slots against the same
 * moment.
 */
export interface PriceInput {
  order: OrderForm;
  /** Undefined when the restaurant is unknown. */
  shop: ShopRules | undefined;
  customer: CustomerFacts;
  /** The delivery address, when the form names one of the customer's own. */
  place: Place | undefined;
  /**
   * Called at most once per quote, with the code trimmed and in upper case; a blank code is not
   * looked up.
   */
  voucher(code: string): VoucherRule | undefined;
  plan: ProPlan;
  ladder: Ladder;
  /** ms since the epoch */
  now: number;
}

export interface FeeLine {
  key: 'service' | 'small' | 'surge';
  label: string;
  amount: number;
}

export interface QuoteJson {
  lines: PricedLine[];
  subtotal: number;
  deal: number;
  deal_label: string;
  /** How much more food brings the deal on; 0 when it applies or cannot. */
  deal_short: number;
  /** What the deal takes off at its minimum, taka; 0 while `deal_short` is 0. */
  deal_gift: number;
  delivery: number;
  delivery_base: number;
  free_why: string;
  pack: number;
  voucher: number;
  voucher_ok: boolean | null;
  voucher_why: string;
  tip: number;
  total: number;
  wallet_use: number;
  cash_due: number;
  min_order: number;
  short_by: number;
  pro_fee: number;
  free_short: number;
  back_off: number;
  back_short: number;
  back_gift: number;
  cashback: number;
  km: number;
  fees: FeeLine[];
  service_fee: number;
  small_fee: number;
  surge_fee: number;
  why_not: string;
  can_order: boolean;
  first_order: boolean;
  addr_needed: boolean;
  /** The address lies beyond the restaurant's reach: nothing that hangs on the delivery is priced. */
  too_far: boolean;
  /**
   * True for a first-order delivery to a known address even when its details are complete;
   * `addr_needed` is the one that stops the order.
   */
  addr_hint: boolean;
  /**
   * Does not stop the order by itself: a missing pin blocks only a first order.
   */
  pin_needed: boolean;
  slots: Slot[];
}

const texts = {
  noShop: 'রেস্টুরেন্টটা আর পাওয়া যাচ্ছে না',
  closed: 'রেস্টুরেন্ট এখন বন্ধ',
  slotGone: 'বেছে নেওয়া সময়টা আর নেই, অন্য সময় বেছে নিন',
  noAddress: 'কোথায় পাঠাব, একটা ঠিকানা দিন',
  addressDetail: 'প্রথম অর্ডারের আগে ঠিকানায় বাসা, কাছের চেনা জায়গা আর ম্যাপে লোকেশন দিন',
  tooFar: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
  ladderWins: 'নিয়মিত গ্রাহকের ছাড় বেশি, সেটাই লাগল',
  service: 'সার্ভিস চার্জ',
  small: 'ছোট অর্ডারের চার্জ',
  surge: 'ব্যস্ত সময়ের বাড়তি চার্জ',
};

function shortText(minOrder: number, shortBy: number): string {
  return `সর্বনিম্ন অর্ডার ${taka(minOrder)}, আরও ${taka(shortBy)}-এর খাবার যোগ করুন`;
}

/**
 * The minimum is held against the food before discounts, and reaching it exactly is enough. The
 * deal's amount and its label both depend on this check, so they agree.
 */
function dealApplies(shop: ShopRules, subtotal: number, firstOrder: boolean): boolean {
  const deal = shop.deal;
  return deal !== undefined && subtotal >= deal.min && (!deal.newOnly || firstOrder);
}

function dealOff(shop: ShopRules, subtotal: number, firstOrder: boolean): number {
  const deal = shop.deal;
  if (deal === undefined || !dealApplies(shop, subtotal, firstOrder)) return 0;
  return dealValueAt(deal, subtotal);
}

function dealValueAt(deal: DealRule, subtotal: number): number {
  if (deal.kind === 'percent') {
    const off = Math.floor((subtotal * deal.value) / 100);
    return deal.cap > 0 ? Math.min(off, deal.cap) : off;
  }
  return deal.kind === 'flat' ? Math.min(deal.value, subtotal) : 0;
}

/**
 * The nudge towards a taka deal the food has not reached yet: how much more, and what it then takes off. A
 * free-delivery deal is nudged by `free_short`, a deal for new customers only where this is the first order.
 */
function dealNudge(shop: ShopRules, subtotal: number, firstOrder: boolean): { short: number; gift: number } {
  const deal = shop.deal;
  const none = { short: 0, gift: 0 };
  if (deal === undefined || subtotal >= deal.min || (deal.newOnly && !firstOrder)) return none;
  const gift = dealValueAt(deal, deal.min);
  return gift > 0 ? { short: deal.min - subtotal, gift } : none;
}

interface Discount {
  /** The code's or the ladder's discount, whichever is larger. */
  voucher: number;
  ok: boolean | null;
  why: string;
  backOff: number;
  backShort: number;
  backGift: number;
}

/** The entered code and the spend-more ladder do not add up: the larger discount is given. */
function discount(
  input: PriceInput,
  shop: ShopRules,
  order: { subtotal: number; food: number; delivering: boolean; delivery: number },
): Discount {
  // Used codes are kept in upper case, so the entered one is brought to the same form before the
  // lookup.
  const code = (input.order.voucher ?? '').trim().toUpperCase();
  const check =
    code === ''
      ? undefined
      : checkVoucher(
          input.voucher(code),
          { restaurantId: shop.id, pickup: !order.delivering, now: input.now, ...order },
          input.customer,
        );
  const codeOff = check?.ok ? check.off : 0;
  // The ladder is for returning customers; a first order gets neither its discount nor its nudge.
  const step = input.customer.firstOrder
    ? { off: 0, short: 0, gift: 0 }
    : climb(input.ladder, order.subtotal);
  const ok = check === undefined ? null : check.ok;
  // On a tie the code is kept. With a code worth 60, a step worth 80 and 70 of food left after the
  // deal, the step wins and is cut to 70.
  if (step.off > codeOff) {
    const off = Math.min(step.off, order.food);
    // A valid code that lost is told the ladder won; a refused code keeps its own reason, and
    // without a code the text is empty.
    const why = check?.ok ? texts.ladderWins : (check?.why ?? '');
    return { voucher: off, ok, why, backOff: off, backShort: step.short, backGift: step.gift };
  }
  // A code that applies takes the ladder's place, so nudging towards the next step would promise too much.
  const nudge = check?.ok ? { short: 0, gift: 0 } : step;
  return {
    voucher: codeOff,
    ok,
    why: check?.why ?? '',
    backOff: 0,
    backShort: nudge.short,
    backGift: nudge.gift,
  };
}

/**
 * Only fees that apply get a line, which is why `feeOf` answers 0 for a key it does not find.
 */
function extraFees(shop: ShopRules, subtotal: number): FeeLine[] {
  const fees: FeeLine[] = [];
  if (shop.serviceFee > 0) fees.push({ key: 'service', label: texts.service, amount: shop.serviceFee });
  // A subtotal equal to `smallBelow` escapes the fee.
  if (shop.smallFee > 0 && subtotal < shop.smallBelow)
    fees.push({ key: 'small', label: texts.small, amount: shop.smallFee });
  if (shop.busy && shop.busyFee > 0) fees.push({ key: 'surge', label: texts.surge, amount: shop.busyFee });
  return fees;
}

function feeOf(fees: readonly FeeLine[], key: FeeLine['key']): number {
  return fees.find((f) => f.key === key)?.amount ?? 0;
}

/** A quote for an unknown restaurant: nothing can be priced, so every amount is 0. */
function unknownShop(input: PriceInput): QuoteJson {
  return {
    lines: input.order.lines.map((l) => ({ item_id: l.item_id, unit: 0, total: 0 })),
    subtotal: 0,
    deal: 0,
    deal_label: '',
    deal_short: 0,
    deal_gift: 0,
    delivery: 0,
    delivery_base: 0,
    free_why: '',
    pack: 0,
    voucher: 0,
    voucher_ok: null,
    voucher_why: '',
    tip: 0,
    total: 0,
    wallet_use: 0,
    cash_due: 0,
    min_order: 0,
    short_by: 0,
    pro_fee: 0,
    free_short: 0,
    back_off: 0,
    back_short: 0,
    back_gift: 0,
    cashback: 0,
    km: 0,
    fees: [],
    service_fee: 0,
    small_fee: 0,
    surge_fee: 0,
    why_not: texts.noShop,
    can_order: false,
    first_order: input.customer.firstOrder,
    addr_needed: false,
    too_far: false,
    addr_hint: false,
    pin_needed: false,
    slots: [],
  };
}

export function priceQuote(input: PriceInput): QuoteJson {
  const { order, shop, customer, place, plan } = input;
  if (shop === undefined) return unknownShop(input);
  const delivering = (order.mode ?? 'delivery') === 'delivery';
  const first = customer.firstOrder;

  const priced = priceLines(shop, order.lines);
  const subtotal = priced.subtotal;
  const deal = dealOff(shop, subtotal, first);
  const dealNext = dealNudge(shop, subtotal, first);
  const food = subtotal - deal;

  // Pro bought with an order counts for that order's delivery; a pickup has no delivery to make free, and
  // the app hides the offer there, so a stale flag must not charge for it.
  const proFee = delivering && order.pro === true && !customer.proActive && plan.price > 0 ? plan.price : 0;
  const pro = customer.proActive || proFee > 0;

  const km = delivering && place ? deliveryKm(place, shop) : 0;
  const tooFar = delivering && place !== undefined && km > shop.delivery.maxKm;
  // A ride that cannot be made has no fee, and no free-delivery promise to nudge towards.
  const deliveryBase = delivering && !tooFar ? feeForKm(shop.delivery, km) : 0;
  const free =
    delivering && !tooFar
      ? freeDelivery(shop, subtotal, { customer, pro, plan })
      : { why: undefined, short: 0 };
  const delivery = free.why === undefined ? deliveryBase : 0;

  const off = discount(input, shop, { subtotal, food, delivering, delivery });
  const voucher = off.voucher;

  const pack = shop.packaging;
  const fees = extraFees(shop, subtotal);
  const tip = delivering ? (order.tip ?? 0) : 0;
  // Beyond reach there is no order to pay for, so no total that reads as a price of one.
  const total = tooFar
    ? 0
    : Math.max(0, food - voucher + delivery + pack + fees.reduce((s, f) => s + f.amount, 0) + tip + proFee);
  const walletUse = order.pay === 'wallet' ? Math.min(Math.max(customer.wallet, 0), total) : 0;

  const cashback =
    shop.cashback && !tooFar
      ? Math.min(Math.floor((Math.max(food - voucher, 0) * shop.cashback.percent) / 100), shop.cashback.cap)
      : 0;

  const shortBy = Math.max(0, shop.minOrder - subtotal);
  const slots = shop.open ? todaySlots(shop.hours, input.now) : [];
  const when = order.when ?? 'now';
  const slotGone = when !== 'now' && !slots.some((s) => s.at === when);
  const incomplete =
    place !== undefined && first && (isBlank(place.house) || isBlank(place.landmark) || !place.pinned);
  // Details of an address that cannot be served are not worth asking for.
  const addrNeeded = delivering && !tooFar && (place === undefined || incomplete);

  // Too far comes first: another address is the one change that can make this order possible at all.
  const reasons: [boolean, string][] = [
    [tooFar, texts.tooFar],
    [!shop.open, shop.closedText || texts.closed],
    [priced.problem !== '', priced.problem],
    [slotGone, texts.slotGone],
    [shortBy > 0, shortText(shop.minOrder, shortBy)],
    [delivering && place === undefined, texts.noAddress],
    [addrNeeded, texts.addressDetail],
  ];
  const whyNot = reasons.find(([holds]) => holds)?.[1] ?? '';

  return {
    lines: priced.lines,
    subtotal,
    deal,
    deal_label: dealApplies(shop, subtotal, first) ? (shop.deal?.label ?? '') : '',
    deal_short: dealNext.short,
    deal_gift: dealNext.gift,
    delivery,
    delivery_base: deliveryBase,
    free_why: free.why ?? '',
    pack,
    voucher,
    voucher_ok: off.ok,
    voucher_why: off.why,
    tip,
    total,
    wallet_use: walletUse,
    cash_due: total - walletUse,
    min_order: shop.minOrder,
    short_by: shortBy,
    pro_fee: proFee,
    free_short: free.short,
    back_off: off.backOff,
    back_short: off.backShort,
    back_gift: off.backGift,
    cashback,
    km,
    fees,
    service_fee: feeOf(fees, 'service'),
    small_fee: feeOf(fees, 'small'),
    surge_fee: feeOf(fees, 'surge'),
    why_not: whyNot,
    can_order: whyNot === '',
    first_order: first,
    addr_needed: addrNeeded,
    too_far: tooFar,
    addr_hint: delivering && place !== undefined && first,
    pin_needed: delivering && place !== undefined && !place.pinned,
    slots,
  };
}
