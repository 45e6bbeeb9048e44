/**
 * Files the outbox holds in the browser: the picked `File`s themselves, kept in IndexedDB
 * (`browserFileStore.ts`, shared with the report drafts), so a report made offline survives a
 * reload of the page.
 *
 * - `keepFile`, `openKept`, `dropKept`: as on Android and iOS; a kept file's address
 *   is "idb:" and its key.
 * - `sweepKept(referenced, now)`: deletes the kept files, the drafts' too, that no address in
 *   `referenced` names (see `sweepBlobs`); `now` = Infinity spares none.
 */
import { deleteBlob, keepBlob, readBlob, sweepBlobs } from './browserFileStore';
import { fileNameOf, isBlob, uriOf, type UploadFile } from './uploadFileCommon';

export interface KeptFile {
  uri: string;
  name: string;
}

export async function keepFile(id: string, file: UploadFile): Promise<KeptFile> {
  const name = fileNameOf(file);
  const blob = isBlob(file) ? file : await (await fetch(uriOf(file)!)).blob();
  return { uri: await keepBlob(id, name, blob), name };
}

async function blobOf(kept: KeptFile): Promise<Blob> {
  const blob = await readBlob(kept.uri);
  if (!blob) throw new Error(`Cannot open ${kept.name}`);
  return blob;
}

export async function openKept(kept: KeptFile): Promise<UploadFile> {
  return new File([await blobOf(kept)], kept.name);
}

export async function dropKept(kept: KeptFile): Promise<void> {
  await deleteBlob(kept.uri);
}

export async function sweepKept(referenced: Iterable<string>, now?: number): Promise<void> {
  await sweepBlobs(referenced, now);
}
