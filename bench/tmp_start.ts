/*
 * Runs the measurements named on the command line on one bench, in this fixed order, closing it
 * even when one throws.
 */
import { firstScreen } from './src/first_screen';
import { startBench } from './src/harness';
import { homeWarm } from './src/home_warm';
import { lighthouseRuns } from './src/lighthouse';
const bench = await startBench();
try {
  if (process.argv.includes('first')) await firstScreen(bench);
  if (process.argv.includes('home')) await homeWarm(bench);
  if (process.argv.includes('lh')) await lighthouseRuns(bench);
} finally {
  await bench.close();
}
