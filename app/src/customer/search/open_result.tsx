import { push } from '../../core/ui/stack';

/** Opens a restaurant's menu, with one item's sheet on top when `openItemId` is given. */
export async function openRestaurant(restaurantId: string, openItemId?: string): Promise<void> {
  const { RestaurantScreen } = await import('../restaurant/restaurant_screen');
  await push(() => <RestaurantScreen restaurantId={restaurantId} openItemId={openItemId} />);
}
