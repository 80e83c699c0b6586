// Records of the signed-in account, read leniently from the service's answers or the local cache.
import { asBool, asDouble, asInt, asMap, asStr, asTime, type Json, listOf } from './read';

export class User {
  readonly phone: string;
  readonly name: string;
  /** Wallet balance, taka. */
  readonly wallet: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.phone = asStr(m.phone);
    this.name = asStr(m.name);
    this.wallet = asInt(m.wallet);
  }
}

export class Area {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly lat: number;
  readonly lng: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.active = asBool(m.active);
    this.lat = asDouble(m.lat);
    this.lng = asDouble(m.lng);
  }
}

export class Address {
  readonly id: string;
  readonly label: string;
  readonly areaId: string;
  readonly areaName: string;
  readonly house: string;
  readonly landmark: string;
  /** 0 means not pinned. */
  readonly lat: number;
  readonly lng: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.label = asStr(m.label);
    this.areaId = asStr(m.area_id);
    this.areaName = asStr(m.area_name);
    this.house = asStr(m.house);
    this.landmark = asStr(m.landmark);
    this.lat = asDouble(m.lat);
    this.lng = asDouble(m.lng);
  }

  get line(): string {
    return this.landmark === '' ? this.house : `${this.house}, ${this.landmark}`;
  }

  get title(): string {
    return `${this.label} · ${this.areaName}`;
  }

  /** A coordinate of 0 means no point, so one zero leaves the whole pin unset. */
  get pinned(): boolean {
    return this.lat !== 0 && this.lng !== 0;
  }

  /** The cache form; coordinates only when pinned. */
  toLocal(): Json {
    const out: Json = {
      id: this.id,
      label: this.label,
      area_id: this.areaId,
      area_name: this.areaName,
      house: this.house,
      landmark: this.landmark,
    };
    if (this.pinned) {
      out.lat = this.lat;
      out.lng = this.lng;
    }
    return out;
  }
}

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
  }
}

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

export class Note {
  /** ms since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly read: boolean;
  constructor(json: unknown) {
    const m = asMap(json);
    this.at = asTime(m.at);
    this.title = asStr(m.title);
    this.body = asStr(m.body);
    this.kind = asStr(m.kind);
    this.read = asBool(m.read);
  }
}

export class WalletEntry {
  /** ms since the epoch. */
  readonly at: number;
  /** Taka; positive credit, negative debit. */
  readonly amount: number;
  readonly why: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.at = asTime(m.at);
    this.amount = asInt(m.amount);
    this.why = asStr(m.why);
  }
}

export class TicketMsg {
  readonly side: string;
  readonly body: string;
  /** ms since the epoch. */
  readonly at: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.side = asStr(m.side);
    this.body = asStr(m.body);
    this.at = asTime(m.at);
  }
}

export class Ticket {
  readonly id: number;
  readonly code: string;
  readonly subject: string;
  readonly state: string;
  readonly orderCode: string;
  readonly last: string;
  /** Oldest first. */
  readonly messages: TicketMsg[];
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asInt(m.id);
    this.code = asStr(m.code);
    this.subject = asStr(m.subject);
    this.state = asStr(m.state);
    this.orderCode = asStr(m.order_code);
    this.last = asStr(m.last);
    this.messages = listOf(m.messages, (e) => new TicketMsg(e));
  }
}
