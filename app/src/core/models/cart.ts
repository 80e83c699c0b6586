// The cart kept on the device: its lines, the checkout choices, the local form for the cache and the order
// form sent to be priced or placed.
import { type Picks, pickedIn } from './menu';
import { asBool, asInt, asMap, asStr, isTime, type Json, listOf, textList } from './read';

/** The longest note the service takes on one line, and on the whole order, in characters. */
export const LINE_NOTE_MAX = 500;
export const ORDER_NOTE_MAX = 1000;
/** What the service takes: pieces of one line, and lines in one cart. */
export const LINE_QTY_LIMIT = 99;
export const CART_LINES_LIMIT = 50;

export type CartMode = 'delivery' | 'pickup';
export type Pay = 'cod' | 'wallet';
/** "now", or the `at` of a chosen slot (ms since the epoch). */
export type When = 'now' | number;

/**
 * The identity of a line: the same item with the same choices (in any order, empty groups ignored) and the
 * same note (surrounding white space ignored) is one line.
 */
export function lineKey(itemId: string, picks: Picks, note: string): string {
  const groups = Object.keys(picks)
    .filter((g) => pickedIn(picks, g).length > 0)
    .sort();
  // Written by hand: a JS object would move integer-like group ids ahead of the others and break the text order.
  const body = groups.map((g) => `${JSON.stringify(g)}:${JSON.stringify([...pickedIn(picks, g)].sort())}`);
  return `${itemId}|{${body.join(',')}}|${note.trim()}`;
}

/** A copy of the picks, optionally without the groups that hold no choice. */
function copyPicks(picks: Picks, chosenOnly: boolean): Record<string, string[]> {
  return Object.fromEntries(
    Object.keys(picks)
      .filter((g) => !chosenOnly || pickedIn(picks, g).length > 0)
      .map((g) => [g, [...pickedIn(picks, g)]]),
  );
}

export type CartLineFields = {
  itemId: string;
  /** The item's name when it was added. */
  name: string;
  /** The chosen options as text; empty without options. */
  label: string;
  img: string;
  picks: Picks;
  /** 1 or more. */
  qty: number;
  note: string;
  /** One piece with its options, taka. */
  unit: number;
};

export class CartLine {
  readonly itemId: string;
  readonly name: string;
  readonly label: string;
  readonly img: string;
  readonly picks: Picks;
  readonly qty: number;
  readonly note: string;
  readonly unit: number;
  constructor(f: CartLineFields) {
    this.itemId = f.itemId;
    this.name = f.name;
    this.label = f.label;
    this.img = f.img;
    // Copied so that a caller who keeps editing its own selection cannot change a line already in the cart.
    this.picks = copyPicks(f.picks, false);
    this.qty = f.qty;
    this.note = f.note;
    this.unit = f.unit;
  }

  /** Reads a line's local form; a choice list that is not a list counts as empty. */
  static fromJson(json: unknown): CartLine {
    const m = asMap(json);
    const picks = Object.fromEntries(Object.entries(asMap(m.picks)).map(([g, ids]) => [g, textList(ids)]));
    return new CartLine({
      itemId: asStr(m.item_id),
      name: asStr(m.name),
      label: asStr(m.label),
      img: asStr(m.img),
      picks,
      qty: asInt(m.qty),
      note: asStr(m.note),
      unit: asInt(m.unit),
    });
  }

  get key(): string {
    return lineKey(this.itemId, this.picks, this.note);
  }

  /** An item, 1 to 99 pieces at a whole non-negative price, and a note the service takes. */
  get plausible(): boolean {
    return (
      this.itemId !== '' &&
      Number.isSafeInteger(this.qty) &&
      this.qty >= 1 &&
      this.qty <= LINE_QTY_LIMIT &&
      Number.isSafeInteger(this.unit) &&
      this.unit >= 0 &&
      this.note.length <= LINE_NOTE_MAX
    );
  }

  withQty(qty: number): CartLine {
    return new CartLine({ ...this, qty });
  }

  toLocal(): Json {
    return {
      item_id: this.itemId,
      name: this.name,
      label: this.label,
      img: this.img,
      picks: copyPicks(this.picks, false),
      qty: this.qty,
      note: this.note,
      unit: this.unit,
    };
  }

  /** The line as the service takes it: only groups with a choice, the note only when there is one. */
  toApi(): Json {
    const out: Json = { item_id: this.itemId, picks: copyPicks(this.picks, true), qty: this.qty };
    if (this.note !== '') out.note = this.note;
    return out;
  }
}

export type CartFields = {
  restaurantId: string;
  restaurantName: string;
  /** In the order they were first added. */
  lines: readonly CartLine[];
  mode: CartMode;
  addressId: string | undefined;
  when: When;
  pay: Pay;
  voucher: string | undefined;
  /** Taka. */
  tip: number;
  cutlery: boolean;
  pro: boolean;
  note: string;
};

/** An immutable cart: every operation that changes it returns a new cart. */
export class Cart {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly lines: readonly CartLine[];
  readonly mode: CartMode;
  readonly addressId: string | undefined;
  readonly when: When;
  readonly pay: Pay;
  readonly voucher: string | undefined;
  readonly tip: number;
  readonly cutlery: boolean;
  readonly pro: boolean;
  readonly note: string;
  private constructor(f: CartFields) {
    this.restaurantId = f.restaurantId;
    this.restaurantName = f.restaurantName;
    this.lines = [...f.lines];
    this.mode = f.mode;
    this.addressId = f.addressId;
    this.when = f.when;
    this.pay = f.pay;
    this.voucher = f.voucher;
    this.tip = f.tip;
    this.cutlery = f.cutlery;
    this.pro = f.pro;
    this.note = f.note;
  }

