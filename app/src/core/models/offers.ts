// The customer's vouchers, referral and Pro membership, read leniently from the service's answers or the cache.
import { asBool, asInt, asMap, asStr, asTime } from './read';

export class Voucher {
  readonly code: string;
  readonly title: string;
  /** "percent": `value` is a percentage capped at `cap` taka; otherwise `value` is taka off. */
  readonly kind: string;
  readonly until: string;
  readonly restaurantName: string;
  readonly value: number;
  readonly cap: number;
  /** Smallest order subtotal, taka. */
  readonly min: number;
  readonly used: boolean;
  /** This customer can put it on an order; only an explicit false closes it, and a used code never is. */
  readonly usable: boolean;
  /** Why not, in the service's words; may be empty. */
  readonly whyNot: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.code = asStr(m.code);
    this.title = asStr(m.title);
    this.kind = asStr(m.kind);
    this.until = asStr(m.until);
    this.restaurantName = asStr(m.restaurant_name);
    this.value = asInt(m.value);
    this.cap = asInt(m.cap);
    this.min = asInt(m.min);
    this.used = asBool(m.used);
    this.usable = !this.used && m.usable !== false;
    this.whyNot = asStr(m.why_not);
  }
}

/**
 * Amounts and counts are read as whole numbers: 2.5 becomes 3 and the text "42" becomes 42, but
 * the text "4.2" becomes 0.
 */
export class ReferralInfo {
  readonly code: string;
  readonly share: string;
  readonly reward: number;
  readonly discount: number;
  readonly min: number;
  readonly limit: number;
  readonly left: number;
  readonly joined: number;
  readonly rewarded: number;
  readonly earned: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.code = asStr(m.code);
    this.share = asStr(m.share);
    this.reward = asInt(m.reward);
    this.discount = asInt(m.discount);
    this.min = asInt(m.min);
    this.limit = asInt(m.limit);
    this.left = asInt(m.left);
    this.joined = asInt(m.joined);
    this.rewarded = asInt(m.rewarded);
    this.earned = asInt(m.earned);
  }
}

export class ProInfo {
  readonly price: number;
  readonly days: number;
  readonly min: number;
  readonly freeMin: number;
  readonly pointsPer100: number;
  readonly pointsPerOrder: number;
  /** Membership end, ms since the epoch; 0 when not a member. */
  readonly until: number;
  /**
   * Read from its own member, not worked out from `until`, so the two can disagree once a cached
   * answer outlives the membership end.
   */
  readonly active: boolean;
  readonly freeOn: boolean;
  readonly freeUntil: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.price = asInt(m.price);
    this.days = asInt(m.days);
    this.min = asInt(m.min);
    this.freeMin = asInt(m.free_min);
    this.pointsPer100 = asInt(m.points_per_100);
    this.pointsPerOrder = asInt(m.points_per_order);
    this.until = asTime(m.until);
    this.active = asBool(m.active);
    this.freeOn = asBool(m.free_on);
    this.freeUntil = asStr(m.free_until);
  }
}
