// `npm test`: type check, lint and format check, the unit and screen tests, the first bundle's size, and the journeys
// in headless Chromium.
// Ends with one line `N passed, N failed` counted over every layer (a failed check counts as one failure).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root } from './deps.mjs';

/**
 * `root` already ends in a slash, so the paths built on it add none.
 */
const reports = `${root}test-results/reports`;
let passed = 0;
let failed = 0;
const problems = [];
// The names of failed tests are printed again at the end, where a log cut to its tail still shows them.
const failedNames = [];

/**
 * `opts` is spread last, so a caller can replace the working directory. A command that cannot
 * start or is killed by a signal has a null status and counts as failed.
 */
function run(title, cmd, args, opts = {}) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return r.status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else {
    failed += 1;
    problems.push(title);
  }
}

/**
 * A missing or broken report gives undefined, which the callers count as a failure of that layer.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Playwright nests suites by file and describe block, so this walks down to the specs at every
 * depth.
 */
function* specsOf(suites) {
  for (const suite of suites) {
    yield* suite.specs ?? [];
    yield* specsOf(suite.suites ?? []);
  }
}

function vitest(title, workspace) {
  // An absolute path, because the runner works inside the workspace folder.
  const out = `${reports}/${workspace}.json`;
  const ok = run(
    title,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    {
      cwd: `${root}${workspace}`,
    },
  );
  const r = readJson(out);
  if (!r) {
    failed += 1;
    problems.push(`${title}: no report`);
    return;
  }
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  for (const file of r.testResults ?? [])
    for (const a of file.assertionResults ?? [])
      if (a.status === 'failed') failedNames.push(`${file.name.slice(root.length)} › ${a.fullName}`);
  // A runner can fail with no failed test, for instance when a test file does not load; one
  // failure is added so the total cannot read as success.
  if (!ok && r.numFailedTests === 0) {
    failed += 1;
    problems.push(`${title}: runner failed`);
  } else if (r.numFailedTests > 0) problems.push(`${title}: ${r.numFailedTests} failed`);
}

ensureDependencies();
// Old reports go first: if a runner crashed before writing, the last run's file would be counted
// as this one's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

for (const ws of ['app', 'sandbox', 'e2e', 'bench'])
  check(`type check ${ws}`, 'npx', ['tsc', '-p', ws, '--noEmit']);
check('lint and format', 'npx', ['biome', 'check', '.']);
vitest('app: logic and screen tests', 'app');
vitest('sandbox tests', 'sandbox');
vitest('bench: size measuring', 'bench');

// A failed build counts once and skips the size check and the journeys; a good one adds nothing to
// `passed`.
if (!run('build the app', 'npm', ['run', 'build', '-w', 'app'])) {
  failed += 1;
  problems.push('build');
} else {
  check('first screen size', 'npx', ['tsx', 'bench/src/size_check.ts']);
  let chrome;
  // `ensureChromium` throws when it finds no browser; catching that keeps the summary below and
  // counts one failure.
  try {
    chrome = ensureChromium();
  } catch (e) {
    console.error(String(e.message ?? e));
    failed += 1;
    problems.push('no Chromium for the journeys');
  }
  if (chrome) {
    const out = `${reports}/e2e.json`;
    const ok = run('journeys in headless Chromium', 'npx', ['playwright', 'test'], {
      cwd: `${root}e2e`,
      env: { ...process.env, CHROME_PATH: chrome, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
    });
    const r = readJson(out);
    if (!r) {
      failed += 1;
      problems.push('journeys: no report');
    } else {
      const s = r.stats;
      for (const spec of specsOf(r.suites ?? []))
        if (!spec.ok) failedNames.push(`e2e/${spec.file} › ${spec.title}`);
      // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected, 1
      // flaky and 2 unexpected add 11 passed and 2 failed. Skipped tests are in neither sum.
      passed += s.expected + s.flaky;
      failed += s.unexpected;
      if (s.unexpected > 0) problems.push(`journeys: ${s.unexpected} failed`);
      if (!ok && s.unexpected === 0) {
        failed += 1;
        problems.push('journeys: runner failed');
      }
    }
  }
}

for (const name of failedNames) console.log(`✗ ${name}`);
if (problems.length) console.log(`\nFailures: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
