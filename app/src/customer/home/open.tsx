// Screens the home tab opens; each is fetched on first use so that it stays out of the first bundle.
import { push } from '../common/nav';

/** Opens the menu of one restaurant above the tabs, with one item's sheet on top when `openItemId` is given. */
export async function openRestaurant(restaurantId: string, openItemId?: string): Promise<void> {
  const { RestaurantScreen } = await import('../restaurant/restaurant_screen');
  await push(() => <RestaurantScreen restaurantId={restaurantId} openItemId={openItemId} />);
}

/** The sheet that chooses the delivery address among the saved ones or starts a new one. */
export async function chooseAddress(): Promise<void> {
  const { openAddressSheet } = await import('../pin_map/address_sheet');
  await openAddressSheet();
}
