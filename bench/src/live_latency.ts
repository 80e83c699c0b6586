import type { Page } from 'playwright-core';
import { type Customer, control } from './customer';
import { type Bench, CPU_SLOWDOWN, elementText, median, throttle, whenShown } from './harness';
import {
  DELIVERY_STEPS,
  homeWithStrip,
  openTracking,
  placeOrder,
  setStatus,
  signInToOrder,
  sublineOf,
} from './orders';

/**
 * Pauses before each change with the socket up: long enough for the screen to be done with the last one.
 */
const LIVE_PAUSES_MS = DELIVERY_STEPS.map(() => 500);
/**
 * Pauses before each change with the socket down, spread evenly over the 10-second period of the reloads:
 * a change lands at any moment between two of them, and the median stands for that rather than for one phase.
 */
const POLL_PERIOD_MS = 10_000;
const POLL_PAUSES_MS = DELIVERY_STEPS.map((_, i) => ((i + 0.5) * POLL_PERIOD_MS) / DELIVERY_STEPS.length);
/** Long enough that no socket comes back while the changes are timed. */
const REFUSE_SECONDS = 600;

/**
 * Milliseconds from just before `change` sends its request until the tracking screen's line under the headline
 * reads `subline` and a frame has been painted with it, both ends taken on the page's clock.
 */
async function timeChange(page: Page, subline: string, change: () => Promise<void>): Promise<number> {
  const shown = whenShown(elementText('.track-sub', subline));
  await page.evaluate(
    `void (window.__change = ((start) => ${shown}.then((t) => t - start))(performance.now()))`,
  );
  await change();
  return page.evaluate('window.__change') as Promise<number>;
}

/** A new order placed and its tracking screen opened afresh in the signed-in `page`; answers the order's id. */
async function trackNewOrder(bench: Bench, page: Page, customer: Customer): Promise<string> {
  const id = await placeOrder(bench, customer);
  await homeWithStrip(bench, page);
  await openTracking(page);
  await page.waitForLoadState('networkidle');
  return id;
}

/** Walks the order through its steps, one pause before each, and answers how long each took to show. */
async function walk(bench: Bench, page: Page, id: string, pauses: number[]): Promise<number[]> {
  const times: number[] = [];
  for (const [i, step] of DELIVERY_STEPS.entries()) {
    await page.waitForTimeout(pauses[i]);
    times.push(await timeChange(page, sublineOf(step.label), () => setStatus(bench, id, step.status)));
  }
  return times;
}

/** The first reload of an order over HTTP, which the app makes only once it knows the socket is gone. */
function firstPoll(page: Page): Promise<unknown> {
  return page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/orders'),
    { timeout: 3 * POLL_PERIOD_MS },
  );
}

function printLatency(title: string, times: number[]): void {
  console.log(`  ${title}, median of ${times.length}: ${median(times).toFixed(0)} ms`);
  console.log(`    each: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
}

/**
 * Prints the time from a status change made in the sandbox to the tracking screen showing it: with the live
 * socket up, and with it dropped and refused, when the change comes through the app's 10-second reloads.
 */
export async function liveLatency(bench: Bench): Promise<void> {
  const context = await bench.phone();
  try {
    const page = await context.newPage();
    const customer = await signInToOrder(bench, page);
    await throttle(page, CPU_SLOWDOWN);

    const liveId = await trackNewOrder(bench, page, customer);
    const liveTimes = await walk(bench, page, liveId, LIVE_PAUSES_MS);
    await setStatus(bench, liveId, 'delivered');

    const polledId = await trackNewOrder(bench, page, customer);
    await control(bench, '/live/refuse', { seconds: REFUSE_SECONDS });
    const polling = firstPoll(page);
    await control(bench, '/live/drop');
    await polling;
    const pollTimes = await walk(bench, page, polledId, POLL_PAUSES_MS);

    console.log(
      '\nLive order on the tracking screen, from a status change in the sandbox to the screen showing it',
    );
    console.log(`  4× CPU slowdown; the steps ${DELIVERY_STEPS.map((s) => s.status).join(', ')}`);
    printLatency('socket up', liveTimes);
    printLatency(
      `socket dropped and refused, through the reloads (changes spread over the ${POLL_PERIOD_MS / 1000} s period)`,
      pollTimes,
    );
  } finally {
    await context.close();
    await control(bench, '/live/refuse', { seconds: 0 });
  }
}
