import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { FIRST_SCREEN_BUDGET_KB, gzipBytes } from './first_bundle';
import { type Bench, blankTimes, median, settle, textShown, warmTimes } from './harness';

const RUNS = 7;
/** The first screen of a customer who is not signed in yet: the phone step of the login. */
const FIRST_SCREEN_TEXT = 'কোড পাঠান';

type Sizes = { code: number; fonts: number; files: string[]; after: string[] };

async function measureSizes(bench: Bench): Promise<Sizes> {
  const context = await bench.phone();
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  // What the screen needed is what was asked for before it was drawn; code fetched once it stands (the update
  // check, say) is listed apart.
  const asked = new Set<string>();
  let drawn = false;
  // Both listeners must be attached before the navigation, or the earliest files would be missed.
  page.on('request', (r) => {
    if (!drawn) asked.add(r.url());
  });
  await page.goto(bench.url);
  await page.getByText(FIRST_SCREEN_TEXT).first().waitFor();
  drawn = true;
  // Lets files fetched after the text appeared reach the list too.
  await page.waitForLoadState('networkidle');
  const sizes: Sizes = { code: 0, fonts: 0, files: [], after: [] };
  for (const r of responses) {
    const type = r.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') continue;
    // A response whose body cannot be read is left out of the sums instead of ending the run.
    const body = await r.body().catch(() => undefined);
    if (!body) continue;
    const gz = gzipBytes(body);
    const line = `${new URL(r.url()).pathname} ${(gz / 1024).toFixed(1)} KB`;
    // Fonts are summed whether asked for before or after the screen stood.
    if (type === 'font') sizes.fonts += gz;
    else if (!asked.has(r.url())) sizes.after.push(line);
    else {
      sizes.code += gz;
      sizes.files.push(line);
    }
  }
  await context.close();
  return sizes;
}

/** Warm start times of `url`, in a context that has shown the login there once. */
async function loginTimes(bench: Bench, url: string): Promise<number[]> {
  const context = await bench.phone();
  const warm = await context.newPage();
  await warm.goto(url);
  await warm.getByText(FIRST_SCREEN_TEXT).first().waitFor();
  await settle(warm);
  await warm.close();
  const times = await warmTimes(context, url, textShown(FIRST_SCREEN_TEXT), RUNS);
  await context.close();
  return times;
}

/**
 * The least any page can do to show this login: the markup index.html paints it from, written into a plain static
 * page with the page's own stylesheets.
 */
function staticLogin(bench: Bench): string {
  const page = readFileSync(join(bench.dir, 'index.html'), 'utf8');
  const login = page.match(/<template id="painted-login"[^>]*>([\s\S]*?)<\/template>/)?.[1];
  if (!login) throw new Error('index.html has no painted login');
  const head = [...page.matchAll(/<meta (?:charset|name="viewport")[^>]*>|<link rel="stylesheet"[^>]*>/g)]
    .map((m) => m[0])
    .join('');
  writeFileSync(
    join(bench.dir, 'login-static.html'),
    `<!doctype html><html lang="bn"><head>${head}<title>login</title></head><body><div id="app">${login}</div></body></html>`,
  );
  return `${bench.url}/login-static.html`;
}

/** Prints the first screen's figures; true when they are within budget. */
export async function firstScreen(bench: Bench): Promise<boolean> {
  const sizes = await measureSizes(bench);
  const app = median(await loginTimes(bench, bench.url));
  const floor = median(await loginTimes(bench, staticLogin(bench)));
  const blank = median(await blankTimes(bench, RUNS));
  const kb = sizes.code / 1024;
  console.log('First screen (login, signed out)');
  for (const f of sizes.files) console.log(`  ${f}`);
  console.log(
    `  JS+CSS gzip: ${kb.toFixed(1)} KB (budget ${FIRST_SCREEN_BUDGET_KB} KB)${kb > FIRST_SCREEN_BUDGET_KB ? '  OVER BUDGET' : ''}`,
  );
  console.log(`  fonts gzip: ${(sizes.fonts / 1024).toFixed(1)} KB (counted apart)`);
  for (const f of sizes.after) console.log(`  fetched once the screen stands (not counted): ${f}`);
  console.log(
    `  warm start, 4× CPU slowdown, median of ${RUNS}: ${app.toFixed(0)} ms; the painted login as a static page ${floor.toFixed(0)} ms; blank page ${blank.toFixed(0)} ms`,
  );
  console.log(
    `  ratio to the static login: ${(app / floor).toFixed(2)}×; the static login to the blank page ${(floor / blank).toFixed(2)}×`,
  );
  const ratio = app / blank;
  console.log(`  ratio to blank page: ${ratio.toFixed(2)}× (goal ≤ 2×${ratio <= 2 ? '' : ', not met'})`);
  return kb <= FIRST_SCREEN_BUDGET_KB && ratio <= 2;
}
