import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AuthProvider } from '../services/api/authProvider';
import { SignInService } from '../services/api/serviceFacade';

/** The facades of one scope, each made on its first lookup. */
export interface ScopeFacades {
  signIn?: SignInService;
  full?: AuthProvider;
}

const ScopeContext = createContext<ScopeFacades | null>(null);

/**
 * Provides the service facade to the tree below. Each is made on the first lookup, so a tree
 * that never talks to the service never builds one, and it lives as long as the scope does.
 * The sign-in screens take `SignInService` (`useSignInService`), the signed-in ones the whole
 * `AuthProvider` (`useAuthProvider`, state/AuthProviderScope), which a browser loads with them.
 * They share no state: the only one, a verified code's reset token, stays within the recovery.
 */
export function AuthProviderScope({ children }: { children?: ReactNode }) {
  const [facades] = useState<ScopeFacades>(() => ({}));
  return <ScopeContext.Provider value={facades}>{children}</ScopeContext.Provider>;
}

/** The facades of the nearest AuthProviderScope; throws outside one (a wiring fault). */
export function useScopeFacades(): ScopeFacades {
  const facades = useContext(ScopeContext);
  if (!facades) throw new Error('The service facade is asked for outside an AuthProviderScope');
  return facades;
}

/** The sign-in and recovery operations of the nearest AuthProviderScope. */
export function useSignInService(): SignInService {
  const facades = useScopeFacades();
  return (facades.signIn ??= new SignInService());
}
