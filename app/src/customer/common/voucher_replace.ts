import type { Cart } from '../../core/models/cart';
import { confirmBox } from '../../core/ui/dialog';

/**
 * Whether `code` may go on this cart: at once when it holds no other code, else when the customer says so. A code
 * the customer typed is theirs; an offer never takes its place unasked.
 */
export function mayReplaceVoucher(cart: Cart | undefined, code: string): Promise<boolean> {
  const held = cart?.voucher;
  if (!held || held.toUpperCase() === code.toUpperCase()) return Promise.resolve(true);
  return confirmBox({
    title: 'কোডটা বদলাবেন?',
    body: `কার্টে ${held} কোড লাগানো আছে। একটা অর্ডারে একটাই কোড চলে, ${held} সরিয়ে ${code} লাগাবেন?`,
    yes: `${code} লাগান`,
    no: `${held} রাখুন`,
  });
}
