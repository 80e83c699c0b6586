import type { SiteBanner } from '../../core/models/feed';
import { platform } from '../../platform';
import type { ShownScreen } from '../common/shown_screen';
import { openBannerLink } from './links';
import { claimPopup } from './popup_seen';

/** Shows the feed's popup banner unless it was shown today; completes once it has closed (and its link followed). */
export async function maybeShowPopup(screen: ShownScreen, banner: SiteBanner | undefined): Promise<void> {
  if (!banner || !claimPopup(platform.kv, banner.id, platform.clock.now())) return;
  // Shown at most once a day, so its code stays out of the first screen's bundle.
  const { showPopupDialog } = await import('./popup_dialog');
  if (!screen.isOpen()) return;
  if (await showPopupDialog(banner, screen.shop.api.img(banner.image)))
    await openBannerLink(screen.shop, banner.link);
}
