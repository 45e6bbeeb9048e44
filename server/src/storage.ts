import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';

/** Data folders and files are the service's alone: photos, codes in mails, the database. */
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  fs.chmodSync(dir, PRIVATE_DIR);
}

/**
 * Removes upload files that no row refers to: what a crash left of uploads it cut off. A file
 * still being written is touched at least once per idle time-out, so only files untouched for
 * longer than `quietMs` are taken. Files that stay get owner-only modes, as new ones have.
 */
export function sweepUploads(
  db: DB,
  uploadsDir: string,
  quietMs: number,
  now = Date.now(),
): string[] {
  const referenced = new Set(
    (
      db
        .prepare('SELECT stored_name AS name FROM issue_media UNION SELECT image FROM buildings')
        .all() as { name: string }[]
    ).map((r) => r.name),
  );
  const removed: string[] = [];
  for (const entry of fs.readdirSync(uploadsDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(uploadsDir, entry.name);
    const stat = fs.statSync(file);
    if (referenced.has(entry.name)) {
      if ((stat.mode & 0o777) !== PRIVATE_FILE) fs.chmodSync(file, PRIVATE_FILE);
    } else if (now - stat.mtimeMs > quietMs) {
      fs.rmSync(file, { force: true });
      removed.push(entry.name);
    }
  }
  return removed;
}
