// `npm test`: every suite — type checks, lint and format, unit, screen and service tests under
// Jest, the Android and iOS bundles, the browser tests, then each benchmark once in its smoke
// mode — closing with one line of totals. Installs the packages first when they are missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled } from './ensure_install.mjs';

ensureInstalled();

mkdirSync('.tmp', { recursive: true });
const jestJson = join('.tmp', 'jest.json');
const tap = join('.tmp', 'e2e.tap');
rmSync(jestJson, { force: true });
rmSync(tap, { force: true });

const run = (cmd, args, env) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const started = Date.now();
const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;

let failedSteps = 0;
let passed = 0;
let failed = 0;
let skipped = 0;

console.log('\n== Type checks');
if (run('npm', ['run', '--silent', 'typecheck']) !== 0) failedSteps += 1;

// The layer rule lives in the lint config: an upward import fails here.
console.log(`\n== Lint and format (${elapsed()})`);
if (run('npm', ['run', '--silent', 'lint']) !== 0) failedSteps += 1;
if (run('npm', ['run', '--silent', 'format:check']) !== 0) failedSteps += 1;

console.log(`\n== Unit, screen and service tests (${elapsed()})`);
const jestStatus = run('npx', ['jest', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + r.numTodoTests;
  if (jestStatus !== 0 && r.numFailedTests === 0) failedSteps += 1;
} else if (jestStatus !== 0) failedSteps += 1;

// A web-only import or a native module missing from the build fails here, not on a phone.
console.log(`\n== Android and iOS bundles (${elapsed()})`);
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `varnel-${platform}-`));
  try {
    const status = run('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    });
    if (status !== 0) {
      console.log(`The ${platform} bundle failed to build`);
      failedSteps += 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Suites the runner skipped whole: their tests never ran, so `# skipped` leaves them out. */
function skippedSuites(text) {
  const lines = text.split('\n');
  let count = 0;
  lines.forEach((line, i) => {
    if (!/^\s*ok \d+ - .*# SKIP/.test(line)) return;
    for (let j = i + 1; j < lines.length && !/^\s*\.\.\.\s*$/.test(lines[j]); j += 1) {
      if (/^\s*type: 'suite'/.test(lines[j])) count += 1;
    }
  });
  return count;
}

console.log(`\n== Browser tests (${elapsed()})`);
const e2eStatus = run('node', ['scripts/e2e.mjs']);
if (existsSync(tap)) {
  const text = readFileSync(tap, 'utf8');
  const count = (label) => Number(new RegExp(`^# ${label} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped') + skippedSuites(text);
  if (e2eStatus !== 0 && count('fail') + count('cancelled') === 0) failedSteps += 1;
} else if (e2eStatus !== 0) failedSteps += 1;

// Each benchmark once, in a run of a few seconds: one that no longer runs fails here.
console.log(`\n== Benchmarks, smoke runs (${elapsed()})`);
const hasChromium =
  Boolean(process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) ||
  ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0,
  );
const benches = [
  { name: 'bench:server', browser: false },
  { name: 'bench:upload', browser: true },
  { name: 'bench:lists', browser: true },
  { name: 'bench:motion', browser: true },
  { name: 'bench:web', browser: true },
];
for (const bench of benches) {
  if (bench.browser && !hasChromium && process.env.REQUIRE_BROWSER !== '1') {
    console.log(`${bench.name}: skipped, no Chromium`);
    skipped += 1;
    continue;
  }
  if (run('npm', ['run', '--silent', bench.name], { BENCH_SMOKE: '1' }) === 0) passed += 1;
  else {
    console.log(`${bench.name} failed in its smoke run`);
    failed += 1;
  }
}

if (failedSteps) console.log(`\n${failedSteps} step(s) failed outside the test counts`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped (${elapsed()})`);
process.exit(failed || failedSteps ? 1 : 0);
