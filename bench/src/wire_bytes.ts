import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import subsetFont from 'subset-font';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { type Bench, phoneOptions } from './harness';

const FIRST_SCREEN_TEXT = 'কোড পাঠান';
const GOAL_KB = 60;

type Wire = { page: number; worker: number; fonts: number };

/**
 * A fontconfig setup with Noto Sans Bengali installed, as on the phones the app is for: the family's Bengali face
 * in full, written as a TrueType file (fontconfig reads no woff2).
 */
async function systemFontConfig(dir: string): Promise<string> {
  const require = createRequire(import.meta.url);
  const files = require
    .resolve('@fontsource-variable/noto-sans-bengali/package.json')
    .replace(/package\.json$/, 'files/');
  let bengali = '';
  for (let c = 0x0980; c <= 0x09ff; c++) bengali += String.fromCodePoint(c);
  const ttf = await subsetFont(readFileSync(`${files}noto-sans-bengali-bengali-wght-normal.woff2`), bengali, {
    targetFormat: 'truetype',
  });
  mkdirSync(join(dir, 'cache'), { recursive: true });
  writeFileSync(join(dir, 'NotoSansBengali.ttf'), ttf);
  const conf = join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${dir}</dir><cachedir>${dir}/cache</cachedir>
</fontconfig>`,
  );
  return conf;
}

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
