import { firstScreen } from './first_screen';
import { startBench } from './harness';
import { homeScroll } from './home_scroll';
import { homeWarm } from './home_warm';
import { menuScroll } from './menu_scroll';
import { restaurantCode } from './restaurant_code';

const bench = await startBench();
let ok = true;
try {
  ok = (await firstScreen(bench)) && ok;
  await homeWarm(bench);
  await homeScroll(bench);
  await menuScroll(bench);
  await restaurantCode(bench);
} finally {
  await bench.close();
}
if (!ok) {
  console.log('\nOver budget.');
  process.exit(1);
}
