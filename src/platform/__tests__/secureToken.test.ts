/*
 * Tests that the session token is stored in and read from the phone's keychain. The mocked store
 * exposes its map, which lets a test check the key the token is filed under.
 */
import * as SecureStore from 'expo-secure-store';

import { readSecureToken, writeSecureToken } from '../secureToken';

const keychain = (SecureStore as unknown as { __secureStore: Map<string, string> }).__secureStore;

beforeEach(() => keychain.clear());

test('the token round-trips through the keychain under its own key, absent reads null', async () => {
  expect(await readSecureToken()).toBeNull();
  await writeSecureToken('tok-123');
  expect(keychain.get('strUserToken')).toBe('tok-123');
  expect(await readSecureToken()).toBe('tok-123');
  // An empty token is a stored value and must come back as '', not as the null that means nothing
  // was stored.
  await writeSecureToken('');
  expect(await readSecureToken()).toBe('');
});

test('a keychain failure reaches the caller', async () => {
  (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(readSecureToken()).rejects.toThrow('keystore locked');
});
