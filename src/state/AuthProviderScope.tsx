import { AuthProvider } from '../services/api/authProvider';
import { useScopeFacades } from './serviceScope';

export { AuthProviderScope } from './serviceScope';

/** The AuthProvider of the nearest AuthProviderScope; throws outside one (a wiring fault). */
export function useAuthProvider(): AuthProvider {
  const facades = useScopeFacades();
  return (facades.full ??= new AuthProvider());
}
