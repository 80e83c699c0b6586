// An order as the app reads it (its order record in `app/src/core/models/order.ts`), built from
// the order form and the quote that priced it, and the simulation's own state beside it.
import { randomBytes, randomInt } from 'node:crypto';
import type { AddressJson } from '../addresses/queries';
import type { ItemRec, RestaurantRec } from '../browse/catalog';
import { withoutControls } from '../core/text';
import type { OrderForm } from '../quote/order_form';
import type { FeeLine, QuoteJson } from '../quote/price';

export type Point = { lat: number; lng: number };

export type LogEntry = { status: string; text: string; at: number };

export type Rider = { name: string; phone: string; vehicle: string; rating: number; trips: number };

export type IssueDoc = {
  kind: string;
  to: string;
  state: string;
  amount: number;
  lines: { index: number; qty: number }[];
  at: number;
};

export type RatingDoc = { food: number; rider: number; tags: string[]; text: string; at: number };

export type OrderLineDoc = {
  index: number;
  item_id: string;
  name: string;
  label: string;
  note: string;
  qty: number;
  unit: number;
  total: number;
};

export type OrderDoc = {
  id: string;
  code: string;
  status: string;
  status_text: string;
  mode: 'delivery' | 'pickup';
  when_label: string;
  scheduled_for: number;
  pay: 'cod' | 'wallet';
  pickup_code: string;
  restaurant: { id: string; name: string; area_name: string; phone: string };
  placed_at: number;
  wallet_used: number;
  cash_due: number;
  late_credit: number;
  points: number;
  cashback: number;
  can_cancel: boolean;
  lines: OrderLineDoc[];
  totals: {
    subtotal: number;
    deal: number;
    delivery: number;
    pack: number;
    voucher: number;
    tip: number;
    pro_fee: number;
    total: number;
    service_fee: number;
    small_fee: number;
    surge_fee: number;
  };
  fees: FeeLine[];
  deal_label: string;
  voucher_code: string;
  km: number;
  rider_loc: Point | null;
  address: AddressJson | null;
  eta: [number, number];
  eta_at: [number, number];
  log: LogEntry[];
  rider: Rider | null;
  issues: IssueDoc[];
  refund_text: string;
  reject_reason: string;
  cancel_reason: string;
  rated: RatingDoc | null;
  note: string;
  cutlery: boolean;
};

/** What the simulation keeps about an order that the app does not read. */
export type SimState = {
  /** The restaurant's point and the delivery point (the pin, else the area's centre); none for pickup. */
  from: Point;
  to: Point | null;
  /** The restaurant's minutes from placing to arrival (or to ready, for pickup), low and high. */
  plan: [number, number];
  /** Rider position updates made within the current step. */
  move: number;
  /** The voucher code this order marked used; released if the order ends unserved. */
  voucher: string;
  /** Pro bought with this order: the membership starts when the order is delivered (paid). */
  proBought: boolean;
  /** Pro member when placed, or buying it with this order (points per order). */
  pro: boolean;
  /** The last change (a step or a move), ms since the epoch; a restart counts the next step from it. */
  at?: number;
  /** Money moved back (refund) or credited on delivery, so neither happens twice. */
  settled: boolean;
};

const riders: Omit<Rider, 'trips' | 'rating'>[] = [
  { name: 'মো. রাকিব হাসান', phone: '01711223344', vehicle: 'মোটরসাইকেল' },
  { name: 'সুমন মিয়া', phone: '01822334455', vehicle: 'সাইকেল' },
  { name: 'জাহিদুল ইসলাম', phone: '01933445566', vehicle: 'মোটরসাইকেল' },
  { name: 'আরিফ হোসেন', phone: '01644556677', vehicle: 'স্কুটার' },
  { name: 'নাসির উদ্দিন', phone: '01555667788', vehicle: 'মোটরসাইকেল' },
  { name: 'শফিকুল আলম', phone: '01366778899', vehicle: 'সাইকেল' },
];

function hashOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** The rider of an order: the same one for the same id; one in six is new (no trips yet). */
export function riderFor(orderId: string): Rider {
  const h = hashOf(orderId);
  const base = riders[h % riders.length];
  const trips = h % 6 === 0 ? 0 : 20 + (h % 900);
  return { ...base, rating: trips === 0 ? 0 : 4 + ((h >>> 8) % 10) / 10, trips };
}

