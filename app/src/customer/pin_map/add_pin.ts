/*
 * Has the customer place a saved address on the map, stores the point through the shop and tells
 * the outcome in a toast.
 */
import { ApiError } from '../../core/api/errors';
import type { Address } from '../../core/models/address';
import { toast } from '../../core/ui/toast';
import { pinOpening } from '../common/geo';
import type { Shop } from '../state/shop';
import { pickPin } from './pick_pin';

export const GIVE_PIN = 'লোকেশন দিন';
export const PIN_SAVED = 'লোকেশন সেভ হয়েছে, রাইডার এখন সোজা আসতে পারবেন';

/** Gives a saved address its map point, starting the pin map in the address's area. */
export async function addPin(shop: Shop, address: Address): Promise<void> {
  const point = await pickPin(pinOpening(address.areaId, shop.account.areas, shop.account.fix));
  // Leaving the map without a point sends nothing and tells nothing.
  if (!point) return;
  try {
    await shop.addresses.pinAddress(address.id, point.lat, point.lng);
    toast(PIN_SAVED);
  } catch (e) {
    // Only a refusal by the service becomes a toast.
    if (!(e instanceof ApiError)) throw e;
    toast(e.message);
  }
}
