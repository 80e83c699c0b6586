import { signInReturning } from './customer';
import { type Bench, blankTimes, elementShown, median, settle, warmTimes } from './harness';

const RUNS = 7;

/**
 * Prints the time a signed-in customer waits for the home list on a reload: from navigation until the first
 * restaurant tile is drawn, the session and the feed coming from the cache.
 */
export async function homeWarm(bench: Bench): Promise<void> {
  const context = await bench.phone();
  const page = await context.newPage();
  await signInReturning(bench, page);
  await settle(page);
  await page.close();
  // The Shell shows a tab's pane by switching its style, so attribute changes are watched too.
  const times = await warmTimes(context, bench.url, elementShown('.shell-pane .rt'), RUNS, true);
  await context.close();
  const app = median(times);
  const blank = median(await blankTimes(bench, RUNS));
  console.log('\nHome list, signed in, warm cache');
  console.log(
    `  first restaurant tile, 4× CPU slowdown, median of ${RUNS}: ${app.toFixed(0)} ms; blank page ${blank.toFixed(0)} ms`,
  );
  console.log(`  ratio to blank page: ${(app / blank).toFixed(2)}×`);
}
