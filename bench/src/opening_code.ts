import type { Page, Request } from 'playwright-core';
import { gzipBytes } from './first_bundle';
import { type Bench, settle } from './harness';

/** Script and style files of the app, whether asked for by a script, a preload or a stylesheet link. */
function isCode(r: Request): boolean {
  const type = r.resourceType();
  const path = new URL(r.url()).pathname;
  return type === 'script' || type === 'stylesheet' || /\.(m?js|css)$/.test(path);
}

export type Opening = {
  /** The heading of the printed figures. */
  title: string;
  /** Brings a fresh page of a fresh context to where the screen is opened from. */
  before(page: Page): Promise<void>;
  /** Opens the screen and waits until it is drawn. */
  open(page: Page): Promise<void>;
};

/**
 * Prints the gzip size of the scripts and styles fetched when the screen opens, beyond those the page had
 * already loaded, file by file.
 */
export async function openingCode(bench: Bench, o: Opening): Promise<void> {
  const context = await bench.phone();
  const page = await context.newPage();
  const before = new Set<string>();
  const after = new Set<string>();
  let opening = false;
  page.on('request', (r) => {
    if (isCode(r)) (opening ? after : before).add(r.url());
  });
  await o.before(page);
  await settle(page);
  opening = true;
  await o.open(page);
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
  console.log(`\n${o.title}`);
  for (const f of files) console.log(`  ${f}`);
  console.log(`  JS+CSS gzip fetched on opening: ${(total / 1024).toFixed(1)} KB (${files.length} files)`);
}
