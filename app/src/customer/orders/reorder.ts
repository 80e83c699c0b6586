// Ordering a delivered order again: its lines rebuilt against today's menu, into a fresh cart.
import { ApiError } from '../../core/api/errors';
import { bn } from '../../core/fmt';
import type { Order } from '../../core/models/order';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { confirmBox } from '../../core/ui/dialog';
import { toast } from '../../core/ui/toast';
import { openCart } from '../common/open';
import type { ShownScreen } from '../common/shown_screen';

/**
 * Today's menu of the restaurant, else the one kept from an earlier visit; undefined (with the failure told,
 * unless the screen went meanwhile) when there is neither.
 */
async function menuFor(screen: ShownScreen, restaurantId: string): Promise<RestaurantDetail | undefined> {
  try {
    return await screen.shop.cart.loadRestaurant(restaurantId);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    const kept = screen.shop.cart.cachedMenu(restaurantId);
    if (!kept && screen.isOpen()) toast(e.message);
    return kept;
  }
}

/** True when there is no cart with lines to lose, or the customer agrees to lose it. */
async function mayReplaceCart(screen: ShownScreen, detail: RestaurantDetail): Promise<boolean> {
  const cart = screen.shop.cart.current;
  // Even a cart of the same restaurant holds a choice of its own that the order would overwrite.
  if (!cart || cart.lines.length === 0) return true;
  const yes = await confirmBox({
    title: 'আগের কার্ট মুছে যাবে',
    body: `${cart.restaurantName} এর কার্টে খাবার আছে। মুছে ${detail.name} থেকে আবার অর্ডার করবেন?`,
    no: 'না, থাক',
    yes: 'হ্যাঁ, নতুন কার্ট',
  });
  return yes && screen.isOpen();
}

/**
 * Opens the cart and tells `text` on it once it is shown; when no cart page comes (its code failed to load, or
 * the opener refused a second tap), it is told where the customer is.
 */
function openCartTelling(text: string): void {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    toast(text);
  };
  openCart(tell)
    .catch(() => {})
    .finally(tell);
}

/**
 * Puts the lines of `order` that today's menu still has into a new cart and opens the cart; every other outcome
 * is told by a toast or a dialog. `screen` is the screen that started it: once it is gone the flow ends silently.
 */
export async function reorder(screen: ShownScreen, order: Order): Promise<void> {
  const detail = await menuFor(screen, order.restaurant.id);
  if (!detail || !screen.isOpen()) return;
  if (!detail.open) {
    toast(`${detail.name} এখন অর্ডার নিচ্ছে না`);
    return;
  }
  const { lines, missing } = screen.shop.orders.reorderLines(order, detail);
  if (lines.length === 0) {
    toast('এই অর্ডারের খাবারগুলো আজ পাওয়া যাচ্ছে না');
    return;
  }
  if (!(await mayReplaceCart(screen, detail))) return;
  screen.shop.cart.replaceCart(detail, lines);
  openCartTelling(
    missing === 0 ? 'আগের অর্ডারটা কার্টে দেওয়া হয়েছে' : `${bn(missing)}টা আইটেম আজ যোগ করা গেল না, বাকিগুলো কার্টে`,
  );
}
