// Every check of the project: type check, lint, formatting, Jest, the web build and the
// browser suite. Ends with one line "tests: N passed, N failed" over Jest and the browser suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

/**
 * Blocks until the command ends and shows its output live, so the caller learns only pass or fail.
 * A command that cannot start or is killed by a signal has status null, which counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  console.log(
    `== ${label}: ${ok ? 'ok' : `FAILED (exit ${result.status})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return ok;
}

function ensureChromium() {
  if (findChromium()) return true;
  console.log('\n== Installing Debian chromium');
  // Root runs apt-get directly; anyone else runs "sudo apt-get ...", which may ask for a password
  // on the terminal.
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (args) =>
    spawnSync(sudo[0] ?? 'apt-get', [...(sudo.length ? ['apt-get'] : []), ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  // Stops at the first failing command, then searches again, since an install that succeeds still
  // has to leave a browser findChromium can run.
  return (
    apt(['update']) &&
    apt(['install', '-y', '--no-install-recommends', 'chromium']) &&
    !!findChromium()
  );
}

/**
 * A missing file and malformed JSON both give null, which the totals below read as "no results".
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

ensureDeps();
const failures = [];
/**
 * Records a failed step instead of stopping, so one run reports every broken check.
 */
const step = (label, ...args) => {
  if (!run(label, ...args)) failures.push(label);
};

step('type check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

const jestOut = join(tmp, 'jest-results.json');
// Without this, a Jest run that dies before writing its results would be counted with the numbers
// of the previous run.
rmSync(jestOut, { force: true });
// Half the cores: screen tests each run a stand-in and wait on real HTTP, and a machine
// running a worker per core answers too slowly for their waits.
step('jest', 'npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestOut}`], {
  TZ: 'Europe/Madrid',
});

const e2eOut = join(tmp, 'e2e-results.json');
rmSync(e2eOut, { force: true });
if (ensureChromium()) {
  step('web build and browser suite', 'npx', [
    'playwright',
    'test',
    '-c',
    'e2e/playwright.config.ts',
  ]);
} else {
  failures.push('chromium install');
}

const jest = readJson(jestOut);
const e2e = readJson(e2eOut);
let passed = 0;
let failed = 0;
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that crashes while loading adds no failed tests to the count, so it is recorded as a
  // failed step, once only.
  if (jest.numRuntimeErrorTestSuites > 0 && !failures.includes('jest')) failures.push('jest');
} else if (!failures.includes('jest')) failures.push('jest (no results)');
if (e2e) {
  // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected, 2 flaky
  // and 1 unexpected give 42 passed, 1 failed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  if (e2e.stats.flaky > 0)
    console.log(`\nBrowser tests that passed only on their retry: ${e2e.stats.flaky}`);
} else if (
  existsSync(e2eOut) === false &&
  !failures.some((f) => f.includes('browser') || f.includes('chromium'))
) {
  // Reached when no results file exists and no browser or Chromium failure already explains why.
  failures.push('browser suite (no results)');
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// A failed lint or type check gives exit code 1 even when the line above says "0 failed".
process.exit(failures.length || failed ? 1 : 0);
