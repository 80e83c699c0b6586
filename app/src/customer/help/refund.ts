// The rules of a refund claim apart from its screen: the units chosen per order line, the amount they come to
// within what the order can still give back, the lines sent, the destinations offered and the amount told after.
import { bn } from '../../core/fmt';
import type { Order, OrderLine } from '../../core/models/order';

/** The most a claim can come to, taka (2^30): the room left is held below it whatever the service sends. */
export const ROOM_MAX = 2 ** 30;

/**
 * Units claimed per order line, by the line's `index`; a missing entry counts as 0. The map keeps the order in
 * which the customer first touched each line (an entry lowered to 0 stays in its place).
 */
export type Chosen = ReadonlyMap<number, number>;

/** Units chosen of `line`. */
export function unitsOf(chosen: Chosen, line: OrderLine): number {
  return chosen.get(line.index) ?? 0;
}

/** `chosen` with the units of `line` moved by `step` (+1 or −1), held between 0 and the units ordered. */
export function stepUnits(chosen: Chosen, line: OrderLine, step: number): Chosen {
  const units = Math.min(Math.max(unitsOf(chosen, line) + step, 0), Math.max(line.qty, 0));
  return new Map(chosen).set(line.index, units);
}

/** What the chosen units are worth at the lines' unit prices, taka. */
export function chosenValue(order: Order, chosen: Chosen): number {
  return order.lines.reduce((sum, line) => sum + unitsOf(chosen, line) * line.unit, 0);
}

/** What the order can still give back: its total less every amount claimed before, whatever became of it. */
export function roomLeft(order: Order): number {
  return Math.min(Math.max(order.totals.total - order.refunded, 0), ROOM_MAX);
}

/** The amount the claim comes to, taka: the chosen value, at most the room left (and never below 0). */
export function claimAmount(order: Order, chosen: Chosen): number {
  return Math.max(Math.min(chosenValue(order, chosen), roomLeft(order)), 0);
}

/** A line of the claim as the service takes it: the order line's index and the units claimed. */
export type ClaimLine = { index: number; qty: number };

/** The lines sent: only those with units, in the order in which they were first touched. */
export function claimLines(chosen: Chosen): ClaimLine[] {
  return [...chosen].filter(([, qty]) => qty > 0).map(([index, qty]) => ({ index, qty }));
}

/** Where the money goes: the tolvik wallet at once, or back the way the order was paid, sent by support. */
export type Destination = 'wallet' | 'original';

/** The destinations offered: a wallet payment can only go back to the wallet. */
export function destinations(order: Order): readonly Destination[] {
  return order.pay === 'wallet' ? ['wallet'] : ['wallet', 'original'];
}

const ORIGINAL_TITLES: Readonly<Record<string, string>> = {
  bkash: 'আপনার বিকাশে',
  nagad: 'আপনার নগদে',
  card: 'আপনার কার্ডে',
};

/** The title of the way back for a payment `pay`; a cash order's money goes out by bKash. */
export function originalTitle(pay: string): string {
  return Object.hasOwn(ORIGINAL_TITLES, pay) ? ORIGINAL_TITLES[pay] : 'বিকাশে';
}

/** The line under it: a cash order names the number support will send to (`phone`, empty without an account). */
export function originalLine(pay: string, phone: string): string {
  return pay === 'cod'
    ? `সাপোর্ট টিম ${bn(phone)} নম্বরে যোগাযোগ করে পাঠাবে`
    : 'সাপোর্ট টিম আপনার সাথে যোগাযোগ করে পাঠাবে';
}

/**
 * The amount to tell once the claim is in: what the service recorded (the rise of the order's claimed sum from
 * `before`), or, when its answer shows no rise, the amount the screen computed.
 */
export function amountTold(before: number, answer: Order, computed: number): number {
  const recorded = answer.refunded - before;
  return recorded > 0 ? recorded : computed;
}
