import type { Locator, Page } from 'playwright-core';
import { control, firstTile, signInReturning } from './customer';
import type { Bench } from './harness';
import { printScroll, scrollRuns } from './long_tasks';

const RUNS = 5;

type Scenario = {
  title: string;
  /** The sandbox's crowd control that makes the list long. */
  crowd: { restaurants?: number; items?: number };
  /** Opens the screen in a fresh page and gives its scroller. */
  open(page: Page, bench: Bench): Promise<Locator>;
  /** The rows counted as drawn, and their name in the figures. */
  rows: string;
  unit: string;
};

/** Prints the long tasks of scrolling one long list, signed in, with its list made long by the sandbox. */
async function scrollScenario(bench: Bench, s: Scenario): Promise<void> {
  await control(bench, '/crowd', s.crowd);
  const context = await bench.phone();
  try {
    const page = await context.newPage();
    await signInReturning(bench, page);
    await page.close();
    const runs = await scrollRuns(context, RUNS, { open: (p) => s.open(p, bench), rows: s.rows });
    printScroll(s.title, runs, s.unit);
  } finally {
    await context.close();
    await control(bench, '/crowd', {});
  }
}

const RESTAURANTS = 200;
const ITEMS = 300;

/** A home list of 200 restaurants, scrolled in the Shell's visible tab pane. */
export const homeScroll = (bench: Bench) =>
  scrollScenario(bench, {
    title: `Home list of ${RESTAURANTS} restaurants, scrolling`,
    crowd: { restaurants: RESTAURANTS },
    open: async (p, b) => {
      await p.goto(b.url);
      await firstTile(p).waitFor();
      // Every tab keeps its pane; the offers tab lists restaurants too, so only the shown pane counts.
      return p.locator('.shell-pane:visible:has(.rt)');
    },
    rows: '.rt',
    unit: 'tiles',
  });

/** A menu of 300 items, scrolled in the restaurant screen's own scroller. */
export const menuScroll = (bench: Bench) =>
  scrollScenario(bench, {
    title: `Menu of ${ITEMS} items, scrolling`,
    crowd: { items: ITEMS },
    open: async (p, b) => {
      await p.goto(b.url);
      await firstTile(p).locator('.rt-hit').click();
      await p.locator('.rs-page .item-row').first().waitFor();
      return p.locator('.rs-page');
    },
    rows: '.item-row',
    unit: 'item rows',
  });
