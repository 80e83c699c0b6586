/*
 * Runs the scenarios named on the command line, or the whole table when none is named, one after
 * another on a single shared bench. Names are checked before the bench starts, so a mistyped one
 * ends the process with 2 at once. A missed goal doesn't stop the later scenarios; it turns the
 * exit code to 1 at the end.
 */
import { feedLoad } from './feed_load';
import { firstScreen } from './first_screen';
import { type Bench, startBench } from './harness';
import { homeMotion } from './home_motion';
import { homeWarm } from './home_warm';
import { lighthouseRuns } from './lighthouse';
import { liveLatency } from './live_latency';
import { liveTasks } from './live_tasks';
import { checkoutCode, trackCode } from './order_code';
import { restaurantCode } from './restaurant_code';
import { homeScroll, menuScroll } from './scroll_scenarios';
import { tapToMenu } from './tap_to_menu';
import { wireBytes } from './wire_bytes';

/** Each scenario by its name; one that has goals of its own answers whether they were met. */
const scenarios: Record<string, (bench: Bench) => Promise<unknown>> = {
  'first-screen': firstScreen,
  'home-warm': homeWarm,
  lighthouse: lighthouseRuns,
  'wire-bytes': wireBytes,
  'home-scroll': homeScroll,
  'home-motion': homeMotion,
  'menu-scroll': menuScroll,
  'tap-to-menu': tapToMenu,
  'restaurant-code': restaurantCode,
  'checkout-code': checkoutCode,
  'track-code': trackCode,
  'live-latency': liveLatency,
  'live-tasks': liveTasks,
  'feed-load': feedLoad,
};

// `npm run bench -- wire-bytes lighthouse` runs those alone, in the order above.
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in scenarios));
if (unknown.length > 0) {
  console.error(`No such scenario: ${unknown.join(', ')}. Scenarios: ${Object.keys(scenarios).join(', ')}`);
  process.exit(2);
}

const bench = await startBench();
let ok = true;
try {
  for (const [name, run] of Object.entries(scenarios)) {
    // Walking the table rather than `asked` means a name given twice still runs once.
    if (asked.length > 0 && !asked.includes(name)) continue;
    // `run` stands left of `&&` so that it's still called after an earlier miss. Only a strict
    // `false` counts: a scenario answering undefined passes.
    ok = (await run(bench)) !== false && ok;
  }
} finally {
  await bench.close();
}
// Comes after the `finally` because `process.exit` inside the `try` would skip closing the bench.
if (!ok) {
  console.log('\nOver budget.');
  process.exit(1);
}
