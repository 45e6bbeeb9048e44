import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureToken, readSecureToken, writeSecureToken } from './secureToken';

/**
 * Where preferences live: texts in the platform's key-value store (AsyncStorage has its own web
 * backend), the session token in protected credential storage (secureToken and its web variant).
 */
export const preferenceStorage = {
  readText: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  writeText: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  readSecret: (): Promise<string | null> => readSecureToken(),
  writeSecret: (value: string): Promise<void> => writeSecureToken(value),
  removeTexts: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
  removeSecret: (): Promise<void> => deleteSecureToken(),
};
