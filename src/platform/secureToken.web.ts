/**
 * Browsers have no protected credential store, so the session token is kept encrypted at rest:
 * AES-GCM under a key that WebCrypto generates as non-extractable and that lives only in
 * IndexedDB (a CryptoKey survives structured cloning without its raw bytes ever reaching
 * script). localStorage holds just the IV and ciphertext. Anything missing or undecryptable
 * (key store cleared, slot tampered with) reads as no token.
 */

/** Where the one token key lives; IndexedDB in the browser, swappable for tests. */
export interface TokenKeyStore {
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is already there; yields the key in force either way. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const SLOT = 'vx.s1';
const FORMAT = 'v1';
// Binds the ciphertext to its purpose, so another sealed value cannot be swapped in.
const AAD = new TextEncoder().encode('strUserToken');

const DB_NAME = 'vx-keys';
const DB_STORE = 'keys';
const DB_ENTRY = 'token';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (db) return db;
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new Error('IndexedDB is not available'));
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  db = request(open).then((conn) => {
    // Another tab upgrading or deleting the database: let it, and reopen on next use.
    conn.onversionchange = () => {
      conn.close();
      db = null;
    };
    return conn;
  });
  db.catch(() => {
    db = null;
  });
  return db;
}

export const indexedDbKeyStore: TokenKeyStore = {
  async load() {
    const conn = await openDb();
    const found = await request(
      conn.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(DB_ENTRY),
    );
    return (found as CryptoKey | undefined) ?? null;
  },
  async keep(key) {
    const conn = await openDb();
    // Look-up and put in one readwrite transaction, so two tabs generating a key at once agree
    // on a single one. The put is issued from the success callback while the transaction is live.
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = conn.transaction(DB_STORE, 'readwrite');
      const store = tx.objectStore(DB_STORE);
      let kept = key;
      const get = store.get(DB_ENTRY);
      get.onsuccess = () => {
        if (get.result) kept = get.result as CryptoKey;
        else store.put(key, DB_ENTRY);
      };
      tx.oncomplete = () => resolve(kept);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  },
};

let keyStore: TokenKeyStore = indexedDbKeyStore;

/** Replaces the key store (tests run without IndexedDB). */
export function setTokenKeyStore(store: TokenKeyStore): void {
  keyStore = store;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Protected token storage needs a secure context (HTTPS or localhost)');
  return s;
}

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function tokenKey(): Promise<CryptoKey> {
  const found = await keyStore.load();
  if (found) return found;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return keyStore.keep(fresh);
}

export async function readSecureToken(): Promise<string | null> {
  const sealed = storage()?.getItem(SLOT);
  if (!sealed) return null;
  const [format, iv64, data64] = sealed.split('.');
  if (format !== FORMAT || !iv64 || !data64) return null;
  const key = await keyStore.load();
  if (!key) return null;
  try {
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv64), additionalData: AAD },
      key,
      fromBase64(data64),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export async function writeSecureToken(value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('localStorage is not available');
  const cipher = subtle();
  const key = await tokenKey();
  // A fresh IV for every seal: GCM must never reuse one under the same key.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await cipher.encrypt(
    { name: 'AES-GCM', iv, additionalData: AAD },
    key,
    new TextEncoder().encode(value),
  );
  store.setItem(SLOT, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

/** Forgets the sealed token; the key stays, so a later sign-in seals under it again. */
export async function deleteSecureToken(): Promise<void> {
  storage()?.removeItem(SLOT);
}
