// `npm run bench`: builds the app and runs the measurements in bench/ against the sandbox in a headless Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();
if (!process.env.BENCH_APP_DIR) execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
const chrome = ensureChromium();
// Scenario names after `--` run those alone. A goal missed ends the run with its own message and status, no trace.
const run = spawnSync('npx', ['tsx', 'bench/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome },
});
process.exit(run.status ?? 1);
