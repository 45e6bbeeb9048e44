import { useEffect, useState } from 'react';

import { PrefKeys, SharedPreference } from '../services/preferences';

/** Reads the role flag; false when the read fails, as a missing flag would be. */
export async function readIsTenant(): Promise<boolean> {
  try {
    return await new SharedPreference().getBoolPreference(PrefKeys.blnUserIsTenant);
  } catch {
    return false;
  }
}

/** The stored role flag, read once on mount; null until the read completes. */
export function useStoredRoleFlag(): boolean | null {
  const [isTenant, setIsTenant] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void readIsTenant().then((value) => {
      if (live) setIsTenant(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return isTenant;
}

/** The stored role flag, read once on mount; `initial` stands until the read completes. */
export function useRoleFlag(initial: boolean): boolean {
  return useStoredRoleFlag() ?? initial;
}
