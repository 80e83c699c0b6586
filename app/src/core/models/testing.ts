// Generators of the service's records for property tests: valid values, and "near" shapes (the right keys holding
// wrong kinds, hostile numbers, markup, nulls), plus the checks every reader's result must pass.
import fc from 'fast-check';
import { expect } from 'vitest';
import { bn, tk } from '../fmt';
import { STATUS_LABELS } from './order';
import type { Json } from './read';

/** Runs per property: enough to meet the odd values often, few enough to keep the whole suite quick. */
export const RUNS = 300;

/** What a member holds, as the service means it. */
export type Field =
  | 'text'
  | 'int'
  /** ms since the epoch */
  | 'time'
  | 'num'
  | 'bool'
  | 'texts'
  | 'pair'
  /** choice ids by option-group id */
  | 'picks'
  | { readonly one: readonly string[] }
  | { readonly obj: Shape }
  | { readonly list: Shape };
export type Shape = { readonly [key: string]: Field };

const one = (...values: string[]): Field => ({ one: values });
const obj = (shape: Shape): Field => ({ obj: shape });
const list = (shape: Shape): Field => ({ list: shape });

export const USER: Shape = { phone: 'text', name: 'text', wallet: 'int' };
export const AREA: Shape = { id: 'text', name: 'text', active: 'bool', lat: 'num', lng: 'num' };
export const ADDRESS: Shape = {
  id: 'text',
  label: 'text',
  area_id: 'text',
  area_name: 'text',
  house: 'text',
  landmark: 'text',
  lat: 'num',
  lng: 'num',
};
export const VOUCHER: Shape = {
  code: 'text',
  title: 'text',
  kind: one('percent', 'flat'),
  until: 'text',
  restaurant_name: 'text',
  value: 'int',
  cap: 'int',
  min: 'int',
  used: 'bool',
  usable: 'bool',
  why_not: 'text',
};
export const REFERRAL: Shape = {
  code: 'text',
  share: 'text',
  reward: 'int',
  discount: 'int',
  min: 'int',
  limit: 'int',
  left: 'int',
  joined: 'int',
  rewarded: 'int',
  earned: 'int',
};
export const PRO: Shape = {
  price: 'int',
  days: 'int',
  min: 'int',
  free_min: 'int',
  points_per_100: 'int',
  points_per_order: 'int',
  until: 'time',
  active: 'bool',
  free_on: 'bool',
  free_until: 'text',
};
export const NOTE: Shape = {
  at: 'time',
  title: 'text',
  body: 'text',
  kind: one('referral', 'info'),
  read: 'bool',
};
export const WALLET_ENTRY: Shape = { at: 'time', amount: 'int', why: 'text' };
export const TICKET: Shape = {
  id: 'int',
  code: 'text',
  subject: 'text',
  state: 'text',
  order_code: 'text',
  last: 'text',
  messages: list({ side: one('customer', 'staff'), body: 'text', at: 'time' }),
};

const DEAL: Shape = { kind: 'text', label: 'text', min: 'int', new_only: 'bool' };
export const RESTAURANT: Shape = {
  id: 'text',
  name: 'text',
  area_name: 'text',
  hero: 'text',
  cuisines: 'texts',
  tags: 'texts',
  rating: 'num',
  ratings: 'int',
  km: 'num',
  fee: 'int',
  min_order: 'int',
  eta: 'pair',
  free_delivery: 'bool',
  free_over: 'int',
  open: 'bool',
  deal: obj(DEAL),
  closed_text: 'text',
  order_band: 'text',
  cashback: 'text',
};
const CHOICE: Shape = { id: one('s', 'l'), name: 'text', price: 'int' };
const GROUP: Shape = {
  id: one('size', 'extra'),
  name: 'text',
  required: 'bool',
  max: 'int',
  choices: list(CHOICE),
};
export const ITEM: Shape = {
  id: one('i1', 'i2'),
  name: 'text',
  desc: 'text',
  img: 'text',
  promo: 'text',
  price: 'int',
  was: 'int',
  popular: 'bool',
  sold_out: 'bool',
  options: list(GROUP),
};
const REVIEW: Shape = { who: 'text', text: 'text', when: 'text', dish: 'text', reply: 'text', stars: 'int' };
export const DETAIL: Shape = {
  ...RESTAURANT,
  menu: list({ cat: 'text', items: list(ITEM) }),
  reviews: list(REVIEW),
};

