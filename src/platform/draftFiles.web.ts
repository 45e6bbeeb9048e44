/**
 * The files a report draft names, in the browser. A picked file's `blob:` address dies with the
 * page, so the draft keeps a copy of the file in IndexedDB (`browserFileStore.ts`, shared with
 * the outbox) and stores its "idb:" address; reading the draft back gives a fresh object URL.
 *
 * - `keepDraftFile`, `openDraftFile`, `dropDraftFiles`: as on Android and iOS.
 */
import { deleteBlob, isKeptAddress, keepBlob, readBlob } from './browserFileStore';
import { checkUploadFile, fileNameOf, type UploadFile } from './uploadFile';
import { isBlob } from './uploadFileCommon';
import type { OpenedDraftFile } from './draftFiles';

export type { OpenedDraftFile } from './draftFiles';

// Each shown address to its kept copy, so a draft written again and again copies a file once.
const copies = new Map<string, Promise<string>>();
// And each copy to the shown addresses, so a dropped copy is made afresh if written again.
const shownAs = new Map<string, string[]>();

function remember(uri: string, copy: Promise<string>) {
  copies.set(uri, copy);
  copy.then(
    (address) => shownAs.set(address, [...(shownAs.get(address) ?? []), uri]),
    // A failed copy may be tried again with the next write.
    () => copies.delete(uri),
  );
}

export function keepDraftFile(uri: string, name?: string, file?: UploadFile): Promise<string> {
  if (isKeptAddress(uri)) return Promise.resolve(uri);
  let copy = copies.get(uri);
  if (!copy) {
    copy = (async () => {
      // The File itself where the form has it: the page's content policy may refuse a fetch of
      // its `blob:` address.
      const blob = isBlob(file) ? file : await (await fetch(uri)).blob();
      return keepBlob('draft', name || fileNameOf(isBlob(file) ? file : uri), blob);
    })();
    remember(uri, copy);
  }
  return copy;
}

export async function openDraftFile(uri: string, name?: string): Promise<OpenedDraftFile | null> {
  if (!isKeptAddress(uri)) {
    // Written before drafts kept copies: usable only while the page that picked it is open.
    try {
      await checkUploadFile(uri);
      return { file: uri, uri };
    } catch {
      return null;
    }
  }
  const blob = await readBlob(uri).catch(() => null);
  if (!blob) return null;
  const file = new File([blob], name || 'file', { type: blob.type });
  const shown = URL.createObjectURL(file);
  remember(shown, Promise.resolve(uri));
  return { file, uri: shown };
}

export async function dropDraftFiles(addresses: string[]): Promise<void> {
  for (const address of addresses) {
    if (!isKeptAddress(address)) continue;
    for (const uri of shownAs.get(address) ?? []) copies.delete(uri);
    shownAs.delete(address);
    await deleteBlob(address);
  }
}
