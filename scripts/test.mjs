// npm test: type check, lint, unit tests, the production build and its check (no end-to-end code in
// it, scripts/check_dist.mjs), the end-to-end build and the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';

execSync('node scripts/ensure_deps.mjs', { stdio: 'inherit' });
const chromium = ensureChromium();
fs.mkdirSync('.test-out', { recursive: true });

/**
 * Runs one step through the shell with its output shown live and `env` laid over the current
 * environment. True means exit code 0; a step killed by a signal has a null status and so counts
 * as failed.
 */
const run = (title, cmd, env = {}) => {
  console.log(`\n== ${title}: ${cmd}`);
  const r = spawnSync(cmd, { stdio: 'inherit', shell: true, env: { ...process.env, ...env } });
  return r.status === 0;
};

let okAll = true;
// run() stands left of && so that each step still runs after an earlier one has failed; swapped
// round, the first failure would skip the rest.
okAll = run('type check', 'npx tsc -b') && okAll;
okAll = run('lint', 'npx eslint . --max-warnings=-1') && okAll;
const unitOk = run('unit tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=.test-out/unit.json');
okAll = unitOk && okAll;
/**
 * Here && does skip: the check has nothing to look at unless the build succeeded.
 */
const distOk = run('production build', 'npx vite build --logLevel warn') && run('production build check', 'node scripts/check_dist.mjs dist');
okAll = distOk && okAll;
const buildOk = run('end-to-end build', 'npx vite build --mode e2e --logLevel warn');
okAll = buildOk && okAll;
/**
 * Stays false when the end-to-end build fails, so browser tests that could not run fail the whole
 * run.
 */
let e2eOk = false;
if (buildOk) {
  e2eOk = run('browser tests', 'npx playwright test --reporter=list,json', {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: '.test-out/e2e.json',
  });
}
okAll = e2eOk && okAll;

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const u = JSON.parse(fs.readFileSync('.test-out/unit.json', 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
  skipped += (u.numPendingTests ?? 0) + (u.numTodoTests ?? 0);
} catch { /* no unit report */ }
try {
  const e = JSON.parse(fs.readFileSync('.test-out/e2e.json', 'utf8'));
  // A flaky test passed on a retry, so it counts as passed.
  passed += (e.stats?.expected ?? 0) + (e.stats?.flaky ?? 0);
  failed += e.stats?.unexpected ?? 0;
  skipped += e.stats?.skipped ?? 0;
} catch { /* no browser report */ }
// A failed type check, lint or build appears in no test report; without this the summary would say
// 0 failed beside exit code 1.
if (!okAll && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(okAll ? 0 : 1);
