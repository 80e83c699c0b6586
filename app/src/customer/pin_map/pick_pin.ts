import type { Point } from '../../platform';
import type { PinOpening } from '../common/geo';
import { push } from '../common/nav';
import { loadLeaflet } from './leaflet_loader';
import { PinMapPage, pinMapPage } from './pin_map_page';

/**
 * Opens the pin map at `start`, or over `area`, or else at the town centre locating the phone; resolves with the
 * point the user confirmed, or undefined when they went back.
 */
export function pickPin({ start, area }: PinOpening = {}): Promise<Point | undefined> {
  // Both fetches start now, so the map library is on its way while the screen's own code arrives.
  loadLeaflet().catch(() => {});
  PinMapPage.preload();
  return push<Point>((pop) => pinMapPage({ start, area }, pop));
}
