// One cart, one restaurant.
import type { RestaurantDetail } from '../../core/models/restaurant';
import { confirmBox } from '../../core/ui/dialog';
import type { ShownScreen } from '../common/shown_screen';

/**
 * May a line of this restaurant go into the cart? Asks before a cart of another restaurant is given up; the old
 * cart is not touched here, the next add replaces it.
 */
export async function ensureCart(ctx: ShownScreen, detail: RestaurantDetail): Promise<boolean> {
  const cart = ctx.shop.cart.current;
  if (!cart || !ctx.shop.cart.holdsOtherRestaurant(detail.id)) return true;
  return confirmBox({
    title: 'নতুন কার্ট শুরু করবেন?',
    body: `কার্টে ${cart.restaurantName} এর খাবার আছে। একসাথে একটা রেস্টুরেন্ট থেকেই অর্ডার করা যায়।`,
    yes: 'আগেরটা মুছে নতুন শুরু',
    no: 'আগেরটা রাখুন',
  });
}
