import { useEffect, useState } from 'preact/hooks';
import type { Point } from '../../platform';
import { push } from '../common/nav';
import { loadLeaflet } from './leaflet_loader';
import { loadPinMapScreen, pinMapPage } from './pin_map_page';

let picking = 0;
const pickingListeners = new Set<() => void>();

function setPicking(delta: number): void {
  picking += delta;
  for (const l of [...pickingListeners]) l();
}

/**
 * Whether a pin map is open. A sheet that opens one hides itself meanwhile: modal layers stand above pushed
 * pages, so the map would otherwise open under the sheet.
 */
export function usePinPicking(): boolean {
  const [open, setOpen] = useState(picking > 0);
  useEffect(() => {
    const sync = () => setOpen(picking > 0);
    pickingListeners.add(sync);
    sync();
    return () => {
      pickingListeners.delete(sync);
    };
  }, []);
  return open;
}

/**
 * Opens the pin map at `start` (or at the town centre, locating the phone) and resolves with the point the user
 * confirmed, or undefined when they went back.
 */
export function pickPin({ start }: { start?: Point } = {}): Promise<Point | undefined> {
  // Both fetches start now, so the map library is on its way while the screen's own code arrives.
  loadLeaflet().catch(() => {});
  loadPinMapScreen().catch(() => {});
  setPicking(1);
  return push<Point>((pop) => pinMapPage(start, pop)).finally(() => setPicking(-1));
}
