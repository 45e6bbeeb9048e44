/*
 * Tests the browser's token storage, where the token is encrypted with AES-GCM and only the sealed
 * text goes into localStorage. The key lives apart in a TokenKeyStore, replaced here by one in
 * memory that setTokenKeyStore installs before each test. Reading needs both halves to match, so
 * the tests spoil one or the other and expect null, while a key store that fails outright must
 * raise an error instead.
 */
import {
  readSecureToken,
  setTokenKeyStore,
  writeSecureToken,
  type TokenKeyStore,
} from '../secureToken.web';

/** A key store in memory standing in for IndexedDB; `keeps` counts key generations stored. */
function memoryKeyStore(initial: CryptoKey | null = null) {
  let key = initial;
  const store = {
    keeps: 0,
    load: jest.fn(async () => key),
    keep: jest.fn(async (k: CryptoKey) => {
      store.keeps++;
      // The first key kept wins and is what the caller gets back, even if it offered another.
      // Callers must encrypt with the returned key.
      if (!key) key = k;
      return key;
    }),
  };
  // `satisfies` checks the shape without widening the type, so tests can still reach the jest mock
  // methods and the `keeps` counter.
  return store satisfies TokenKeyStore;
}

const local = new Map<string, string>();
// Defined by hand so that tests can read and spoil the stored values through the `local` map.
// setItem turns values into strings, as the real one does.
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, String(v)),
    removeItem: (k: string) => void local.delete(k),
    clear: () => local.clear(),
    key: (i: number) => [...local.keys()][i] ?? null,
    get length() {
      return local.size;
    },
  },
});

/**
 * The last characters are not ASCII, and one lies beyond Latin-1, where btoa throws, so the token
 * has to be encoded to bytes before it is sealed.
 */
const TOKEN = 'eyJhbGciOi.session-token.ñ✓';

function storedValues(): string[] {
  return [...local.values()];
}

beforeEach(() => {
  local.clear();
  setTokenKeyStore(memoryKeyStore());
});

test('nothing stored reads null', async () => {
  expect(await readSecureToken()).toBeNull();
});

test('the token round-trips, while localStorage holds only an opaque sealed value', async () => {
  await writeSecureToken(TOKEN);
  expect(await readSecureToken()).toBe(TOKEN);

  expect(local.size).toBe(1);
  const [slot] = local.keys();
  // Even the slot's name should not give away what it holds.
  expect(slot.toLowerCase()).not.toMatch(/token|secret|key/);
  for (const v of storedValues()) {
    expect(v).not.toContain(TOKEN);
    // Merely encoding the token would pass the check above, so its base64 form is ruled out too.
    expect(v).not.toContain(Buffer.from(TOKEN).toString('base64'));
  }
});

test('one non-extractable key serves every write, and every write gets a fresh IV', async () => {
  const keys = memoryKeyStore();
  setTokenKeyStore(keys);
  await writeSecureToken(TOKEN);
  const first = storedValues()[0];
  await writeSecureToken(TOKEN);
  const second = storedValues()[0];

  // Two writes, one key stored: the second write must load the existing key. Making a new one each
  // time would leave earlier values unreadable.
  expect(keys.keeps).toBe(1);
  const key = (await keys.load())!;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  expect(first).not.toBe(second);
  // A stored value has the form format.iv.data, so part 1 is the IV. AES-GCM loses its protection
  // when an IV is reused under one key, hence a new one for every write.
  expect(first.split('.')[1]).not.toBe(second.split('.')[1]);
  expect(await readSecureToken()).toBe(TOKEN);
});

test('a key another tab stored first wins, and the value stays readable', async () => {
  const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const keys = memoryKeyStore();
  // The load sees no key, but by the time ours is kept another tab has stored one.
  keys.load.mockResolvedValueOnce(null);
  keys.keep.mockImplementationOnce(async () => other);
  keys.load.mockResolvedValue(other);
  setTokenKeyStore(keys);

  await writeSecureToken(TOKEN);
  expect(await readSecureToken()).toBe(TOKEN);
});

test.each([
  ['the key store was cleared', () => setTokenKeyStore(memoryKeyStore())],
  [
    'a different key is in force',
    async () =>
      setTokenKeyStore(
        memoryKeyStore(
          await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]),
        ),
      ),
  ],
  [
    'the ciphertext was altered',
    () => {
      const [slot, v] = [...local.entries()][0];
      const [fmt, iv, data] = v.split('.');
      // The first character is always changed to a different one. AES-GCM authenticates the data,
      // so decryption fails instead of yielding a slightly wrong token.
      const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
      local.set(slot, [fmt, iv, flipped].join('.'));
    },
  ],
  ['the slot holds garbage', () => local.set([...local.keys()][0], 'v1.%%%.!!!')],
  ['the slot has an unknown format', () => local.set([...local.keys()][0], 'plain-token')],
])('reads null when %s', async (_case, spoil) => {
  await writeSecureToken(TOKEN);
  // Some of these functions are async and some are not; await handles both.
  await spoil();
  expect(await readSecureToken()).toBeNull();
});

test('a key store failure is not mistaken for a missing token', async () => {
  await writeSecureToken(TOKEN);
  const broken = memoryKeyStore();
  // Null here would look like being signed out, although the sealed token is still in place and
  // may be readable later.
  broken.load.mockRejectedValue(new Error('IndexedDB blocked'));
  setTokenKeyStore(broken);
  await expect(readSecureToken()).rejects.toThrow('IndexedDB blocked');
  await expect(writeSecureToken('x')).rejects.toThrow('IndexedDB blocked');
});
