import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { startSandboxProcess } from '../../scripts/sandbox-process.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** A point inside Dinajpur near the town centre: where the phone stands and where the customer's address is pinned. */
export const DINAJPUR = { lat: 25.6252, lng: 88.6381 };

export type Bench = {
  url: string;
  /** A scratch folder of this run, removed on close. */
  dir: string;
  browser: Browser;
  /** A phone-sized context with geolocation granted at a point inside Dinajpur. */
  phone(): Promise<BrowserContext>;
  close(): Promise<void>;
};

/** A phone-sized context with geolocation granted at a point inside Dinajpur. */
export const phoneOptions: BrowserContextOptions = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: 'bn-BD',
  timezoneId: 'Asia/Dhaka',
  geolocation: { latitude: DINAJPUR.lat, longitude: DINAJPUR.lng, accuracy: 20 },
  permissions: ['geolocation'],
};

/** The reference page: as little as a page can be, served by the same server as the app. */
const BLANK =
  '<!doctype html><html lang="bn"><head><meta charset="utf-8"><title>blank</title></head><body><p>ok</p></body></html>';

export async function startBench(): Promise<Bench> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvik-bench-'));
  // Another build's folder may be measured beside the working tree's own.
  cpSync(process.env.BENCH_APP_DIR || join(root, 'app/dist'), dir, { recursive: true });
  writeFileSync(join(dir, 'blank.html'), BLANK);
  const { child, url } = await startSandboxProcess({ SANDBOX_APP_DIR: dir });
  // The daily popup would cover the first home screen of every fresh context; no scenario measures it.
  await fetch(`${url}/__sandbox/feed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ popup: false }),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: CHROMIUM_ARGS,
  });
  return {
    url,
    dir,
    browser,
    async phone() {
      return browser.newContext(phoneOptions);
    },
    async close() {
      await browser.close();
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** How much slower than this machine a low-end phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU the way a low-end phone is slower than this machine. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A condition tested inside the page: the text is somewhere in the document. */
export function textShown(text: string): string {
  return `document.body && document.body.textContent.includes(${JSON.stringify(text)})`;
}

/** A condition tested inside the page: an element matching `selector` is rendered (not inside a hidden pane). */
export function elementShown(selector: string): string {
  return `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.checkVisibility(); })()`;
}

/** A condition tested inside the page: the first element matching `selector` has exactly the text `text`. */
export function elementText(selector: string, text: string): string {
  return `document.querySelector(${JSON.stringify(selector)})?.textContent === ${JSON.stringify(text)}`;
}

/**
 * Script text of a promise that resolves with `performance.now()` once `found` (a condition from `textShown`,
 * `elementShown` or `elementText`) holds and a frame has been painted with it. It is observed from inside the
 * page so polling from outside adds no delay. `attributes` also tests after attribute changes, for elements
 * shown by switching a style or class.
 */
export function whenShown(found: string, attributes = false): string {
  // Given as text: tsx compiles functions with helpers (__name) that do not exist inside the page.
  return `new Promise((resolve) => {
    const found = () => ${found};
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const watch = () => {
      if (found()) return done();
      const mo = new MutationObserver(() => {
        if (found()) {
          mo.disconnect();
          done();
        }
      });
      mo.observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: ${attributes},
      });
    };
    if (document.documentElement) watch();
    else document.addEventListener('readystatechange', watch, { once: true });
  })`;
}

/** Milliseconds from navigation start until `found` holds and a frame has been painted with it (`whenShown`). */
export async function timeUntil(page: Page, url: string, found: string, attributes = false): Promise<number> {
  await page.addInitScript(`window.__shown = ${whenShown(found, attributes)};`);
  await page.goto(url);
  return page.evaluate('window.__shown') as Promise<number>;
}

/** Milliseconds from navigation start until `text` is in the document and a frame has been painted with it. */
export function timeUntilText(page: Page, url: string, text: string): Promise<number> {
  return timeUntil(page, url, textShown(text));
}

/** Waits until the page is idle and its service worker has had time to finish precaching. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/**
 * Load times of `url` in `runs` fresh pages of an already warmed `context`, each with the CPU slowed 4×
 * and timed until `found` holds.
 */
export async function warmTimes(
  context: BrowserContext,
  url: string,
  found: string,
  runs: number,
  attributes = false,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    await throttle(page, CPU_SLOWDOWN);
    times.push(await timeUntil(page, url, found, attributes));
    await page.close();
  }
  return times;
}

/** Warm load times of the blank reference page. */
export async function blankTimes(bench: Bench, runs: number): Promise<number[]> {
  const context = await bench.phone();
  const warm = await context.newPage();
  await warm.goto(`${bench.url}/blank.html`);
  await settle(warm);
  await warm.close();
  const times = await warmTimes(context, `${bench.url}/blank.html`, textShown('ok'), runs);
  await context.close();
  return times;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
