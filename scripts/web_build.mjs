// Whether dist/ must be (re)built: missing, or older than anything the bundle is made from.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
];

function newest(path) {
  // A missing source counts as time 0, so it never makes the build stale.
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starting from the directory's own time catches a deleted or renamed entry, which no remaining
  // file's time would show.
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

export function webBuildIsStale(root = '.') {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  // Strictly newer: a source stamped 2000 against a page stamped 2000 is current, 2001 is stale.
  return SOURCES.some((s) => newest(join(root, s)) > built);
}
