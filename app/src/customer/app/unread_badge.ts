// The notes' unread count on the app's icon, kept in step with the store: a sign-out takes it away, so the next
// customer of the phone never sees the last one's count.
import type { AppBadge } from '../../platform';
import type { MessagesArea } from '../state/messages';
import type { Shop } from '../state/shop';

export function showUnreadOnIcon(
  shop: Pick<Shop, 'ready' | 'subscribe'> & { readonly messages: Pick<MessagesArea, 'unread'> },
  badge: AppBadge,
): () => void {
  let shown: number | undefined;
  const follow = () => {
    // The notes come with the later areas: before them (a signed-out start) there is nothing to count.
    const unread = shop.ready ? shop.messages.unread : 0;
    if (unread === shown) return;
    shown = unread;
    void badge.show(unread);
  };
  follow();
  return shop.subscribe(follow);
}