const SHELF_ITEM: Shape = {
  restaurant_id: 'text',
  restaurant_name: 'text',
  name: 'text',
  img: 'text',
  price: 'int',
  was: 'int',
  open: 'bool',
};
const BANNER: Shape = { id: 'int', title: 'text', body: 'text', image: 'text', link: 'text' };
export const HOME: Shape = {
  greeting: 'text',
  support: 'text',
  layout: one('grid', 'list'),
  mode: one('foods'),
  slide_sec: 'int',
  foods: list(SHELF_ITEM),
  promos: list({ title: 'text', sub: 'text', img: 'text', go: one('plus', 'pro', 'refer'), code: 'text' }),
  cuisines: list({ id: 'text', name: 'text', img: 'text' }),
  restaurants: list(RESTAURANT),
  banners: list(BANNER),
  popup: obj(BANNER),
  social: obj({ facebook: 'text', instagram: 'text', whatsapp: 'text' }),
  shelves: obj({
    offers: list(SHELF_ITEM),
    flash: list(SHELF_ITEM),
    hot: list(SHELF_ITEM),
    featured: list(SHELF_ITEM),
    popular: list(SHELF_ITEM),
  }),
};

export const CART_LINE: Shape = {
  item_id: one('i1', 'i2', 'i3'),
  name: 'text',
  label: 'text',
  img: 'text',
  picks: 'picks',
  qty: 'int',
  note: 'text',
  unit: 'int',
};
export const CART: Shape = {
  restaurant_id: 'text',
  restaurant_name: 'text',
  lines: list(CART_LINE),
  mode: one('delivery', 'pickup'),
  address_id: 'text',
  when: 'time',
  pay: one('cod', 'wallet'),
  voucher: 'text',
  tip: 'int',
  cutlery: 'bool',
  pro: 'bool',
  note: 'text',
};
const FEE: Shape = { key: one('service', 'small', 'surge'), label: 'text', amount: 'int' };
export const QUOTE: Shape = {
  lines: list({ unit: 'int', total: 'int' }),
  subtotal: 'int',
  deal: 'int',
  deal_label: 'text',
  deal_short: 'int',
  deal_gift: 'int',
  delivery: 'int',
  delivery_base: 'int',
  free_why: one('first'),
  pack: 'int',
  voucher: 'int',
  voucher_ok: 'bool',
  voucher_why: 'text',
  tip: 'int',
  total: 'int',
  wallet_use: 'int',
  cash_due: 'int',
  min_order: 'int',
  short_by: 'int',
  pro_fee: 'int',
  free_short: 'int',
  back_off: 'int',
  back_short: 'int',
  back_gift: 'int',
  cashback: 'int',
  km: 'num',
  fees: list(FEE),
  service_fee: 'int',
  small_fee: 'int',
  surge_fee: 'int',
  why_not: 'text',
  can_order: 'bool',
  first_order: 'bool',
  addr_needed: 'bool',
  addr_hint: 'bool',
  pin_needed: 'bool',
  slots: list({ at: 'time', label: 'text' }),
};

/** Every status the app gives meaning to. */
const STATUSES = Object.keys(STATUS_LABELS);
export const ORDER: Shape = {
  id: one('o1', 'o2', 'o3'),
  code: 'text',
  status: one(...STATUSES),
  status_text: 'text',
  mode: one('delivery', 'pickup'),
  when_label: 'text',
  scheduled_for: 'time',
  pay: one('cod', 'wallet', 'bkash'),
  pickup_code: 'text',
  restaurant: obj({ id: 'text', name: 'text', area_name: 'text', phone: 'text' }),
  placed_at: 'time',
  wallet_used: 'int',
  cash_due: 'int',
  late_credit: 'int',
  points: 'int',
  can_cancel: 'bool',
  lines: list({
    index: 'int',
    item_id: one('i1', 'i2', 'i3'),
    name: 'text',
    label: 'text',
    note: 'text',
    qty: 'int',
    unit: 'int',
    total: 'int',
  }),
  totals: obj({
    subtotal: 'int',
    deal: 'int',
    delivery: 'int',
    pack: 'int',
    voucher: 'int',
    tip: 'int',
    pro_fee: 'int',
    total: 'int',
    service_fee: 'int',
    small_fee: 'int',
    surge_fee: 'int',
  }),
  fees: list(FEE),
  km: 'num',
  rider_loc: obj({ lat: 'num', lng: 'num' }),
  address: obj(ADDRESS),
  eta: 'pair',
  eta_at: 'pair',
  log: list({ status: one(...STATUSES), text: 'text', at: 'time' }),
  rider: obj({ name: 'text', phone: 'text', vehicle: 'text', rating: 'num', trips: 'int' }),
  issues: list({ kind: 'text', to: one('wallet', 'source'), state: 'text', amount: 'int' }),
  refund_text: 'text',
  reject_reason: 'text',
  rated: obj({ food: 'int', rider: 'int', tags: 'texts', text: 'text' }),
};

