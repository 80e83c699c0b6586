import { feedLoad } from './feed_load';
import { firstScreen } from './first_screen';
import { startBench } from './harness';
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

const bench = await startBench();
let ok = true;
try {
  ok = (await firstScreen(bench)) && ok;
  await homeWarm(bench);
  await lighthouseRuns(bench);
  await wireBytes(bench);
  await homeScroll(bench);
  await homeMotion(bench);
  await menuScroll(bench);
  await tapToMenu(bench);
  await restaurantCode(bench);
  await checkoutCode(bench);
  await trackCode(bench);
  await liveLatency(bench);
  await liveTasks(bench);
  ok = (await feedLoad(bench)) && ok;
} finally {
  await bench.close();
}
if (!ok) {
  console.log('\nOver budget.');
  process.exit(1);
}
