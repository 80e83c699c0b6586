import { expect, type Locator, type Page } from '@playwright/test';
import { closeDailyPopup } from './popup';

export const PIN_MAP_TITLE = 'ডেলিভারির লোকেশন';
export const CONFIRM_PIN = 'এখানে ডেলিভারি দিন';
export const ZOOM_IN_FIRST = 'ম্যাপ বড় করে পিনটা বাসায় রাখুন';
export const SAVE_ADDRESS = 'ঠিকানা সেভ করুন';

export type SavedAddress = {
  id: string;
  label: string;
  area_name: string;
  house: string;
  landmark: string;
  lat?: number;
  lng?: number;
};

/**
 * The address step's save, which a new customer's first address takes to the tabs: the day's popup meets them on
 * that first home screen, and they close it.
 */
export async function saveFirstAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: SAVE_ADDRESS }).click();
  await closeDailyPopup(page);
}

/** The delivery address at the top of the home tab; tapping it opens the address sheet. */
export function homeAddress(page: Page): Locator {
  return page.locator('header').getByRole('button', { name: /^(বাসা|অফিস) · / });
}

/** The full-screen pin map's own map element. */
export function pinMap(page: Page): Locator {
  return page.locator('.pin-map .map-view');
}

/**
 * Waits until the map inside `scope` shows at least one tile image that really arrived: a loaded 256 px
 * raster from the service. Returns how many there are.
 */
export async function tilesDrawn(scope: Locator): Promise<number> {
  const drawn = () =>
    scope
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 256).length);
  await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(0);
  return drawn();
}

/** A drag of the map by the user's finger (a pressed pointer moved in small steps), by dx, dy in px. */
export async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Two quick taps on the map: one zoom level closer, centred on the tap. */
export async function zoomInOnce(map: Locator): Promise<void> {
  await map.dblclick();
}

/** The addresses the app keeps in its cache for the signed-in customer. */
export async function savedAddresses(page: Page): Promise<SavedAddress[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('customer.addresses');
    return raw ? (JSON.parse(raw) as SavedAddress[]) : [];
  });
}
