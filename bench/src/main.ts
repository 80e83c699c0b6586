import { firstScreen } from './first_screen';
import { startBench } from './harness';

const bench = await startBench();
let ok = true;
try {
  ok = (await firstScreen(bench)) && ok;
} finally {
  await bench.close();
}
if (!ok) {
  console.log('\nOver budget.');
  process.exit(1);
}
