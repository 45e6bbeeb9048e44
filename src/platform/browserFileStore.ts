/**
 * Files the app keeps in the browser, in one IndexedDB store shared by the outbox and the
 * report drafts, so either survives a reload of the page. Used only by `.web.ts` variants.
 *
 * - `keepBlob(tag, name, blob)`: stores it under a new key; resolves to its address ("idb:" and
 *   the key). The key starts with the time it was kept, which the sweep reads.
 * - `isKeptAddress(uri)`, `readBlob(address)` (null when gone), `deleteBlob(address)`.
 * - `sweepBlobs(referenced, now)`: deletes every kept file no address in `referenced` names,
 *   sparing those kept within `SWEEP_GRACE_MS` (their owner may not have written its
 *   reference yet, here or in another tab).
 */

import { SWEEP_GRACE_MS } from './sweepGrace';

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

export function isKeptAddress(uri: string): boolean {
  return uri.startsWith(PREFIX);
}

const keyOf = (address: string) => address.slice(PREFIX.length);

let lastTime = 0;
let serial = 0;

export async function keepBlob(tag: string, name: string, blob: Blob): Promise<string> {
  const now = Date.now();
  serial = now === lastTime ? serial + 1 : 0;
  lastTime = now;
  const key = `${now.toString(36)}~${tag}-${serial}-${name}`;
  await run('readwrite', (s) => s.put(blob, key));
  return `${PREFIX}${key}`;
}

export async function readBlob(address: string): Promise<Blob | null> {
  const blob = await run<Blob | undefined>('readonly', (s) => s.get(keyOf(address)));
  return blob ?? null;
}

export async function deleteBlob(address: string): Promise<void> {
  try {
    await run('readwrite', (s) => s.delete(keyOf(address)));
  } catch {
    // Nothing left to delete.
  }
}

/** When a key was kept; keys written before keys carried their time count as old. */
function keptAt(key: string): number {
  const match = /^([0-9a-z]+)~/.exec(key);
  return match ? parseInt(match[1], 36) : 0;
}

/** Resolves to the number of files deleted. */
export async function sweepBlobs(referenced: Iterable<string>, now = Date.now()): Promise<number> {
  const keep = new Set([...referenced].filter(isKeptAddress).map(keyOf));
  const keys = await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
  let deleted = 0;
  for (const key of keys) {
    const text = String(key);
    if (keep.has(text) || now - keptAt(text) < SWEEP_GRACE_MS) continue;
    await run('readwrite', (s) => s.delete(text));
    deleted += 1;
  }
  return deleted;
}