// ---- valid values: what a well-behaved service sends (and JSON carries unchanged)

const text = fc.string({ maxLength: 10 });
/** A finite double that survives JSON unchanged (JSON writes -0 as 0). */
const plainDouble = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
/** Up to the year 2100. */
const validTime = fc.integer({ min: 0, max: 4_102_444_800_000 });
const validInt = fc.oneof(fc.integer(), fc.maxSafeInteger());

function validField(f: Field): fc.Arbitrary<unknown> {
  switch (f) {
    case 'text':
      return text;
    case 'int':
      return validInt;
    case 'time':
      return validTime;
    case 'num':
      return plainDouble;
    case 'bool':
      return fc.boolean();
    case 'texts':
      return fc.array(text, { maxLength: 3 });
    case 'pair':
      return fc.tuple(fc.nat(200), fc.nat(200));
    case 'picks':
      return fc.dictionary(text, fc.array(text, { maxLength: 2 }), { maxKeys: 2 });
  }
  if ('one' in f) return fc.constantFrom(...f.one);
  if ('obj' in f) return validJson(f.obj);
  return fc.array(validJson(f.list), { maxLength: 3 });
}

/** An object of the shape as the service sends it; any member may be absent. */
export function validJson(shape: Shape): fc.Arbitrary<Json> {
  const fields = Object.fromEntries(Object.entries(shape).map(([k, f]) => [k, validField(f)]));
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Json>;
}

// ---- odd values: what a broken service, an old build or a damaged cache may leave

/** Numbers and number-like texts past every limit a reader might forget (JSON holds no NaN nor infinity). */
const HOSTILE_NUMBERS: readonly unknown[] = [
  '9'.repeat(400),
  `-${'9'.repeat(400)}`,
  '1e309',
  '-1e309',
  '1e21',
  '123456789012345678901',
  '9007199254740993',
  '8640000000000001',
  'NaN',
  'Infinity',
  '-Infinity',
  ' 42 ',
  '4.2',
  '-0',
  '+7',
  '0x10',
  '1_000',
  '০১২',
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  1e21,
  -1e21,
  Number.MAX_SAFE_INTEGER + 2,
  -(Number.MAX_SAFE_INTEGER + 2),
  8.64e15 + 1,
  -8.64e15 - 1,
  5e-324,
  -0,
  -2.5,
  0.5,
];

/** Texts a screen must show as they are: markup, scripts, bidi and control characters, a very long one. */
const HOSTILE_TEXTS: readonly unknown[] = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '\u202Eevil\u202C',
  '\u0000\u0007\u001B[31m',
  '\uD800',
  '__proto__',
  'constructor',
  'ঝ'.repeat(20_000),
  '',
  ' ',
];

const NESTED_NULLS: readonly unknown[] = [null, [null], { a: null }, [[null]], [{}], {}, []];

const jsonDouble = fc.double({ noNaN: true, noDefaultInfinity: true });
const oddScalar = fc.oneof(
  fc.constantFrom(...HOSTILE_NUMBERS),
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.constantFrom(...NESTED_NULLS),
  jsonDouble,
  fc.integer().map(String),
  fc.double().map(String),
  fc.bigInt().map(String),
  fc.boolean(),
  fc.string(),
);

/** A JSON value a reader may meet where it expects another: hostile numbers and texts, nulls, anything. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: oddScalar, weight: 3 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
);

function nearField(f: Field, depth: number): fc.Arbitrary<unknown> {
  if (typeof f === 'object' && ('obj' in f || 'list' in f)) {
    if (depth <= 0) return oddValue;
    const inner = nearJson('obj' in f ? f.obj : f.list, depth - 1);
    const made = 'obj' in f ? inner : fc.array(fc.oneof(inner, oddValue), { maxLength: 3 });
    return fc.oneof({ arbitrary: made, weight: 3 }, { arbitrary: oddValue, weight: 1 });
  }
  return fc.oneof(validField(f), oddValue);
}

/** An object with the shape's keys, each holding a valid value or an odd one; nested records alike. */
export function nearJson(shape: Shape, depth = 3): fc.Arbitrary<Json> {
  const fields = Object.fromEntries(Object.entries(shape).map(([k, f]) => [k, nearField(f, depth)]));
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Json>;
}

