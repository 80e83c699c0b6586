import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signInReturning } from './customer';
import { type Bench, blankTimes, elementShown, median, settle, warmTimes } from './harness';

const RUNS = 7;
/** The first restaurant tile, drawn: what both the app and its reference page are timed to. */
const FIRST_TILE = elementShown('.shell-pane .rt');

/**
 * The least any page can do to show this home: the picture the app kept of it, written into a plain static page
 * with the same stylesheets and the app's frame, so that it is drawn exactly as the app draws it.
 */
async function staticHome(bench: Bench, page: Page): Promise<string> {
  const kept = await page.evaluate(() => localStorage.getItem('customer.home.picture'));
  if (!kept) throw new Error('the app kept no picture of the home');
  const shot = JSON.parse(kept) as { html: string; styles: string[] };
  const head = await page.evaluate(() =>
    [...document.head.querySelectorAll('meta[charset], meta[name="viewport"]')]
      .map((m) => m.outerHTML)
      .join(''),
  );
  const styles = shot.styles.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`).join('');
  writeFileSync(
    join(bench.dir, 'home-static.html'),
    `<!doctype html><html lang="bn"><head>${head}<title>home</title>${styles}</head><body><div id="app">${shot.html}</div></body></html>`,
  );
  return `${bench.url}/home-static.html`;
}

/**
 * Prints the time a signed-in customer waits for the home list on a reload: from navigation until the first
 * restaurant tile is drawn, the session and the feed coming from the cache; beside the blank page and the home's
 * own picture served as a static page.
 */
/** Prints the warm home's figures; true when it is within its goal of the static home. */
export async function homeWarm(bench: Bench): Promise<boolean> {
  const context = await bench.phone();
  const page = await context.newPage();
  await signInReturning(bench, page);
  await settle(page);
  // Reloaded once, so that the picture is the one a warm start keeps.
  await page.reload();
  await settle(page);
  const reference = await staticHome(bench, page);
  await page.close();
  // The Shell shows a tab's pane by switching its style, so attribute changes are watched too.
  const times = await warmTimes(context, bench.url, FIRST_TILE, RUNS, true);
  await context.close();
  // In a context of its own: the app's service worker would answer the page's address with the app.
  const plain = await bench.phone();
  const warm = await plain.newPage();
  await warm.goto(reference);
  await settle(warm);
  await warm.close();
  const floor = median(await warmTimes(plain, reference, FIRST_TILE, RUNS));
  await plain.close();
  const app = median(times);
  const blank = median(await blankTimes(bench, RUNS));
  console.log('\nHome list, signed in, warm cache');
  console.log(
    `  first restaurant tile, 4× CPU slowdown, median of ${RUNS}: ${app.toFixed(0)} ms; the home's picture as a static page ${floor.toFixed(0)} ms; blank page ${blank.toFixed(0)} ms`,
  );
  const ratio = app / floor;
  console.log(
    `  ratio to the static home: ${ratio.toFixed(2)}× (goal ≤ 1.2×${ratio <= 1.2 ? '' : ', not met'})`,
  );
  console.log(`  ratio to blank page: ${(app / blank).toFixed(2)}×`);
  return ratio <= 1.2;
}
