// The notes' unread count on the app's icon, kept in step with the store: a sign-out takes it away, so the next
// customer of the phone never sees the last one's count.
import type { AppBadge } from '../../platform';
import type { Shop } from '../state/shop';

export function showUnreadOnIcon(shop: Pick<Shop, 'unread' | 'subscribe'>, badge: AppBadge): () => void {
  let shown: number | undefined;
  const follow = () => {
    if (shop.unread === shown) return;
    shown = shop.unread;
    badge.show(shown);
  };
  follow();
  return shop.subscribe(follow);
}
