import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';

/** Full paths of files an upload under way holds; the sweep leaves them alone. */
export type InUse = { has(file: string): boolean };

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
  inUse: InUse = new Set(),
): string[] {
  const referenced = referencedNames(db);
  const removed: string[] = [];
  for (const entry of fs.readdirSync(uploadsDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(uploadsDir, entry.name);
    if (inUse.has(file)) continue;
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

function referencedNames(db: DB): Set<string> {
  return new Set(
    (
      db
        .prepare('SELECT stored_name AS name FROM issue_media UNION SELECT image FROM buildings')
        .all() as { name: string }[]
    ).map((r) => r.name),
  );
}

/**
 * The same sweep while the service runs: the folder is read without blocking, and a name is
 * looked up afresh before its file goes, since a request may have stored it meanwhile.
 */
export async function sweepUploadsLive(
  db: DB,
  uploadsDir: string,
  quietMs: number,
  inUse: InUse,
  now = Date.now(),
): Promise<string[]> {
  const referenced = db.prepare(
    'SELECT 1 FROM issue_media WHERE stored_name = ? UNION ALL SELECT 1 FROM buildings WHERE image = ? LIMIT 1',
  );
  const removed: string[] = [];
  const dir = await fs.promises.opendir(uploadsDir);
  for await (const entry of dir) {
    if (!entry.isFile()) continue;
    const file = path.join(uploadsDir, entry.name);
    if (inUse.has(file)) continue;
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      continue;
    }
    if (now - stat.mtimeMs <= quietMs) continue;
    if (inUse.has(file) || referenced.get(entry.name, entry.name)) continue;
    await fs.promises.rm(file, { force: true });
    removed.push(entry.name);
  }
  return removed;
}
