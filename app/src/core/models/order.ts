// A placed order as the service reports it, its status groups, and the estimates built on it.
import { Address } from './address';
import { type Fee, parseFees } from './quote';
import { asBool, asDouble, asInt, asMap, asStr, asTime, intPair, isObject, type Json, listOf } from './read';

/** The status values the app gives meaning to, with the label shown when the service sends no wording. */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  unpaid: 'পেমেন্টের অপেক্ষা',
  placed: 'রেস্টুরেন্ট দেখছে',
  accepted: 'অর্ডার নিয়েছে',
  cooking: 'রান্না হচ্ছে',
  ready: 'খাবার তৈরি',
  picked: 'রাইডার খাবার নিয়েছেন',
  arriving: 'প্রায় পৌঁছে গেছেন',
  delivered: 'পৌঁছে গেছে',
  cancelled: 'বাতিল হয়েছে',
  rejected: 'রেস্টুরেন্ট নিতে পারেনি',
  failed: 'পেমেন্ট হয়নি',
};

export const LIVE_STATUSES: ReadonlySet<string> = new Set([
  'placed',
  'accepted',
  'cooking',
  'ready',
  'picked',
  'arriving',
]);
export const DEAD_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'rejected', 'failed']);

/** The public web map's search link; "?q=lat,lng" centres it on a point. */
export const MAP_SEARCH_URL = 'https://maps.google.com/';

const EARTH_DIAMETER_KM = 12742;
/** Roads are longer than the straight line; this is the allowance. */
const ROAD_FACTOR = 1.3;
const MINUTE_MS = 60_000;

export type LatLng = { lat: number; lng: number };

/**
 * Road distance estimate in km, one decimal: the haversine distance times the road allowance, rounded half
 * away from zero.
 */
export function roadKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  const km = Math.asin(Math.sqrt(h)) * EARTH_DIAMETER_KM * ROAD_FACTOR;
  return Math.round(km * 10) / 10;
}

export class OrderRestaurant {
  readonly id: string;
  readonly name: string;
  readonly areaName: string;
  readonly phone: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.areaName = asStr(m.area_name);
    this.phone = asStr(m.phone);
  }
}

export class OrderLine {
  /** Position of the line in the order. */
  readonly index: number;
  readonly itemId: string;
  readonly name: string;
  /** The chosen options as text. */
  readonly label: string;
  readonly note: string;
  readonly qty: number;
  /** Taka. */
  readonly unit: number;
  /** Taka. */
  readonly total: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.index = asInt(m.index);
    this.itemId = asStr(m.item_id);
    this.name = asStr(m.name);
    this.label = asStr(m.label);
    this.note = asStr(m.note);
    this.qty = asInt(m.qty);
    this.unit = asInt(m.unit);
    this.total = asInt(m.total);
  }
}

/** Money totals, taka. */
export class Totals {
  readonly subtotal: number;
  readonly deal: number;
  readonly delivery: number;
  readonly pack: number;
  readonly voucher: number;
  readonly tip: number;
  readonly proFee: number;
  readonly total: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.subtotal = asInt(m.subtotal);
    this.deal = asInt(m.deal);
    this.delivery = asInt(m.delivery);
    this.pack = asInt(m.pack);
    this.voucher = asInt(m.voucher);
    this.tip = asInt(m.tip);
    this.proFee = asInt(m.pro_fee);
    this.total = asInt(m.total);
  }
}

/** A reported problem and its refund. */
export class Issue {
  readonly kind: string;
  /** Where the refund goes. */
  readonly to: string;
  readonly state: string;
  /** Taka refunded. */
  readonly amount: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.kind = asStr(m.kind);
    this.to = asStr(m.to);
    this.state = asStr(m.state);
    this.amount = asInt(m.amount);
  }
}

export class LogEntry {
  readonly status: string;
  readonly text: string;
  /** Ms since the epoch. */
  readonly at: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.status = asStr(m.status);
    this.text = asStr(m.text);
    this.at = asTime(m.at);
  }
}

export class RiderInfo {
  readonly name: string;
  readonly phone: string;
  readonly vehicle: string;
  readonly rating: number;
  /** Deliveries made. */
  readonly trips: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.name = asStr(m.name);
    this.phone = asStr(m.phone);
    this.vehicle = asStr(m.vehicle);
    this.rating = asDouble(m.rating);
    this.trips = asInt(m.trips);
  }
}

export class RiderLoc {
  readonly lat: number;
  readonly lng: number;
  constructor(lat: number, lng: number) {
    this.lat = lat;
    this.lng = lng;
  }

  /** None unless the member is an object with both coordinates set (0 means no point). */
  static read(v: unknown): RiderLoc | undefined {
    if (!isObject(v)) return undefined;
    const lat = asDouble(v.lat);
    const lng = asDouble(v.lng);
    return lat !== 0 && lng !== 0 ? new RiderLoc(lat, lng) : undefined;
  }

  /** Road km to a pinned address; none for an address without both coordinates, or for no real points. */
  kmTo(address: Address | undefined): number | undefined {
    if (!address?.pinned) return undefined;
    // Coordinates far out of range (a broken answer) overflow or round past the formula's domain into NaN.
    const km = roadKm(this, address);
    return Number.isFinite(km) ? km : undefined;
  }