/** What a reader of this shape may be handed: arbitrary JSON, near shapes, or a list of them. */
export function oddJson(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: nearJson(shape), weight: 4 },
    { arbitrary: oddValue, weight: 1 },
    { arbitrary: fc.array(nearJson(shape, 1), { maxLength: 2 }), weight: 1 },
  );
}

// ---- the checks

function getters(o: object): string[] {
  const names: string[] = [];
  for (let p = Object.getPrototypeOf(o); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      if (d.get && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/**
 * Paths of every number that is not finite in a reader's result: its own members, lists, maps and sets, and the
 * getters of its classes (which also must not throw).
 */
export function nonFinite(v: unknown, path = '$', seen = new Set<object>()): string[] {
  if (typeof v === 'number') return Number.isFinite(v) ? [] : [`${path} = ${v}`];
  if (typeof v !== 'object' || v === null || seen.has(v)) return [];
  seen.add(v);
  const out: string[] = [];
  const visit = (child: unknown, at: string) => {
    out.push(...nonFinite(child, at, seen));
  };
  if (v instanceof Map) for (const [k, child] of v) visit(child, `${path}.get(${String(k)})`);
  else if (v instanceof Set) for (const child of v) visit(child, `${path}[of a set]`);
  else if (Array.isArray(v)) for (const [i, child] of v.entries()) visit(child, `${path}[${i}]`);
  else {
    for (const [k, child] of Object.entries(v)) visit(child, `${path}.${k}`);
    for (const name of getters(v)) visit((v as Record<string, unknown>)[name], `${path}.${name}`);
  }
  return out;
}

/** Whole taka as the money formatter must write it: the sign, Bangla digits, commas between them. */
const MONEY_TEXT = /^−?৳[০-৯](?:[০-৯,]*[০-৯])?$/;
/** A whole number in Bangla digits. */
const BANGLA_WHOLE = /^-?[০-৯]+$/;
/** What no shown text may contain: a number gone wrong or a value that never became text. */
export const BROKEN_TEXT = /NaN|Infinity|undefined|\[object/;

/**
 * What a screen shows of a record's numbers: money through `tk`, counts through `bn`, and the texts other
 * formatters make of numbers (the service's own texts may hold anything, so they are not checked).
 */
export type Shown = { money?: readonly number[]; whole?: readonly number[]; texts?: readonly string[] };

/** Fails on a number anywhere in the record that is not finite, or on a shown number that is no proper text. */
export function expectShowable(record: unknown, { money = [], whole = [], texts = [] }: Shown = {}): void {
  expect(nonFinite(record)).toEqual([]);
  for (const n of money) expect(tk(n)).toMatch(MONEY_TEXT);
  for (const n of whole) expect(bn(n)).toMatch(BANGLA_WHOLE);
  for (const t of texts) expect(t).not.toMatch(BROKEN_TEXT);
}

// ---- carts the app itself could have stored

const LINE_PICKS = fc.dictionary(
  fc.constantFrom('size', 'extra'),
  fc.array(fc.constantFrom('s', 'l'), { maxLength: 2 }),
  {
    maxKeys: 2,
  },
);

/** A cart line's local form within every limit the service takes. */
export const plausibleLineJson = fc.record({
  item_id: fc.constantFrom('i1', 'i2', 'i3'),
  name: text,
  label: text,
  img: text,
  picks: LINE_PICKS,
  qty: fc.integer({ min: 1, max: 99 }),
  note: fc.string({ maxLength: 40 }),
  unit: fc.integer({ min: 0, max: 100_000 }),
});

/** A cart's local form as the app writes it, with at least one line. */
export const plausibleCartJson = fc.record({
  restaurant_id: fc.constantFrom('r1', 'r2'),
  restaurant_name: text,
  lines: fc.array(plausibleLineJson, { minLength: 1, maxLength: 4 }),
  mode: fc.constantFrom('delivery', 'pickup'),
  address_id: fc.option(text, { nil: null }),
  when: fc.oneof(fc.constant('now'), validTime),
  pay: fc.constantFrom('cod', 'wallet'),
  voucher: fc.option(text, { nil: null }),
  tip: fc.nat(500),
  cutlery: fc.boolean(),
  pro: fc.boolean(),
  note: fc.string({ maxLength: 40 }),
});
