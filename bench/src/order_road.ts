import type { BrowserContext, Page } from 'playwright-core';
import { firstTile } from './customer';
import type { Bench } from './harness';
import { signInToOrder } from './orders';

/** The first restaurant of Dinajpur, and a dish of its menu without choices, two of which pass its minimum. */
const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
const DISH = 'বগুড়ার দই';
const ORDER_SENT = 'অর্ডার চলে গেছে। রেস্টুরেন্ট এখন দেখছে।';

/** Bytes received (headers and body as sent), by what they carried. */
export type Wire = {
  pictures: number;
  fonts: number;
  scripts: number;
  styles: number;
  data: number;
  other: number;
};

/** The share of it that the service worker fetched for itself: its first download of the shell. */
export type Counted = Wire & { total: number; shell: number };

const total = (w: Wire) => w.pictures + w.fonts + w.scripts + w.styles + w.data + w.other;

/**
 * Counts what crosses the network for the pages of `context`: the page's own requests that no service worker
 * answered, and the worker's own requests (its first download of the shell, the pictures it fetches for the page).
 * Answers the counts once every finished request is counted.
 */
export function countWire(context: BrowserContext): { done(): Promise<Counted> } {
  const wire: Wire = { pictures: 0, fonts: 0, scripts: 0, styles: 0, data: 0, other: 0 };
  let shell = 0;
  const counted: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    counted.push(
      (async () => {
        const response = await request.response();
        if (!request.serviceWorker() && response?.fromServiceWorker()) return;
        const s = await request.sizes();
        const bytes = s.responseBodySize + s.responseHeadersSize;
        const path = new URL(request.url()).pathname;
        const kind: keyof Wire = path.startsWith('/img/')
          ? 'pictures'
          : /\.woff2?$/.test(path)
            ? 'fonts'
            : /\.m?js$/.test(path)
              ? 'scripts'
              : path.endsWith('.css')
                ? 'styles'
                : path.startsWith('/api/')
                  ? 'data'
                  : 'other';
        wire[kind] += bytes;
        if (request.serviceWorker() && kind !== 'pictures') shell += bytes;
      })(),
    );
  });
  return {
    async done() {
      await Promise.all(counted);
      return { ...wire, total: total(wire), shell };
    },
  };
}

/** Two of `DISH` added from the first restaurant's menu, and the cart opened from its cart bar. */
export async function cartOfTwo(page: Page): Promise<void> {
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  const row = page
    .locator('.item-row')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${DISH}, `) }) })
    .first();
  for (let i = 0; i < 2; i++) {
    await row.getByRole('button', { name: 'যোগ করুন' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  await page.locator('.cart-main', { hasText: 'চেকআউট' }).waitFor();
}

/** From the first page load to the placed order: sign-in, the home list, the first restaurant, the cart, checkout. */
export async function firstOrderRoad(bench: Bench, page: Page): Promise<void> {
  await signInToOrder(bench, page);
  await firstTile(page).waitFor();
  await cartOfTwo(page);
  await page.locator('.cart-main', { hasText: 'চেকআউট' }).click();
  await page.locator('.co-bottom').getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
  // A first order asks to check the address; its landmark is already given.
  await page
    .getByRole('dialog', { name: 'ঠিকানাটা মিলিয়ে নিন' })
    .getByRole('button', { name: 'এই ঠিকানায় পাঠান' })
    .click();
  await page.getByText(ORDER_SENT).first().waitFor();
  await page.waitForLoadState('networkidle');
}
