/**
 * Files the outbox holds, copied into the app's own document folder so a gallery clean-up or
 * a cleared cache cannot lose a report waiting to be sent. Web variant: `outboxFiles.web.ts`.
 *
 * - `keepFile(id, file)`: copies the picked file; resolves to the kept copy's address and name.
 * - `openKept(kept)`: what the upload sends for a kept file.
 * - `dropKept(kept)`: deletes the copy; a copy already gone is no fault.
 * - `sweepKept(referenced, now)`: nothing here; see the web variant.
 */
import { Directory, File as FileSystemFile, Paths } from 'expo-file-system';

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

/** Drafts here name the picked files themselves, and the outbox deletes its copies as it goes. */
export async function sweepKept(_referenced: Iterable<string>, _now?: number): Promise<void> {}
