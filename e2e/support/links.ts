import { expect, type Locator, type Page } from '@playwright/test';

/** The path the browser shows, still percent-encoded as the app wrote it. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the browser shows `path`. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** The restaurant screen of `name`: its own heading, not a tile of the home list. */
export function menuOf(page: Page, name: string): Locator {
  return page.locator('.rs').getByRole('heading', { name, exact: true });
}

/** The item sheet of `name` (its label is the item's name). */
export function itemSheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

/** The cart screen, by its title. */
export function cartScreen(page: Page): Locator {
  return page.getByRole('heading', { name: 'কার্ট', exact: true });
}

/** The tab `label`, selected in the navigation bar while the tabs are on top. */
export function selectedTab(page: Page, label: string): Locator {
  const tab = page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  return tab.and(page.locator('[aria-current="page"]'));
}

/** One move through the browser's history, the screen that must then be on top, and the address then shown. */
export type Step = { move: 'back' | 'forward'; shows: Locator; at: string };

/** Walks the steps in order. `shows` should be found by role: what lies under the top is hidden from roles. */
export async function walk(page: Page, steps: readonly Step[]): Promise<void> {
  for (const { move, shows, at } of steps) {
    await (move === 'back' ? back(page) : forward(page));
    await expect(shows).toBeVisible();
    await expectPath(page, at);
  }
}

/** The browser's back and forward buttons: each waits for the address to change, as a traversal does. */
export async function back(page: Page): Promise<void> {
  const before = page.url();
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).not.toBe(before);
}

export async function forward(page: Page): Promise<void> {
  const before = page.url();
  await page.goForward({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).not.toBe(before);
}

/** The paths of the files the service worker keeps in the app's shell. */
export function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('tolvik-shell-'));
    if (!name) return [];
    const kept = await (await caches.open(name)).keys();
    return kept.map((r) => new URL(r.url).pathname);
  });
}

/** Waits until the service worker controls the page, which it does from the load after its first one. */
export async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
