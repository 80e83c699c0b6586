import { mkdirSync } from 'node:fs';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** A point inside Dinajpur, a few hundred metres from the town centre. */
export const DINAJPUR = { latitude: 25.6252, longitude: 88.6381 };
/** About 40 km south of the nearest active area (Dinajpur's Upashahar), outside every service area. */
export const FAR_AWAY = { latitude: 25.252, longitude: 88.645 };

/**
 * A fresh sandbox whose feed sends no daily popup: it would cover the first home screen of every journey that is
 * not about it. `popup` true keeps it.
 */
export async function resetSandbox(request: APIRequestContext, { popup = false } = {}): Promise<void> {
  expect((await request.post('/__sandbox/reset')).ok()).toBeTruthy();
  if (!popup) expect((await request.post('/__sandbox/feed', { data: { popup: false } })).ok()).toBeTruthy();
}

/** The last one-time code the sandbox "sent" to a number, read through its test control. */
export async function otpFor(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const r = await request.get(`/__sandbox/otp?phone=${phone}`);
      if (!r.ok()) return '';
      code = String((await r.json()).code ?? '');
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function allowLocation(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy: 20 });
}

/** Location blocked for the site, as the browser keeps it after "Block" or a change in its site settings. */
export async function blockLocation(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin,
  });
  await cdp.detach();
}

const shotsDir = new URL('../../artifacts/screens/', import.meta.url).pathname;

/** Keeps a screenshot of a journey step as an artifact. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}${name}.png` });
}

/** The screen as the journey's phone and as a small phone (360×640) show it; the viewport is put back after. */
export async function shotBothSizes(page: Page, name: string, target?: Locator): Promise<void> {
  const phone = page.viewportSize();
  await target?.scrollIntoViewIfNeeded();
  await shot(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await target?.scrollIntoViewIfNeeded();
  await shot(page, `${name}-360`);
  if (phone) await page.setViewportSize(phone);
}
