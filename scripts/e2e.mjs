// Runs the browser tests: builds the web client first when dist/ is missing or older than the
// sources, then runs e2e/*.e2e.ts (or the files named on the command line) under node's test
// runner. Each file starts its own service and browser, so several files run at once.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { webBuildIsStale } from './web_build.mjs';

const named = process.argv.slice(2);
for (const file of named) {
  if (!existsSync(file)) {
    console.error(`No such browser test: ${file}`);
    process.exit(2);
  }
}

if (webBuildIsStale()) {
  console.log('Building the web client...');
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => join('e2e', f));
// A file holds a service, a browser and its pages: about four cores' worth when it is busy.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
mkdirSync('.tmp', { recursive: true });
const tap = join('.tmp', 'e2e.tap');
// TAP on the terminal, and the same lines in a file from which `npm test` takes its totals.
const out = createWriteStream(tap);
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=tap',
    ...files,
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  out.write(chunk);
});
child.on('close', (code) => out.end(() => process.exit(code ?? 1)));
