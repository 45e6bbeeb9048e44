import type { AuthProvider } from '../services/api/authProvider';
import { clearAccountData, PrefKeys, SharedPreference } from '../services/preferences';

/**
 * Signs out at the service; only a confirmed sign-out forgets that a user is signed in. True when
 * the caller is to return to the sign-in.
 */
export async function signOut(auth: AuthProvider): Promise<boolean> {
  const response = await auth.logout();
  if (response.status !== 'success') return false;
  await new SharedPreference().putBoolPreference(PrefKeys.BLN_IS_LOGGED_IN, false);
  // Nothing of this account may show to whoever signs in next.
  await clearAccountData();
  return true;
}
