import { control, firstTile, signInReturning } from './customer';
import { type Bench, CPU_SLOWDOWN, elementShown, median, settle, throttle, whenShown } from './harness';

const RUNS = 5;
const ITEMS = 300;
const GOAL_MS = 400;

// Given as text, as in `whenShown`. The menus a run opened before are dropped, so every tap is a first visit: the
// menu comes over the network and is drawn from its answer, as for a restaurant the customer has not opened yet.
const FIRST_VISIT = `
  for (const key of Object.keys(localStorage)) if (key.startsWith('customer.r.')) localStorage.removeItem(key);
`;
// Both promises are kept in the page and the scripts end in `undefined`: an evaluation ending in a promise would wait
// for it, and these settle only after the tap.
const TAP_TIME = `
  window.__tapAt = new Promise((resolve) => {
    document.addEventListener('pointerdown', (e) => resolve(e.timeStamp), { capture: true, once: true });
  });
  undefined;
`;

/**
 * Prints the time from a tap on the first tile of the home list to the menu's first rows painted, with every
 * restaurant's menu made 300 items long. Each run is a fresh page of a signed-in customer, the CPU slowed 4×, the
 * home tab settled before the tap; both ends are read inside the page (the tap's event time, `whenShown`).
 */
export async function tapToMenu(bench: Bench): Promise<boolean> {
  await control(bench, '/crowd', { items: ITEMS });
  const context = await bench.phone();
  try {
    const first = await context.newPage();
    await signInReturning(bench, first);
    await first.close();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      await page.addInitScript(FIRST_VISIT);
      await throttle(page, CPU_SLOWDOWN);
      await page.goto(bench.url);
      await firstTile(page).waitFor();
      await settle(page);
      await page.evaluate(TAP_TIME);
      await page.evaluate(`window.__menuShown = ${whenShown(elementShown('.rs-page .item-row'))}; undefined`);
      await firstTile(page).locator('.rt-hit').tap();
      const [tapAt, shownAt] = (await page.evaluate('Promise.all([window.__tapAt, window.__menuShown])')) as [
        number,
        number,
      ];
      times.push(shownAt - tapAt);
      await page.close();
    }
    console.log(`\nTap on a tile to a menu of ${ITEMS} items`);
    console.log(
      `  from the tap to the first menu rows painted, 4× CPU slowdown, median of ${RUNS}: ${median(times).toFixed(0)} ms (goal ${GOAL_MS} ms${median(times) <= GOAL_MS ? '' : ', not met'})`,
    );
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    return median(times) <= GOAL_MS;
  } finally {
    await context.close();
    await control(bench, '/crowd', {});
  }
}
