import type { SiteBanner } from '../../core/models/feed';
import { platform } from '../../platform';
import { FOOD_TAB, untilTabInFront } from '../common/nav';
import type { ShownScreen } from '../common/shown_screen';
import { openBannerLink } from './links';
import { claimPopup } from './popup_seen';

/**
 * Shows the feed's popup banner unless it was shown today, once the food tab is what the customer sees: never
 * over the screen a link opened, nor over another tab, but when they come to the food tab. Completes once it has
 * closed (and its link followed).
 */
export async function maybeShowPopup(screen: ShownScreen, banner: SiteBanner | undefined): Promise<void> {
  if (!banner || !(await inFront(screen))) return;
  if (!claimPopup(platform.kv, banner.id, platform.clock.now())) return;
  // Shown at most once a day, so its code stays out of the first screen's bundle.
  const { showPopupDialog } = await import('./popup_dialog');
  // The customer may have left the tab while the code came: it waits for them again.
  if (!(await inFront(screen))) return;
  if (await showPopupDialog(banner, screen.shop.api.img(banner.image)))
    await openBannerLink(screen.shop, banner.link);
}

const inFront = (screen: ShownScreen) => untilTabInFront(FOOD_TAB, () => screen.isOpen());
