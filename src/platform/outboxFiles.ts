/**
 * Files the outbox holds, copied into the app's own document folder so a gallery clean-up or
 * a cleared cache cannot lose a report waiting to be sent. Web variant: `outboxFiles.web.ts`.
 *
 * - `keepFile(id, file)`: copies the picked file; resolves to the kept copy's address and name.
 * - `openKept(kept)`: what the upload sends for a kept file.
 * - `dropKept(kept)`: deletes the copy; a copy already gone is no fault.
 * - `sweepKept(referenced, now)`: deletes the copies in the folder that no address in
 *   `referenced` names, sparing those written within `SWEEP_GRACE_MS` (what will name them may
 *   not be stored yet); `now` = Infinity spares none. A refused report's draft takes over its
 *   copies, so without this they would stay once that draft is dropped.
 */
import { Directory, File as FileSystemFile, Paths } from 'expo-file-system';

import { SWEEP_GRACE_MS } from './sweepGrace';
import { fileNameOf, uriOf, type UploadFile } from './uploadFileCommon';

export interface KeptFile {
  uri: string;
  name: string;
}

function folder(): Directory {
  const dir = new Directory(Paths.document, 'outbox');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export async function keepFile(id: string, file: UploadFile): Promise<KeptFile> {
  const name = fileNameOf(file);
  const source = new FileSystemFile(uriOf(file)!);
  // The id keeps two files of one name apart; the name sent stays the picked one.
  const target = new FileSystemFile(folder(), `${id}-${name}`);
  source.copy(target);
  return { uri: target.uri, name };
}

export async function openKept(kept: KeptFile): Promise<UploadFile> {
  return { uri: kept.uri, name: kept.name };
}

export async function dropKept(kept: KeptFile): Promise<void> {
  try {
    const file = new FileSystemFile(kept.uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing left to delete.
  }
}

export async function sweepKept(
  referenced: Iterable<string>,
  now: number = Date.now(),
): Promise<void> {
  const dir = folder();
  // Compared by name inside the folder: addresses may differ in how they are spelled.
  const named = new Set<string>();
  for (const uri of referenced) {
    if (uri.startsWith(dir.uri)) named.add(decodeURIComponent(uri.slice(dir.uri.length)));
  }
  for (const entry of dir.list()) {
    if (!(entry instanceof FileSystemFile) || named.has(entry.name)) continue;
    if (now - (entry.modificationTime ?? 0) < SWEEP_GRACE_MS) continue;
    try {
      entry.delete();
    } catch {
      // Gone already, or held open; the next sweep tries again.
    }
  }
}
