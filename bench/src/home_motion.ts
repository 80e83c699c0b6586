import type { Page } from 'playwright-core';
import { firstTile, signInReturning } from './customer';
import { type Bench, median } from './harness';
import { takeLayoutShift, watchLayoutShift } from './layout_shift';
import { LONG_TASK_MS, printTaskFigures, taskRuns } from './long_tasks';

const RUNS = 3;
const WATCH_MS = 30_000;

/**
 * Counts in the page each move the carousel and the shelves start: a move puts "gliding" on its track, so the
 * figures show the pieces really moved while the tasks were taken (a popup or an off-screen shelf stops them).
 */
const COUNT_MOVES = `(() => {
  window.__moves = { carousel: 0, shelves: 0 };
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target;
      if (!el.classList.contains('gliding') || (r.oldValue || '').includes('gliding')) continue;
      if (el.classList.contains('pager-track')) window.__moves.carousel += 1;
      else if (el.classList.contains('shelf-row')) window.__moves.shelves += 1;
    }
  }).observe(document.body, { attributes: true, attributeFilter: ['class'], attributeOldValue: true, subtree: true });
})()`;

type Moves = { carousel: number; shelves: number };
type MotionRun = { shift: number; moves: Moves };

async function watchMotion(page: Page): Promise<MotionRun> {
  await takeLayoutShift(page);
  await page.evaluate(COUNT_MOVES);
  await page.waitForTimeout(WATCH_MS);
  const moves = (await page.evaluate('window.__moves')) as Moves;
  return { shift: await takeLayoutShift(page), moves };
}

/**
 * Prints the long tasks and the layout shift of the home tab left alone for 30 s while its carousel and
 * shelves move by themselves.
 */
export async function homeMotion(bench: Bench): Promise<void> {
  const context = await bench.phone();
  try {
    // Signing in also shows the day's popup once, so the timed pages open on the bare home tab.
    const first = await context.newPage();
    await signInReturning(bench, first);
    await first.close();
    const runs = await taskRuns(context, RUNS, {
      open: async (page) => {
        await watchLayoutShift(page);
        await page.goto(bench.url);
        await firstTile(page).waitFor();
      },
      act: watchMotion,
    });
    console.log('\nHome tab with the carousel and shelves moving by themselves');
    console.log(`  ${WATCH_MS / 1000} s untouched, 4× CPU slowdown, median of ${RUNS}`);
    printTaskFigures(runs);
    console.log(`  cumulative layout shift: ${median(runs.map((r) => r.shift)).toFixed(4)}`);
    for (const [i, r] of runs.entries()) {
      console.log(
        `  run ${i + 1}: longest ${r.longest.toFixed(0)} ms, ${r.count} over ${LONG_TASK_MS} ms, layout shift ${r.shift.toFixed(4)}; ` +
          `moves started: carousel ${r.moves.carousel}, shelves ${r.moves.shelves}`,
      );
    }
  } finally {
    await context.close();
  }
}
