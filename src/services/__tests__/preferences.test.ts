/* eslint-disable @typescript-eslint/no-require-imports -- each case requires a fresh module registry */
/**
 * The preference store on both platforms: native keeps the session token in the keychain, the web
 * keeps it sealed under a WebCrypto key. Each case loads a fresh module registry, so the plain
 * store, the keychain and localStorage start empty.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { TokenKeyStore } from '../../platform/secureToken.web';
import type * as PrefModule from '../preferences';

/**
 * What a loader hands to a test: the freshly required preference module and two ways to look
 * behind it. clearTexts and protectedValue are functions, so they read the stores at the moment of
 * the call and not at load time.
 */
type Loaded = {
  prefs: typeof PrefModule;
  plain: typeof AsyncStorageType;
  /** Every place outside the protected store where a value could sit in clear. */
  clearTexts: () => Promise<string[]>;
  /** Where the token actually sits, as the store holds it. */
  protectedValue: () => string | undefined;
};

/**
 * Lives outside the module registry, so jest.resetModules does not empty it; beforeEach clears it
 * by hand.
 */
const local = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, String(v)),
    removeItem: (k: string) => void local.delete(k),
    clear: () => local.clear(),
  },
});

/**
 * Holds one CryptoKey in a closure. Each call gives an independent store that starts with null,
 * which is how a test can make an earlier key vanish.
 */
function memoryKeyStore(): TokenKeyStore {
  let key: CryptoKey | null = null;
  return {
    load: async () => key,
    // The first key wins: ??= assigns while key is null, and a later call gets the key already
    // held instead of its own. Two callers that each made a key end up with the same one.
    keep: async (k) => (key ??= k),
  };
}

/**
 * Flattens the store to one list of key names and values, so a token placed in a key name would
 * show up too. A null value becomes '' to keep the result a string[].
 */
async function plainValues(plain: typeof AsyncStorageType): Promise<string[]> {
  const keys = await plain.getAllKeys();
  return (await plain.multiGet(keys)).flatMap(([k, v]) => [k, v ?? '']);
}

/**
 * Requires the modules at call time, so they come from the registry that beforeEach has just
 * reset. A static import would share one instance between the cases.
 */
function loadNative(): Loaded {
  const prefs = require('../preferences') as typeof PrefModule;
  const plainModule = require('@react-native-async-storage/async-storage');
  const plain = (plainModule.default ?? plainModule) as typeof AsyncStorageType;
  // The keychain mock exposes its backing map as __secureStore; protectedValue reads it directly,
  // without going through the preference store.
  const keychain = require('expo-secure-store').__secureStore as Map<string, string>;
  return {
    prefs,
    plain,
    clearTexts: () => plainValues(plain),
    protectedValue: () => keychain.get('strUserToken'),
  };
}

function loadWeb(): Loaded {
  // doMock is not hoisted, unlike jest.mock, so it takes effect here and has to come before
  // loadNative requires the preference store. In the other order the store could already be bound
  // to the native token module.
  jest.doMock('../../platform/secureToken', () => require('../../platform/secureToken.web'));
  const { prefs, plain } = loadNative();
  // The instance the preference store reached through the mock.
  require('../../platform/secureToken').setTokenKeyStore(memoryKeyStore());
  return {
    prefs,
    plain,
    clearTexts: async () => [...(await plainValues(plain)), ...local.keys(), ...local.values()],
    // Takes the first localStorage value, which is the sealed token as long as nothing else is
    // written there; an empty localStorage gives undefined.
    protectedValue: () => [...local.values()][0],
  };
}

beforeEach(() => {
  jest.resetModules();
  // Undoes loadWeb's doMock, which outlives a registry reset. Without it a native case run after a
  // web one would get the web token module.
  jest.dontMock('../../platform/secureToken');
  local.clear();
});

