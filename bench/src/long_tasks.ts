import type { BrowserContext, Locator, Page } from 'playwright-core';
import { CPU_SLOWDOWN, median, throttle } from './harness';

/** Long tasks are those of 50 ms and more; the observer keeps their durations for `takeLongTasks`. */
export const LONG_TASK_MS = 50;

// Given as text: tsx compiles functions with helpers (__name) that do not exist inside the page.
const OBSERVER = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Records the page's long tasks from its next navigation on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(OBSERVER);
}

/** The durations of the long tasks since the last call, in ms. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate('window.__longTasks.splice(0)') as Promise<number[]>;
}

export const SCROLL = { steps: 40, px: 500, gapMs: 100 };

/**
 * Scrolls `scroller` down with the mouse wheel over it, `SCROLL.steps` times `SCROLL.px` every `SCROLL.gapMs`
 * (about a brisk flick a second for four seconds). Answers how far it scrolled, in px.
 */
export async function wheelThrough(page: Page, scroller: Locator): Promise<number> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the scroller has no box on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < SCROLL.steps; i++) {
    await page.mouse.wheel(0, SCROLL.px);
    await page.waitForTimeout(SCROLL.gapMs);
  }
  // Lets a task the last step started finish and be reported.
  await page.waitForTimeout(500);
  return scroller.evaluate((el) => el.scrollTop);
}

export type TaskFigures = { longest: number; count: number };

/** The longest of `tasks` and how many of them were over `LONG_TASK_MS`. */
export function taskFigures(tasks: number[]): TaskFigures {
  return { longest: Math.max(0, ...tasks), count: tasks.filter((d) => d > LONG_TASK_MS).length };
}

export type ScrollRun = TaskFigures & { scrolled: number; drawn: number };

/** What each run of `taskRuns` does in its fresh page. */
export type TaskRun<S, R> = {
  /** Brings the page to the screen; answers what `act` needs of it. */
  open: (page: Page) => Promise<S>;
  /** What the long tasks are taken of; answers the run's other figures. */
  act: (page: Page, screen: S) => Promise<R>;
};

/**
 * `runs` times: a fresh page of the signed-in `context` with the CPU slowed is brought to the screen, and
 * once it is idle the long tasks of `act` are taken.
 */
export async function taskRuns<S, R>(
  context: BrowserContext,
  runs: number,
  run: TaskRun<S, R>,
): Promise<Array<TaskFigures & R>> {
  const out: Array<TaskFigures & R> = [];
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    await watchLongTasks(page);
    await throttle(page, CPU_SLOWDOWN);
    const screen = await run.open(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await takeLongTasks(page);
    const figures = await run.act(page, screen);
    out.push({ ...taskFigures(await takeLongTasks(page)), ...figures });
    await page.close();
  }
  return out;
}

export type ScrollScreen = {
  /** Brings a fresh page to the screen and answers its scroller. */
  open: (page: Page) => Promise<Locator>;
  /** The rows of the list, counted after scrolling to show how much of it was drawn. */
  rows: string;
};

/** The long tasks of scrolling the screen's scroller, `runs` times in a fresh page (`taskRuns`). */
export function scrollRuns(
  context: BrowserContext,
  runs: number,
  screen: ScrollScreen,
): Promise<ScrollRun[]> {
  return taskRuns(context, runs, {
    open: screen.open,
    act: async (page, scroller) => ({
      scrolled: await wheelThrough(page, scroller),
      drawn: await scroller.locator(screen.rows).count(),
    }),
  });
}

/** Prints the medians of the runs' longest task and of their counts of long tasks. */
export function printTaskFigures(runs: TaskFigures[]): void {
  console.log(`  longest task: ${median(runs.map((r) => r.longest)).toFixed(0)} ms`);
  console.log(`  tasks over ${LONG_TASK_MS} ms: ${median(runs.map((r) => r.count))}`);
}

/** Prints the medians of the runs under `title`. */
export function printScroll(title: string, runs: ScrollRun[], rows: string): void {
  const m = (f: (r: ScrollRun) => number) => median(runs.map(f));
  console.log(`\n${title}`);
  console.log(
    `  ${SCROLL.steps} wheel steps of ${SCROLL.px} px every ${SCROLL.gapMs} ms, 4× CPU slowdown, median of ${runs.length}`,
  );
  printTaskFigures(runs);
  console.log(`  scrolled: ${m((r) => r.scrolled).toFixed(0)} px; ${rows} drawn: ${m((r) => r.drawn)}`);
}
