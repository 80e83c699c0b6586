import type { Request } from 'playwright-core';
import { firstTile, signInReturning } from './customer';
import { type Bench, gzipBytes, settle } from './harness';

/** Script and style files of the app, whether asked for by a script, a preload or a stylesheet link. */
function isCode(r: Request): boolean {
  const type = r.resourceType();
  const path = new URL(r.url()).pathname;
  return type === 'script' || type === 'stylesheet' || /\.(m?js|css)$/.test(path);
}

/**
 * Prints the gzip size of the scripts and styles the restaurant screen fetches when it opens from the home
 * tab, beyond those the home tab had already loaded.
 */
export async function restaurantCode(bench: Bench): Promise<void> {
  const context = await bench.phone();
  const page = await context.newPage();
  const before = new Set<string>();
  const after = new Set<string>();
  let opening = false;
  page.on('request', (r) => {
    if (isCode(r)) (opening ? after : before).add(r.url());
  });
  await signInReturning(bench, page);
  await settle(page);
  opening = true;
  await firstTile(page).locator('.rt-hit').click();
  await page.locator('.rs-page .item-row').first().waitFor();
  await settle(page);
  let total = 0;
  const files: string[] = [];
  for (const url of after) {
    if (before.has(url)) continue;
    const body = await (await context.request.get(url)).body();
    const gz = gzipBytes(body);
    total += gz;
    files.push(`${new URL(url).pathname} ${(gz / 1024).toFixed(1)} KB`);
  }
  await context.close();
  console.log('\nRestaurant screen, opened from the home tab');
  for (const f of files) console.log(`  ${f}`);
  console.log(`  JS+CSS gzip fetched on opening: ${(total / 1024).toFixed(1)} KB (${files.length} files)`);
}
