/**
 * Files the outbox holds in the browser: the picked `File`s themselves, kept in IndexedDB, so a
 * report made offline survives a reload of the page.
 *
 * - `keepFile`, `openKept`, `shownKept`, `dropKept`: as on Android and iOS; a kept file's address
 *   is "idb:" and its key.
 */
import { fileNameOf, isBlob, uriOf, type UploadFile } from './uploadFileCommon';

export interface KeptFile {
  uri: string;
  name: string;
}

const DB = 'varnel-outbox';
const STORE = 'files';
const PREFIX = 'idb:';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

export async function keepFile(id: string, file: UploadFile): Promise<KeptFile> {
  const name = fileNameOf(file);
  const blob = isBlob(file) ? file : await (await fetch(uriOf(file)!)).blob();
  const key = `${id}-${name}`;
  await run('readwrite', (s) => s.put(blob, key));
  return { uri: `${PREFIX}${key}`, name };
}

async function blobOf(kept: KeptFile): Promise<Blob> {
  const blob = await run<Blob | undefined>('readonly', (s) => s.get(kept.uri.slice(PREFIX.length)));
  if (!blob) throw new Error(`Cannot open ${kept.name}`);
  return blob;
}

export async function openKept(kept: KeptFile): Promise<UploadFile> {
  return new File([await blobOf(kept)], kept.name);
}

export async function shownKept(kept: KeptFile): Promise<string> {
  return URL.createObjectURL(await blobOf(kept));
}

export async function dropKept(kept: KeptFile): Promise<void> {
  try {
    await run('readwrite', (s) => s.delete(kept.uri.slice(PREFIX.length)));
  } catch {
    // Nothing left to delete.
  }
}
