import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { type Bench, phoneOptions } from './harness';
import { systemFontConfig } from './system_font';

const FIRST_SCREEN_TEXT = 'কোড পাঠান';
const GOAL_KB = 60;

type Wire = { page: number; worker: number; fonts: number };

/** Bytes received (headers and body as sent) by a first visit until the login shows and the network is idle. */
async function firstVisit(browser: Browser, bench: Bench): Promise<Wire> {
  const context = await browser.newContext(phoneOptions);
  const wire: Wire = { page: 0, worker: 0, fonts: 0 };
  const counted: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    counted.push(
      request.sizes().then((s) => {
        const bytes = s.responseBodySize + s.responseHeadersSize;
        if (request.serviceWorker()) wire.worker += bytes;
        else wire.page += bytes;
        if (request.resourceType() === 'font' && !request.serviceWorker()) wire.fonts += bytes;
      }),
    );
  });
  const page = await context.newPage();
  await page.goto(bench.url);
  await page.getByText(FIRST_SCREEN_TEXT).first().waitFor();
  await page.waitForLoadState('networkidle');
  // The service worker's precache runs after the page has loaded.
  await page.waitForTimeout(3000);
  await Promise.all(counted);
  await context.close();
  return wire;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bytes on the wire of a first visit, without and with the Bengali font on the phone. */
export async function wireBytes(bench: Bench): Promise<void> {
  const without = await firstVisit(bench.browser, bench);
  const withFont = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: CHROMIUM_ARGS,
    env: { ...process.env, FONTCONFIG_FILE: await systemFontConfig(join(bench.dir, 'system-font')) },
  });
  let withSystem: Wire;
  try {
    withSystem = await firstVisit(withFont, bench);
  } finally {
    await withFont.close();
  }
  console.log('\nBytes on the wire, first visit to the login');
  console.log(`  without a Bengali font on the phone: ${kb(without.page)} (fonts ${kb(without.fonts)})`);
  console.log(
    `  with the phone's Noto Sans Bengali: ${kb(withSystem.page)} (fonts ${kb(withSystem.fonts)}; goal ≤ ${GOAL_KB} KB)`,
  );
  console.log(`  the service worker's first download: ${kb(without.worker)}`);
}
