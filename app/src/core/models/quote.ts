// The service's price for a cart, and the list of extra charges shared with orders.
import type { CartMode } from './cart';
import { asBool, asDouble, asInt, asMap, asStr, asTime, listOf } from './read';

const STANDARD_FEE_LABELS: Readonly<Record<string, string>> = {
  service: 'সার্ভিস চার্জ',
  small: 'ছোট অর্ডারের চার্জ',
  surge: 'ব্যস্ত সময়ের বাড়তি চার্জ',
};
const OTHER_FEE_LABEL = 'চার্জ';

export class Fee {
  readonly key: string;
  readonly label: string;
  /** Taka. */
  readonly amount: number;
  constructor(key: string, label: string, amount: number) {
    this.key = key;
    this.label = label;
    this.amount = amount;
  }
}

function standardLabel(key: string): string {
  return Object.hasOwn(STANDARD_FEE_LABELS, key) ? STANDARD_FEE_LABELS[key] : OTHER_FEE_LABEL;
}

/**
 * The extra charges: the listed fees first (amount 0 skipped), then each of the three standing charges (taka)
 * that is above 0 and not already listed under its key.
 */
export function parseFees(fees: unknown, serviceFee: number, smallFee: number, surgeFee: number): Fee[] {
  const out = listOf(fees, (m) => {
    const key = asStr(m.key);
    const label = asStr(m.label);
    return new Fee(key, label === '' ? standardLabel(key) : label, asInt(m.amount));
  }).filter((f) => f.amount !== 0);
  const standing: [string, number][] = [
    ['service', serviceFee],
    ['small', smallFee],
    ['surge', surgeFee],
  ];
  const listed = new Set(out.map((f) => f.key));
  for (const [key, amount] of standing) {
    if (amount > 0 && !listed.has(key)) out.push(new Fee(key, standardLabel(key), amount));
  }
  return out;
}

export class QuoteLine {
  /** Taka. */
  readonly unit: number;
  /** Taka. */
  readonly total: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.unit = asInt(m.unit);
    this.total = asInt(m.total);
  }
}

export class Slot {
  /** The time it stands for, ms since the epoch; sent back as the cart's "when". */
  readonly at: number;
  readonly label: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.at = asTime(m.at);
    this.label = asStr(m.label);
  }
}

/** The answer of a price request; every amount in taka. */
export class Quote {
  /** In the cart's order, matched by position. */
  readonly lines: QuoteLine[];
  readonly subtotal: number;
  readonly deal: number;
  readonly dealLabel: string;
  /** Food still missing for the restaurant's deal; 0 when it applies or cannot. */
  readonly dealShort: number;
  /** What the deal takes off once `dealShort` is added. */
  readonly dealGift: number;
  readonly delivery: number;
  /** Before any free-delivery rule. */
  readonly deliveryBase: number;
  /** "first" means the first-order offer. */
  readonly freeWhy: string;
  readonly pack: number;
  readonly voucher: number;
  /** Undefined unless the service answered with a boolean. */
  readonly voucherOk: boolean | undefined;
  readonly voucherWhy: string;
  readonly tip: number;
  readonly total: number;
  readonly walletUse: number;
  readonly cashDue: number;
  readonly minOrder: number;
  readonly shortBy: number;
  readonly proFee: number;
  readonly freeShort: number;
  readonly backOff: number;
  readonly backShort: number;
  readonly backGift: number;
  readonly cashback: number;
  /** Delivery distance, km. */
  readonly km: number;
  readonly fees: Fee[];
  readonly whyNot: string;
  /** Only an explicit false blocks the order. */
  readonly canOrder: boolean;
  readonly firstOrder: boolean;
  readonly addrNeeded: boolean;
  /** The address is beyond the restaurant's reach: the quote prices no delivery and no total. */
  readonly tooFar: boolean;
  readonly addrHint: boolean;
  readonly pinNeeded: boolean;
  readonly slots: Slot[];
  constructor(json: unknown) {
    const m = asMap(json);
    this.lines = listOf(m.lines, (e) => new QuoteLine(e));
    this.subtotal = asInt(m.subtotal);
    this.deal = asInt(m.deal);
    this.dealLabel = asStr(m.deal_label);
    this.dealShort = asInt(m.deal_short);
    this.dealGift = asInt(m.deal_gift);
    this.delivery = asInt(m.delivery);
    this.deliveryBase = asInt(m.delivery_base);
    this.freeWhy = asStr(m.free_why);
    this.pack = asInt(m.pack);
    this.voucher = asInt(m.voucher);
    this.voucherOk = typeof m.voucher_ok === 'boolean' ? m.voucher_ok : undefined;
    this.voucherWhy = asStr(m.voucher_why);
    this.tip = asInt(m.tip);
    this.total = asInt(m.total);
    this.walletUse = asInt(m.wallet_use);
    this.cashDue = asInt(m.cash_due);
    this.minOrder = asInt(m.min_order);
    this.shortBy = asInt(m.short_by);
    this.proFee = asInt(m.pro_fee);
    this.freeShort = asInt(m.free_short);
    this.backOff = asInt(m.back_off);
    this.backShort = asInt(m.back_short);
    this.backGift = asInt(m.back_gift);
    this.cashback = asInt(m.cashback);
    this.km = asDouble(m.km);
    this.fees = parseFees(m.fees, asInt(m.service_fee), asInt(m.small_fee), asInt(m.surge_fee));
    this.whyNot = asStr(m.why_not);
    this.canOrder = m.can_order !== false;
    this.firstOrder = asBool(m.first_order);
    this.addrNeeded = asBool(m.addr_needed);
    this.tooFar = asBool(m.too_far);
    this.addrHint = asBool(m.addr_hint);
    this.pinNeeded = asBool(m.pin_needed);
    this.slots = listOf(m.slots, (e) => new Slot(e));
  }

  /** What the customer saves, taka; the delivery discount counts only when delivering. */
  savings(mode: CartMode): number {
    const deliveryOff =
      mode === 'delivery' && this.delivery < this.deliveryBase ? this.deliveryBase - this.delivery : 0;
    return this.deal + this.voucher + deliveryOff;
  }
}
