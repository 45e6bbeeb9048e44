// `npm test`: every suite — type checks, lint and format, unit, screen and service tests under
// Jest, the Android and iOS bundles, then the browser tests — closing with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

mkdirSync('.tmp', { recursive: true });
const jestJson = join('.tmp', 'jest.json');
const tap = join('.tmp', 'e2e.tap');
rmSync(jestJson, { force: true });
rmSync(tap, { force: true });

const run = (cmd, args, env) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let failedSteps = 0;
let passed = 0;
let failed = 0;
let skipped = 0;

console.log('\n== Type checks');
if (run('npm', ['run', '--silent', 'typecheck']) !== 0) failedSteps += 1;

// The layer rule lives in the lint config: an upward import fails here.
console.log('\n== Lint and format');
if (run('npm', ['run', '--silent', 'lint']) !== 0) failedSteps += 1;
if (run('npm', ['run', '--silent', 'format:check']) !== 0) failedSteps += 1;

console.log('\n== Unit, screen and service tests');
const jestStatus = run('npx', ['jest', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + r.numTodoTests;
  if (jestStatus !== 0 && r.numFailedTests === 0) failedSteps += 1;
} else if (jestStatus !== 0) failedSteps += 1;

// A web-only import or a native module missing from the build fails here, not on a phone.
console.log('\n== Android and iOS bundles');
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

console.log('\n== Browser tests');
const e2eStatus = run('node', ['scripts/e2e.mjs']);
if (existsSync(tap)) {
  const text = readFileSync(tap, 'utf8');
  const count = (label) => Number(new RegExp(`^# ${label} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped');
  if (e2eStatus !== 0 && count('fail') + count('cancelled') === 0) failedSteps += 1;
} else if (e2eStatus !== 0) failedSteps += 1;

if (failedSteps) console.log(`\n${failedSteps} step(s) failed outside the test counts`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed || failedSteps ? 1 : 0);