  /** A new, empty cart for one restaurant; "pay" carries over from the previous cart. */
  static start(o: { restaurantId: string; restaurantName: string; addressId?: string; pay?: Pay }): Cart {
    return new Cart({
      restaurantId: o.restaurantId,
      restaurantName: o.restaurantName,
      lines: [],
      mode: 'delivery',
      addressId: o.addressId,
      when: 'now',
      pay: o.pay ?? 'cod',
      voucher: undefined,
      tip: 0,
      cutlery: false,
      pro: false,
      note: '',
    });
  }

  /** Reads the local form leniently: unknown modes and payments fall back to delivery and cash. */
  static fromJson(json: unknown): Cart {
    const m = asMap(json);
    return new Cart({
      restaurantId: asStr(m.restaurant_id),
      restaurantName: asStr(m.restaurant_name),
      lines: listOf(m.lines, (e) => CartLine.fromJson(e)),
      mode: m.mode === 'pickup' ? 'pickup' : 'delivery',
      addressId: typeof m.address_id === 'string' ? m.address_id : undefined,
      when: isTime(m.when) ? m.when : 'now',
      pay: m.pay === 'wallet' ? 'wallet' : 'cod',
      voucher: typeof m.voucher === 'string' ? m.voucher : undefined,
      tip: asInt(m.tip),
      cutlery: asBool(m.cutlery),
      pro: asBool(m.pro),
      note: asStr(m.note),
    });
  }

  /** A copy with some fields changed (the checkout choices, the note …). */
  with(changes: Partial<CartFields>): Cart {
    return new Cart({ ...this, ...changes });
  }

  /**
   * Pieces of `line` the cart can still take: a line, and the cart's count of lines, hold no more than the service
   * takes, since a stored cart with more is dropped as damaged at the next start.
   */
  room(line: CartLine): number {
    const held = this.lines.find((l) => l.key === line.key);
    if (!held) return this.lines.length < CART_LINES_LIMIT ? line.qty : 0;
    return Math.max(0, Math.min(line.qty, LINE_QTY_LIMIT - held.qty));
  }

  /**
   * A line with the key of an existing one adds to its quantity, up to the limit; any other is appended while the
   * cart has room for another line.
   */
  add(line: CartLine): Cart {
    const key = line.key;
    const at = this.lines.findIndex((l) => l.key === key);
    const taken = this.room(line);
    if (taken < 1) return this;
    if (at < 0) return this.with({ lines: [...this.lines, line.withQty(taken)] });
    const lines = this.lines.map((l, i) => (i === at ? l.withQty(l.qty + taken) : l));
    return this.with({ lines });
  }

  /** A quantity below 1 removes every line with the key; the result may be empty. */
  setQty(key: string, qty: number): Cart {
    const lines =
      qty < 1
        ? this.lines.filter((l) => l.key !== key)
        : this.lines.map((l) => (l.key === key ? l.withQty(qty) : l));
    return this.with({ lines });
  }

  /** Pieces of this item, whatever their options. */
  qtyOf(itemId: string): number {
    return this.lines.reduce((sum, l) => (l.itemId === itemId ? sum + l.qty : sum), 0);
  }

  get count(): number {
    return this.lines.reduce((sum, l) => sum + l.qty, 0);
  }

  /** Taka, from the lines' own prices; shown until a quote arrives. */
  get localSubtotal(): number {
    return this.lines.reduce((sum, l) => sum + l.unit * l.qty, 0);
  }

  /**
   * Whether the cart could have been made by this app: a restaurant, at most the lines, pieces and note lengths
   * the service takes, and whole non-negative prices. A stored cart failing this was damaged and is not sent.
   */
  get plausible(): boolean {
    return (
      this.restaurantId !== '' &&
      this.lines.length <= CART_LINES_LIMIT &&
      this.lines.every((l) => l.plausible) &&
      this.note.length <= ORDER_NOTE_MAX &&
      Number.isSafeInteger(this.tip) &&
      this.tip >= 0
    );
  }

  /** The cache form: every field present, none written as null. */
  toLocal(): Json {
    return {
      restaurant_id: this.restaurantId,
      restaurant_name: this.restaurantName,
      lines: this.lines.map((l) => l.toLocal()),
      mode: this.mode,
      address_id: this.addressId ?? null,
      when: this.when,
      pay: this.pay,
      voucher: this.voucher ?? null,
      tip: this.tip,
      cutlery: this.cutlery,
      pro: this.pro,
      note: this.note,
    };
  }

  /** The body of a price request or an order; what pickup cannot use (address, tip) is left out. */
  toApi(): Json {
    const pickup = this.mode === 'pickup';
    const out: Json = {
      restaurant_id: this.restaurantId,
      lines: this.lines.map((l) => l.toApi()),
      mode: this.mode,
    };
    if (!pickup && this.addressId !== undefined && this.addressId !== '') out.address_id = this.addressId;
    out.when = this.when;
    out.pay = this.pay;
    if (this.voucher !== undefined && this.voucher !== '') out.voucher = this.voucher;
    out.tip = pickup ? 0 : this.tip;
    out.cutlery = this.cutlery;
    if (this.pro) out.pro = true;
    const note = this.note.trim();
    if (note !== '') out.note = note;
    return out;
  }
}
