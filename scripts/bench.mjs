// `npm run bench`: builds the app and runs the measurements in bench/ against the sandbox in a headless Chromium.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();
execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
const chrome = ensureChromium();
execSync('npx tsx bench/src/main.ts', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome },
});
