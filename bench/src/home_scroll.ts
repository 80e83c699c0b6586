/*
 * Times scrolling through a long home list. One sign-in fills the context's cache, and the timed
 * pages then open in that same context.
 */
import { control, firstTile, signInReturning } from './customer';
import type { Bench } from './harness';
import { printScroll, scrollRuns } from './long_tasks';

const RUNS = 5;
const RESTAURANTS = 200;

/** Prints the long tasks of scrolling a home list of 200 restaurants in the Shell's visible tab pane. */
export async function homeScroll(bench: Bench): Promise<void> {
  // Set before the sign-in, so the feed cached there already holds the crowd.
  await control(bench, '/crowd', { restaurants: RESTAURANTS });
  const context = await bench.phone();
  try {
    const page = await context.newPage();
    await signInReturning(bench, page);
    await page.close();
    const runs = await scrollRuns(context, RUNS, {
      open: async (p) => {
        await p.goto(bench.url);
        await firstTile(p).waitFor();
        return p.locator('.shell-pane:has(.rt)');
      },
      rows: '.rt',
    });
    printScroll(`Home list of ${RESTAURANTS} restaurants, scrolling`, runs, 'tiles');
  } finally {
    await context.close();
    // The crowd lives in the sandbox, not the context, so closing the context would leave it for
    // later scenarios.
    await control(bench, '/crowd', {});
  }
}
