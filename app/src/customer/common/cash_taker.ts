// Who takes the cash of an order: the rider at the door, or the restaurant's counter for a pickup, which has no rider.
import type { CartMode } from '../../core/models/cart';

export function cashTaker(mode: CartMode): string {
  return mode === 'pickup' ? 'কাউন্টারে' : 'রাইডারকে';
}
