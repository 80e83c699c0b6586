import type { Page } from 'playwright-core';
import { control } from './customer';
import type { Bench } from './harness';
import { printTaskFigures, taskRuns } from './long_tasks';
import { DELIVERED_HEADLINE, homeWithStrip, openTracking, placeOrder, signInToOrder } from './orders';

const RUNS = 5;
/**
 * Seconds per step of the sandbox's own simulation while the long tasks are taken: quick enough to bring the
 * order from placed to delivered in a few seconds, with the rider's moves between the steps while it rides.
 */
const PACE_SECONDS = 2;
/** Far more than the walk takes at `PACE_SECONDS`. */
const WALK_LIMIT_MS = 60_000;

/** The order events the page's sockets receive while `counting` holds: status changes and the rest apart. */
function countOrderEvents(page: Page) {
  const seen = { counting: false, steps: 0, moves: 0 };
  let status = '';
  page.on('websocket', (ws) =>
    ws.on('framereceived', (frame) => {
      const event = JSON.parse(String(frame.payload)) as { t?: string; order?: { status?: string } };
      if (!seen.counting || event.t !== 'order') return;
      const next = String(event.order?.status);
      if (next === status) seen.moves += 1;
      else seen.steps += 1;
      status = next;
    }),
  );
  return seen;
}

/**
 * Prints the longest task on the tracking screen while a placed order walks to delivered on the sandbox's
 * simulation, its status changes and the rider's moves arriving through the socket.
 */
export async function liveTasks(bench: Bench): Promise<void> {
  const context = await bench.phone();
  try {
    const first = await context.newPage();
    const customer = await signInToOrder(bench, first);
    await first.close();
    const runs = await taskRuns(context, RUNS, {
      open: async (page) => {
        const events = countOrderEvents(page);
        await placeOrder(bench, customer);
        await homeWithStrip(bench, page);
        await openTracking(page);
        return events;
      },
      act: async (page, events) => {
        events.counting = true;
        await control(bench, '/pace', { seconds: PACE_SECONDS });
        await page
          .locator('.track-headline', { hasText: DELIVERED_HEADLINE })
          .waitFor({ timeout: WALK_LIMIT_MS });
        // Lets the task the last event started finish and be reported.
        await page.waitForTimeout(500);
        await control(bench, '/pace', { seconds: 0 });
        return { steps: events.steps, moves: events.moves };
      },
    });
    console.log('\nTracking screen while the order moves, placed to delivered');
    console.log(`  sandbox pace ${PACE_SECONDS} s a step, 4× CPU slowdown, median of ${RUNS}`);
    printTaskFigures(runs);
    console.log(`  each run's longest: ${runs.map((r) => r.longest.toFixed(0)).join(', ')} ms`);
    const last = runs[runs.length - 1];
    console.log(
      `  order events received in the last run: ${last.steps} status changes, ${last.moves} rider moves`,
    );
  } finally {
    await context.close();
    await control(bench, '/pace', { seconds: 0 });
  }
}
