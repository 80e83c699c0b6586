import { expect, type Page, type Request, test } from '@playwright/test';
import { accountTab, customerAtHome } from '../support/account';
import { keptFiles } from '../support/links';
import { resetSandbox } from '../support/sandbox';

const HOME_ADDRESS = [
  { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 },
];

const TAB_CODE = /\/assets\/(account_tab|offers_tab|orders_tab)-[^/]+\.js$/;

/** The worker that serves the page now is ready, with its first download done. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("with the phone's data saver on, a tab's code is fetched only once the tab is opened", async ({
  page,
  context,
  request,
}) => {
  await context.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', {
      value: Object.assign(new EventTarget(), { saveData: true }),
    }),
  );
  const asked: string[] = [];
  // The page's own requests: the worker's look into the browser's cache at its start asks the network nothing.
  context.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (!r.serviceWorker() && TAB_CODE.test(path)) asked.push(path);
  });
  await customerAtHome({ page, context, request }, 'সুমি', HOME_ADDRESS);
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);

  await accountTab(page).click();
  await expect(page.getByRole('switch', { name: /ডেটা সেভার/ })).toBeVisible();
  expect(asked).toEqual([expect.stringMatching(/account_tab-/)]);
});

test("the worker's next first download follows the app's own data saver switch", async ({
  page,
  context,
  request,
}) => {
  // The worker's requests for the page, with the bytes of body that crossed the network for each.
  const shellPageAsked: { path: string; body: number }[] = [];
  context.on('requestfinished', async (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.serviceWorker() && (path === '/' || path === '/index.html'))
      shellPageAsked.push({ path, body: Math.max(0, (await r.sizes()).responseBodySize) });
  });
  await customerAtHome({ page, context, request }, 'তানি', HOME_ADDRESS);
  await workerReady(page);
  // Without the saver the worker keeps the first order's screens at once; it revalidates the page the phone has
  // just loaded at the scope instead of downloading it again by another name.
  await expect.poll(() => keptFiles(page)).toContainEqual(expect.stringMatching(/checkout_screen-.*\.js$/));
  await expect.poll(() => shellPageAsked).toEqual([{ path: '/', body: 0 }]);

  await accountTab(page).click();
  await page.getByRole('switch', { name: /ডেটা সেভার/ }).check();

  // A new worker's install, as a newer build's would be, with the shell caches gone, and the browser's own cache
  // too: the worker would rightly keep what the page had loaded from there.
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const n of await caches.keys()) if (n.startsWith('tolvik-shell-')) await caches.delete(n);
  });
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await page.reload();
  await expect(page.getByRole('switch', { name: /ডেটা সেভার/ })).toBeChecked();
  await workerReady(page);
  const kept = await keptFiles(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((p) => /checkout_screen-.*\.js$/.test(p))).toEqual([]);
});
