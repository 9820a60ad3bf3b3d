// Runs every check in order and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { CHROMIUM_MISSING, ensureChromium } from './chromium.mjs';

ensureDeps();

/**
 * The counts mix units: a check such as the type check adds one, a test run adds each of its
 * tests.
 */
let passed = 0;
let failed = 0;
const problems = [];

/**
 * A command that cannot start or is killed has a null status and so counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    problems.push(label);
  }
}

/**
 * Gives undefined for a missing file and for broken JSON alike, so that callers fall back on the
 * exit status.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

step('Typprüfung', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);

// A report left by an earlier run would otherwise be counted if this one stops before writing its
// own.
rmSync('test-results/vitest.json', { force: true });
const unitOk = run('Unit- und Komponententests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json',
]);
const vitest = readJson('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // A run can fail although no test did, for example on an error outside the tests; it then counts
  // as one failure.
  if (!unitOk && vitest.numFailedTests === 0) {
    failed += 1;
    problems.push('Vitest (Lauf fehlgeschlagen)');
  }
} else if (!unitOk) {
  failed += 1;
  problems.push('Vitest');
}

const buildOk = run('Build', 'npx', ['vite', 'build'], { FENNORIEL_E2E: '1' });
if (buildOk) passed += 1;
else {
  failed += 1;
  problems.push('Build');
}

/**
 * After a failed build the browser tests are skipped and add no failure of their own, but a
 * missing browser still does.
 */
const chromium = ensureChromium();
if (!chromium) {
  console.error(`\n${CHROMIUM_MISSING}`);
  failed += 1;
  problems.push('Browsertests (kein Chromium)');
} else if (buildOk) {
  rmSync('test-results/playwright.json', { force: true });
  const e2eOk = run('Browsertests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
  });
  const report = readJson('test-results/playwright.json');
  if (report?.stats) {
    // With 40 expected, 1 flaky and 2 unexpected, this adds 41 passed and 2 failed.
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
    if (!e2eOk && report.stats.unexpected === 0) {
      failed += 1;
      problems.push('Playwright (Lauf fehlgeschlagen)');
    }
  } else if (!e2eOk || !existsSync('test-results/playwright.json')) {
    failed += 1;
    problems.push('Playwright');
  }
}

if (problems.length > 0) console.log(`\nFehlgeschlagen: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