  /** A public web map centred on the rider. */
  get mapUrl(): string {
    return `${MAP_SEARCH_URL}?q=${String(this.lat)},${String(this.lng)}`;
  }
}

export class Order {
  /** The object the order was read from, cached unchanged. */
  readonly json: Json;
  readonly id: string;
  readonly code: string;
  readonly status: string;
  /** The service's own wording of the status; may be empty. */
  readonly statusText: string;
  readonly mode: 'delivery' | 'pickup';
  /** Empty for as soon as possible. */
  readonly whenLabel: string;
  /** Ms since the epoch; 0 when not scheduled. */
  readonly scheduledFor: number;
  /** "cod", "wallet", "bkash", "nagad", "card". */
  readonly pay: string;
  readonly pickupCode: string;
  readonly restaurant: OrderRestaurant;
  /** Ms since the epoch. */
  readonly placedAt: number;
  /** Taka. */
  readonly walletUsed: number;
  /** Taka. */
  readonly cashDue: number;
  /** Wallet credit for lateness, taka. */
  readonly lateCredit: number;
  readonly points: number;
  readonly canCancel: boolean;
  readonly lines: OrderLine[];
  readonly totals: Totals;
  readonly fees: Fee[];
  /** Delivery distance, km. */
  readonly km: number;
  readonly riderLoc: RiderLoc | undefined;
  readonly address: Address | undefined;
  /** Minutes until arrival, low and high. */
  readonly eta: [number, number];
  /** The arrival window as two instants (ms); a second value below 1 means no window. */
  readonly etaAt: [number, number];
  readonly log: LogEntry[];
  readonly rider: RiderInfo | undefined;
  readonly issues: Issue[];
  readonly refundText: string;
  readonly rejectReason: string;
  /** The customer's rating as sent. */
  readonly rated: Json | undefined;
  constructor(json: unknown) {
    const m = asMap(json);
    this.json = m;
    this.id = asStr(m.id);
    this.code = asStr(m.code);
    this.status = asStr(m.status);
    this.statusText = asStr(m.status_text);
    this.mode = m.mode === 'pickup' ? 'pickup' : 'delivery';
    this.whenLabel = asStr(m.when_label);
    this.scheduledFor = asTime(m.scheduled_for);
    this.pay = asStr(m.pay);
    this.pickupCode = asStr(m.pickup_code);
    this.restaurant = new OrderRestaurant(m.restaurant);
    this.placedAt = asTime(m.placed_at);
    this.walletUsed = asInt(m.wallet_used);
    this.cashDue = asInt(m.cash_due);
    this.lateCredit = asInt(m.late_credit);
    this.points = asInt(m.points);
    this.canCancel = asBool(m.can_cancel);
    this.lines = listOf(m.lines, (e) => new OrderLine(e));
    this.totals = new Totals(m.totals);
    const totals = asMap(m.totals);
    this.fees = parseFees(
      m.fees,
      asInt(totals.service_fee),
      asInt(totals.small_fee),
      asInt(totals.surge_fee),
    );
    this.km = asDouble(m.km);
    this.riderLoc = RiderLoc.read(m.rider_loc);
    this.address = isObject(m.address) ? new Address(m.address) : undefined;
    this.eta = intPair(m.eta);
    this.etaAt = intPair(m.eta_at);
    this.log = listOf(m.log, (e) => new LogEntry(e));
    this.rider = isObject(m.rider) ? new RiderInfo(m.rider) : undefined;
    this.issues = listOf(m.issues, (e) => new Issue(e));
    this.refundText = asStr(m.refund_text);
    this.rejectReason = asStr(m.reject_reason);
    this.rated = isObject(m.rated) ? m.rated : undefined;
  }

  /** The service's wording, else the standard label of the status, else the status value itself. */
  get label(): string {
    if (this.statusText !== '') return this.statusText;
    return Object.hasOwn(STATUS_LABELS, this.status) ? STATUS_LABELS[this.status] : this.status;
  }

  /** On its way: placed and neither finished, failed nor waiting for payment. */
  get live(): boolean {
    return LIVE_STATUSES.has(this.status);
  }

  get dead(): boolean {
    return DEAD_STATUSES.has(this.status);
  }

  get delivered(): boolean {
    return this.status === 'delivered';
  }

  /** Waiting for an online payment: neither live nor dead. */
  get unpaid(): boolean {
    return this.status === 'unpaid';
  }

  /** Taka refunded over all issues. */
  get refunded(): number {
    return this.issues.reduce((sum, i) => sum + i.amount, 0);
  }
}

/**
 * Minutes still to wait, low and high, at `now` (ms since the epoch, the service-corrected clock). Without an
 * arrival window the service's own minutes stand.
 */
export function etaLeft(order: Order, now: number): [number, number] {
  const [from, to] = order.etaAt;
  if (to < 1) return [order.eta[0], order.eta[1]];
  const high = Math.max(Math.ceil((to - now) / MINUTE_MS), 1);
  const low = Math.min(Math.max(Math.ceil((from - now) / MINUTE_MS), 1), high);
  return [low, high];
}
