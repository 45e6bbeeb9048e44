// Runs the browser tests: builds the web client first when dist/ is missing or older than the
// sources, then runs e2e/*.e2e.ts under node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { webBuildIsStale } from './web_build.mjs';

if (webBuildIsStale()) {
  console.log('Building the web client...');
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort()
  .map((f) => join('e2e', f));
mkdirSync('.tmp', { recursive: true });
const tap = join('.tmp', 'e2e.tap');
// TAP on the terminal, and the same lines in a file from which `npm test` takes its totals.
const out = createWriteStream(tap);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  out.write(chunk);
});
child.on('close', (code) => out.end(() => process.exit(code ?? 1)));