/** A counter number for each restaurant, made from its id (the catalogue has none). */
export function restaurantPhone(id: string): string {
  return `017${String(hashOf(id) % 100_000_000).padStart(8, '0')}`;
}

export function newOrderId(): string {
  return `o${randomBytes(6).toString('hex')}`;
}

function newCode(): string {
  return String(randomInt(100_000, 1_000_000));
}

function pickupCode(): string {
  return String(randomInt(1000, 10_000));
}

/** The chosen options as text, in the item's group order. */
function labelOf(item: ItemRec | undefined, picks: Record<string, string[]> | undefined): string {
  if (item === undefined || picks === undefined) return '';
  const names: string[] = [];
  for (const group of item.options) {
    for (const id of picks[group.id] ?? []) {
      const choice = group.choices.find((c) => c.id === id);
      if (choice) names.push(choice.name);
    }
  }
  return names.join(', ');
}

export type NewOrder = {
  id: string;
  form: OrderForm;
  quote: QuoteJson;
  restaurant: RestaurantRec;
  item: (id: string) => ItemRec | undefined;
  address: AddressJson | undefined;
  to: Point | null;
  slotLabel: string;
  proBought: boolean;
  pro: boolean;
  now: number;
};

/** The order as placed: status "placed", priced by the quote alone. */
export function buildOrder(o: NewOrder): { doc: OrderDoc; sim: SimState } {
  const { form, quote, restaurant: r } = o;
  const pickup = form.mode === 'pickup';
  const when = form.when ?? 'now';
  const scheduled = when === 'now' ? 0 : when;
  const lines = form.lines.map((line, index) => {
    const item = o.item(line.item_id);
    const priced = quote.lines[index];
    return {
      index,
      item_id: line.item_id,
      name: item?.name ?? '',
      label: labelOf(item, line.picks),
      note: withoutControls(line.note ?? '', true),
      qty: line.qty,
      unit: priced.unit,
      total: priced.total,
    };
  });
  // Pickup has no ride: the kitchen's part of the restaurant's minutes.
  const plan: [number, number] = pickup
    ? [Math.max(10, r.eta[0] - 10), Math.max(15, r.eta[1] - 10)]
    : [r.eta[0], r.eta[1]];
  const doc: OrderDoc = {
    id: o.id,
    code: newCode(),
    status: 'placed',
    status_text: '',
    mode: pickup ? 'pickup' : 'delivery',
    when_label: scheduled === 0 ? '' : o.slotLabel,
    scheduled_for: scheduled,
    pay: quote.wallet_use > 0 ? 'wallet' : 'cod',
    pickup_code: pickup ? pickupCode() : '',
    restaurant: { id: r.id, name: r.name, area_name: r.area_name, phone: restaurantPhone(r.id) },
    placed_at: o.now,
    wallet_used: quote.wallet_use,
    cash_due: quote.cash_due,
    late_credit: 0,
    points: 0,
    cashback: quote.cashback,
    can_cancel: true,
    lines,
    totals: {
      subtotal: quote.subtotal,
      deal: quote.deal,
      delivery: quote.delivery,
      pack: quote.pack,
      voucher: quote.voucher,
      tip: quote.tip,
      pro_fee: quote.pro_fee,
      total: quote.total,
      service_fee: quote.service_fee,
      small_fee: quote.small_fee,
      surge_fee: quote.surge_fee,
    },
    fees: quote.fees,
    deal_label: quote.deal_label,
    // A valid code the spend-more ladder outdid was not used (the ladder's discount stands in its place).
    voucher_code:
      quote.voucher > 0 && quote.voucher_ok === true && quote.back_off === 0
        ? (form.voucher ?? '').trim().toUpperCase()
        : '',
    km: quote.km,
    rider_loc: null,
    address: pickup ? null : (o.address ?? null),
    eta: [0, 0],
    eta_at: [0, 0],
    log: [],
    rider: null,
    issues: [],
    refund_text: '',
    reject_reason: '',
    cancel_reason: '',
    rated: null,
    note: withoutControls(form.note ?? '', true),
    cutlery: form.cutlery ?? false,
  };
  const sim: SimState = {
    from: { lat: r.lat, lng: r.lng },
    to: pickup ? null : o.to,
    plan,
    move: 0,
    voucher: doc.voucher_code,
    proBought: o.proBought,
    pro: o.pro,
    settled: false,
    at: o.now,
  };
  return { doc, sim };
}
