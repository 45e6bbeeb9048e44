/**
 * A browser page's file facilities in memory, for the web variants of platform layers:
 * `indexedDB` (databases of object stores with put, get, delete and getAllKeys, answering
 * asynchronously as a browser does), object URLs for Blobs, and `fetch` of those URLs.
 *
 * - `installFakeBrowserFiles()`: puts them in place; `restore()` puts the originals back.
 * - `records(db, store)`: what a store holds, by key.
 * - `reload()`: what a page reload does to them: every object URL dies, IndexedDB stays.
 * - `clearSiteData()`: what clearing the site's storage does: IndexedDB is emptied.
 */

type Store = Map<string, unknown>;

class FakeRequest<T> {
  result!: T;
  error: unknown = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;

  settle(act: () => T): this {
    setTimeout(() => {
      try {
        this.result = act();
        this.onsuccess?.();
      } catch (e) {
        this.error = e;
        this.onerror?.();
      }
    }, 0);
    return this;
  }
}

// Object URLs are unique for the life of the test file, as a browser's are.
let nextUrl = 1;

export function installFakeBrowserFiles() {
  const databases = new Map<string, Map<string, Store>>();
  const urls = new Map<string, Blob>();

  const objectStore = (db: Map<string, Store>, name: string, mode: string) => {
    const store = db.get(name);
    if (!store) throw new Error(`NotFoundError: no object store ${name}`);
    const writable = () => {
      if (mode !== 'readwrite') throw new Error('ReadOnlyError');
    };
    return {
      put: (value: unknown, key: string) =>
        new FakeRequest().settle(() => {
          writable();
          store.set(key, value);
          return key;
        }),
      get: (key: string) => new FakeRequest().settle(() => store.get(key)),
      delete: (key: string) =>
        new FakeRequest().settle(() => {
          writable();
          store.delete(key);
          return undefined;
        }),
      getAllKeys: () => new FakeRequest().settle(() => [...store.keys()].sort()),
    };
  };

  const indexedDB = {
    open(name: string) {
      const request = new FakeRequest<unknown>();
      setTimeout(() => {
        let db = databases.get(name);
        const connection = {
          createObjectStore: (store: string) => db!.set(store, new Map()),
          transaction: (store: string, mode = 'readonly') => ({
            objectStore: (s: string) => {
              if (s !== store) throw new Error('NotFoundError');
              return objectStore(db!, s, mode);
            },
          }),
          close: () => undefined,
        };
        request.result = connection;
        if (!db) {
          db = new Map();
          databases.set(name, db);
          request.onupgradeneeded?.();
        }
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };

  const originals = {
    indexedDB: (globalThis as { indexedDB?: unknown }).indexedDB,
    fetch: globalThis.fetch,
    createObjectURL: URL.createObjectURL,
    revokeObjectURL: URL.revokeObjectURL,
  };
  (globalThis as { indexedDB?: unknown }).indexedDB = indexedDB;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:http://localhost/${nextUrl++}`;
    urls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void urls.delete(url);
  globalThis.fetch = (async (input: unknown, init?: unknown) => {
    const url = String(input);
    if (!url.startsWith('blob:')) return originals.fetch(input as string, init as RequestInit);
    const blob = urls.get(url);
    if (!blob) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200, blob: async () => blob };
  }) as typeof fetch;

  return {
    records(db: string, store: string): Store {
      return databases.get(db)?.get(store) ?? new Map();
    },
    liveUrls: () => [...urls.keys()],
    reload: () => urls.clear(),
    clearSiteData: () => databases.clear(),
    restore() {
      (globalThis as { indexedDB?: unknown }).indexedDB = originals.indexedDB;
      globalThis.fetch = originals.fetch;
      URL.createObjectURL = originals.createObjectURL;
      URL.revokeObjectURL = originals.revokeObjectURL;
    },
  };
}
