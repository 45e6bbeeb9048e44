import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's own key-value storage for what it keeps beyond preferences (drafts, the outbox).
 * AsyncStorage has its own web backend, so one file serves every platform.
 */
export const appStorage = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};