describe.each([
  ['native', loadNative],
  ['web', loadWeb],
])('%s', (_variant, load) => {
  test('a first run reads "" for texts and false for flags, the token included', async () => {
    const { prefs } = load();
    const p = new prefs.SharedPreference();
    expect(await p.getBoolPreference(prefs.PrefKeys.BLN_IS_LOGGED_IN)).toBe(false);
    expect(await p.getBoolPreference(prefs.PrefKeys.BLN_IS_INSTALLED)).toBe(false);
    expect(await p.getStringPreference(prefs.PrefKeys.strUserToken)).toBe('');
    expect(await p.getStringPreference(prefs.PrefKeys.strName)).toBe('');
  });

  test('values round-trip; an absent text is stored as ""', async () => {
    const { prefs } = load();
    const p = new prefs.SharedPreference();
    const { strName, strUserToken, blnUserIsTenant, strUserFCMToken } = prefs.PrefKeys;

    expect(await p.putStringPreference(strName, 'Amal')).toBe(true);
    expect(await p.putBoolPreference(blnUserIsTenant, true)).toBe(true);
    expect(await p.getStringPreference(strName)).toBe('Amal');
    expect(await p.getBoolPreference(blnUserIsTenant)).toBe(true);

    for (const key of [strName, strUserToken, strUserFCMToken]) {
      // A non-empty value goes in first, so the '' read below shows that null and undefined
      // overwrite instead of being skipped.
      await p.putStringPreference(key, 'x-before');
      for (const absent of [null, undefined]) {
        expect(await p.putStringPreference(key, absent)).toBe(true);
        expect(await p.getStringPreference(key)).toBe('');
      }
    }
    await p.putBoolPreference(blnUserIsTenant, false);
    expect(await p.getBoolPreference(blnUserIsTenant)).toBe(false);
  });

  test('the token lives in the protected store and never in clear', async () => {
    const { prefs, clearTexts, protectedValue } = load();
    const p = new prefs.SharedPreference();
    const token = 'Bearer-7f3a9c1e.session';

    // Writes are fired without waiting; the read that follows must still see the last one.
    p.putStringPreference(prefs.PrefKeys.strUserToken, 'older-token-value');
    p.putStringPreference(prefs.PrefKeys.strUserToken, token);
    p.putStringPreference(prefs.PrefKeys.strName, 'Amal');
    expect(await p.getStringPreference(prefs.PrefKeys.strUserToken)).toBe(token);

    expect(protectedValue()).toBeDefined();
    for (const text of await clearTexts()) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(Buffer.from(token).toString('base64'));
    }
    // Checks the search itself: an ordinary value does turn up in clear, so the loop above did not
    // pass by walking an empty list.
    expect(await clearTexts()).toContain('Amal');
  });
});

test('native: the keychain holds the token itself under its key', async () => {
  const { prefs, protectedValue } = loadNative();
  await new prefs.SharedPreference().putStringPreference(prefs.PrefKeys.strUserToken, 'tok-9');
  expect(protectedValue()).toBe('tok-9');
});

test('web: a cleared key store reads as a missing token, not a failure', async () => {
  const { prefs } = loadWeb();
  const p = new prefs.SharedPreference();
  await p.putStringPreference(prefs.PrefKeys.strUserToken, 'tok-9');
  // The new key store holds null, so the key that sealed tok-9 is gone while the sealed text stays
  // in localStorage. The read has to settle on '' instead of rejecting.
  require('../../platform/secureToken').setTokenKeyStore(memoryKeyStore());
  expect(await p.getStringPreference(prefs.PrefKeys.strUserToken)).toBe('');
});

describe.each([
  ['native', loadNative],
  ['web', loadWeb],
])('%s: clearing the account', (_variant, load) => {
  test('keeps the launch flags, the device token and the display choices, forgets every other field', async () => {
    const { prefs, clearTexts, protectedValue } = load();
    const p = new prefs.SharedPreference();
    const { PrefKeys } = prefs;
    // The kind of a field is told from the prefix of its stored name. Each text gets old- plus its
    // key as value, so whatever survives the clearing names itself in the final list.
    for (const key of Object.values(PrefKeys)) {
      if (key.startsWith('bln') || key.startsWith('BLN')) await p.putBoolPreference(key, true);
      else await p.putStringPreference(key, `old-${key}`);
    }

    // Fired without waiting, as sign-in does: the new account's write must survive the clearing.
    void prefs.clearAccountData();
    void p.putStringPreference(PrefKeys.strName, 'Next Account');

    expect(await p.getBoolPreference(PrefKeys.BLN_IS_INSTALLED)).toBe(true);
    expect(await p.getBoolPreference(PrefKeys.BLN_IS_LOGGED_IN)).toBe(true);
    expect(await p.getStringPreference(PrefKeys.strUserFCMToken)).toBe(`old-strUserFCMToken`);
    expect(await p.getStringPreference(PrefKeys.strName)).toBe('Next Account');
    expect(await p.getBoolPreference(PrefKeys.blnUserIsTenant)).toBe(false);
    expect(await p.getStringPreference(PrefKeys.strUserToken)).toBe('');
    // An empty read is not enough: the entry in the protected store has to be gone as well.
    expect(protectedValue()).toBeUndefined();
    const left = (await clearTexts()).filter((t) => t.startsWith('old-'));
    // old-strName is absent because 'Next Account' replaced it. The list is sorted, so the order
    // in which the store returns its keys does not matter.
    expect(left.sort()).toEqual([
      'old-STR_APP_LANGUAGE',
      'old-STR_APP_THEME',
      'old-strUserFCMToken',
    ]);
  });
});
