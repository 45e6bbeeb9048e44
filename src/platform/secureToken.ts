/*
 * Keeps the session token as one entry in expo-secure-store under a fixed key, so a write replaces
 * the earlier token and a read after deletion gives null.
 */
import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'strUserToken';

/** The session token in the platform's keychain / keystore. */
export async function readSecureToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function writeSecureToken(value: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, value);
}

export async function deleteSecureToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
