/*
 * Builds the app for a service on another origin, serves the two from separate ports and takes a
 * new customer from sign-in to a live order. The set-up runs once for the file: build, static
 * host, then the sandbox process, which is told the app's origin. During the journey the test
 * gathers the origins of map tiles, pictures, sockets and cached files, and compares them with the
 * two addresses. Console messages about blocked requests are collected from the start and must be
 * none at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startSandboxProcess } from '../../scripts/sandbox-process.mjs';
import { homeAddress, tilesDrawn } from '../support/addresses';
import { confirmAddress, DOI, ORDER_SENT, placeButton, RESTAURANT, toCheckout } from '../support/checkout';
import { newPhone, signIn } from '../support/login';
import { advance, holdOrders, ordersAtService } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';
import { serveStatic } from '../support/static_host';

// The app as customers get it from a static host, and the service on an origin of its own.
const APP = 'http://127.0.0.1:8238';
/**
 * Same host but another port, which already makes it a different origin to the browser, so CORS
 * and the content policy apply.
 */
const SERVICE = 'http://127.0.0.1:8239';

// Codes, resets and the service's own checks go to the service; the page is opened at the static host.
test.use({ baseURL: SERVICE });

let dir = '';
/**
 * Does nothing until the servers run, so the clean-up can call it even when the build has failed.
 */
let stop = async () => {};

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dir = mkdtempSync(join(tmpdir(), 'tolvik-two-origins-'));
  // Vite writes `VITE_` variables into the bundle while building, so the service's address can't
  // be set afterwards and the app needs a build of its own here. It goes to a temporary folder,
  // away from any ordinary build.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', join(dir, 'app'), '--emptyOutDir'], {
    cwd: fileURLToPath(new URL('../../app', import.meta.url)),
    env: { ...process.env, VITE_API_BASE: SERVICE },
    encoding: 'utf8',
  });
  // The build's error output is the assertion's message, so a failed build explains itself in the
  // report.
  expect(build.status, build.stderr).toBe(0);
  const host = await serveStatic(join(dir, 'app'), Number(new URL(APP).port));
  // The service has no app of its own to serve, so nothing of the page can come from it by mistake.
  const { child } = await startSandboxProcess({
    SANDBOX_PORT: new URL(SERVICE).port,
    SANDBOX_APP_ORIGIN: APP,
    SANDBOX_APP_DIR: join(dir, 'no-app'),
  });
  stop = async () => {
    child.kill();
    await host.close();
  };
});

test.afterAll(async () => {
  await stop();
  // Comes after `stop`, as the static host serves its files from this folder.
  rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { popup: true });
  await holdOrders(request);
});

test('from a static host, a new customer signs in, pins the address, orders and follows it live from the service', async ({
  page,
  context,
  request,
}) => {
  // Both listeners are attached before the page opens, since messages and sockets from before that
  // moment are not replayed.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|CORS/i.test(m.text())) refused.push(m.text());
  });
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url().replace(/\?.*$/, '')));

  await allowLocation(context, DINAJPUR);
  // The full address is needed: a relative one would be resolved against `baseURL`, which is the
  // service.
  await page.goto(APP);
  const phone = newPhone();
  await signIn(page, phone, 'সুমি', 'two-origins');
  await expect(page.getByText('খাবার কোথায় যাবে?')).toBeVisible();
  const preview = page.locator('.pin-preview');
  expect(await tilesDrawn(preview)).toBeGreaterThan(0);
  const tiles = await preview
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).origin));
  // Comparing sets demands that every loaded tile came from the service; a single one from
  // elsewhere would add a second origin.
  expect(new Set(tiles)).toEqual(new Set([SERVICE]));
  await page.getByLabel('রাইডারের জন্য চিহ্ন').fill('নীল গেট');
  await page.getByRole('button', { name: 'ঠিকানা সেভ করুন' }).click();

  const popup = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'পরে দেখব' }) });
  await popup.getByRole('button', { name: 'পরে দেখব' }).click();
  await expect(popup).toHaveCount(0);
  await expect(homeAddress(page)).toContainText('বাসা · ');
  // The home's pictures are drawn from the service.
  const pictures = () =>
    page
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.naturalWidth > 0 && new URL(i.src).pathname.startsWith('/img/'))
          .map((i) => new URL(i.src).origin),
      );
  await expect.poll(async () => (await pictures()).length).toBeGreaterThan(3);
  expect(new Set(await pictures())).toEqual(new Set([SERVICE]));
  await shot(page, 'two-origins-home');

  await toCheckout(page, DOI, 1);
  await placeButton(page).click();
  await confirmAddress(page);
  await expect(page.locator('.toast-area')).toHaveText(ORDER_SENT);
  await expect(page.locator('.track-code')).toContainText(RESTAURANT);
  const [order] = await ordersAtService(request, phone);
  expect(order).toMatchObject({ status: 'placed' });

  // The change comes pushed over the service's socket.
  await advance(request, order.id);
  await expect(page.locator('.track-sub')).toHaveText('অর্ডার নিয়েছে · পৌঁছানোর আনুমানিক সময়');
  // The query string was cut off when the address was recorded, so the comparison covers host and
  // path alone.
  expect(sockets).toContain('ws://127.0.0.1:8239/api/ws');
  await shot(page, 'two-origins-track');

  // The worker keeps the app's files and nothing of the service's.
  const kept = await page.evaluate(async () => {
    // Waits for an active worker before the caches are read. The non-zero count below keeps an
    // empty cache from going unnoticed.
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).origin);
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(new Set(kept)).toEqual(new Set([APP]));
  // Stands last so that it covers the whole journey: a request the browser blocked anywhere on the
  // way shows up here with its message.
  expect(refused).toEqual([]);
});
