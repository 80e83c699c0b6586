// The delivery charge for a distance, used alike by the restaurant cards and the bill, so the fee a card
// shows is the fee the quote charges.
import { kmBetween, type Point } from '../geo/reach';

/** Km to one decimal, as the menu shows it; the fee is charged on this figure. */
export function deliveryKm(from: Point, to: Point): number {
  return Math.round(kmBetween(from, to) * 10) / 10;
}

/** Taka for `km` (as `deliveryKm` gives it): the first km at `base`, each started km after it `perKm` more. */
export function feeForKm(rule: { base: number; perKm: number }, km: number): number {
  return rule.base + rule.perKm * Math.max(0, Math.ceil(km) - 1);
}
