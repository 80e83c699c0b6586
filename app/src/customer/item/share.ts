// Sharing a menu item: the system share sheet through the native bridge, else its link on the clipboard.
import type { Bridge } from '../../core/api/bridge';
import { tk } from '../../core/fmt';
import type { Item } from '../../core/models/menu';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { toast } from '../../core/ui/toast';
import { platform } from '../../platform';

export const LINK_COPIED = 'লিংক কপি হয়েছে, যেখানে খুশি পেস্ট করুন';

/** The item's public page under the service's base URL; both ids are encoded as URI components. */
export function itemLink(base: string, restaurantId: string, itemId: string): string {
  return `${base}/product/${encodeURIComponent(restaurantId)}/${encodeURIComponent(itemId)}`;
}

/** The shared message: the dish and its restaurant, its (starting) price, and the link. */
export function shareMessage(detail: RestaurantDetail, item: Item, link: string): string {
  const from = item.options.length > 0 ? ' থেকে' : '';
  return `${item.name} · ${detail.name}\n${tk(item.price)}${from}\ntolvik-তে অর্ডার করুন: ${link}`;
}

export type ShareDeps = {
  share: (text: string, title: string) => Promise<boolean>;
  copy: (text: string) => Promise<boolean>;
  toast: (text: string) => void;
};

/** Sharing through the app's one bridge; the toast stands where the kit puts it over an open sheet. */
export function shareDeps(bridge: Pick<Bridge, 'share'>): ShareDeps {
  return {
    share: (text, title) => bridge.share(text, title),
    copy: (text) => platform.links.copy(text),
    toast: (text) => toast(text),
  };
}

/**
 * Offers the item to the system share sheet. Anything but a shown sheet puts the link alone on the clipboard;
 * the toast tells the customer so only when the copy worked, since a claim of a copied link that is not there
 * would mislead.
 */
export async function shareItem(
  base: string,
  detail: RestaurantDetail,
  item: Item,
  deps: ShareDeps,
): Promise<void> {
  const link = itemLink(base, detail.id, item.id);
  let shown = false;
  try {
    shown = await deps.share(shareMessage(detail, item, link), item.name);
  } catch {
    shown = false;
  }
  if (shown) return;
  let copied = false;
  try {
    copied = await deps.copy(link);
  } catch {
    copied = false;
  }
  if (copied) deps.toast(LINK_COPIED);
}
