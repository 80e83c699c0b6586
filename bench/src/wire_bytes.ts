import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { type Bench, phoneOptions } from './harness';
import { type Counted, countWire, firstOrderRoad } from './order_road';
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

/** The bytes on the wire of a first visit and of the order roads; true when every goal is met. */
export async function wireBytes(bench: Bench): Promise<boolean> {
  const without = await firstVisit(bench.browser, bench);
  const withFont = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: CHROMIUM_ARGS,
    env: { ...process.env, FONTCONFIG_FILE: await systemFontConfig(join(bench.dir, 'system-font')) },
  });
  let withSystem: Wire;
  let roads: Roads;
  try {
    withSystem = await firstVisit(withFont, bench);
    roads = await orderRoads(withFont, bench);
  } finally {
    await withFont.close();
  }
  console.log('\nBytes on the wire, first visit to the login');
  console.log(`  without a Bengali font on the phone: ${kb(without.page)} (fonts ${kb(without.fonts)})`);
  const loginMet = withSystem.page <= GOAL_KB * 1024;
  console.log(
    `  with the phone's Noto Sans Bengali: ${kb(withSystem.page)} (fonts ${kb(withSystem.fonts)}; goal ≤ ${GOAL_KB} KB${loginMet ? '' : ', over'})`,
  );
  console.log(`  the service worker's first download: ${kb(without.worker)}`);
  return printRoads(roads) && loginMet;
}

const ROAD_GOAL_KB = 450;
const SAVER_ROAD_GOAL_KB = 150;
const REPEAT_GOAL_KB = 30;

type Roads = { road: Counted; saver: Counted; repeat: Counted };

/** The first order road on a new phone, without and with the data saver, and a repeat visit to the home list. */
async function orderRoads(browser: Browser, bench: Bench): Promise<Roads> {
  const road = await onNewPhone(browser, bench, false);
  const saver = await onNewPhone(browser, bench, true);
  return { road: road.road, saver: saver.road, repeat: road.repeat };
}

async function onNewPhone(
  browser: Browser,
  bench: Bench,
  saver: boolean,
): Promise<{ road: Counted; repeat: Counted }> {
  const context = await browser.newContext(phoneOptions);
  try {
    // A phone whose browser has its data saver on (Save-Data), from the first start on: the app's own switch
    // can only be reached once signed in, after the home list has loaded.
    if (saver)
      await context.addInitScript(() =>
        Object.defineProperty(navigator, 'connection', {
          value: Object.assign(new EventTarget(), { saveData: true }),
        }),
      );
    const page = await context.newPage();
    const first = countWire(context);
    await firstOrderRoad(bench, page);
    // The service worker's first download of the shell runs after the page has loaded.
    await page.waitForTimeout(3000);
    const road = await first.done();
    context.removeAllListeners('requestfinished');
    const again = countWire(context);
    await page.goto(bench.url);
    await page.locator('.shell-pane:visible .rt').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    return { road, repeat: await again.done() };
  } finally {
    await context.close();
  }
}

function parts(w: Counted): string {
  return `of which the service worker's shell download ${kb(w.shell)}; pictures ${kb(w.pictures)}, fonts ${kb(w.fonts)}, scripts ${kb(w.scripts)}, styles ${kb(w.styles)}, data ${kb(w.data)}, other ${kb(w.other)}`;
}

/** Prints the roads with their goals; true when every one is met. */
function printRoads({ road, saver, repeat }: Roads): boolean {
  const line = (title: string, w: Counted, goal: number) => {
    const met = w.total <= goal * 1024;
    console.log(`  ${title}: ${kb(w.total)} (goal ≤ ${goal} KB${met ? '' : ', over'}); ${parts(w)}`);
    return met;
  };
  console.log("\nBytes on the wire, a new phone with the phone's Noto Sans Bengali");
  const met = [
    line('first order road, placed', road, ROAD_GOAL_KB),
    line('the same with the data saver on', saver, SAVER_ROAD_GOAL_KB),
    line('repeat visit to the home list, nothing changed', repeat, REPEAT_GOAL_KB),
  ];
  return met.every(Boolean);
}
