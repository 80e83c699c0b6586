/*
 * Lengthens the sandbox's menus, signs in once, then measures wheel scrolling in fresh pages of
 * the same context and prints the medians.
 */
import { control, firstTile, signInReturning } from './customer';
import type { Bench } from './harness';
import { printScroll, scrollRuns } from './long_tasks';

const RUNS = 5;
const ITEMS = 300;

/** Prints the long tasks of scrolling a menu of 300 items in the restaurant screen's own scroller. */
export async function menuScroll(bench: Bench): Promise<void> {
  await control(bench, '/crowd', { items: ITEMS });
  const context = await bench.phone();
  try {
    const page = await context.newPage();
    await signInReturning(bench, page);
    await page.close();
    const runs = await scrollRuns(context, RUNS, {
      open: async (p) => {
        await p.goto(bench.url);
        await firstTile(p).locator('.rt-hit').click();
        // `wheelThrough` throws when the scroller has no box, so the screen must be drawn before
        // its locator is handed over.
        await p.locator('.rs-page .item-row').first().waitFor();
        return p.locator('.rs-page');
      },
      rows: '.item-row',
    });
    printScroll(`Menu of ${ITEMS} items, scrolling`, runs, 'item rows');
  } finally {
    await context.close();
    // Sent after a failed run too, so the 300 items do not carry over into a later scenario.
    await control(bench, '/crowd', {});
  }
}
