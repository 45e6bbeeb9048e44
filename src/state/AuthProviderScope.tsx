import { createContext, useContext, useState, type ReactNode } from 'react';

import { AuthProvider } from '../services/api/authProvider';

const AuthProviderContext = createContext<(() => AuthProvider) | null>(null);

/**
 * Provides one AuthProvider to the tree below. It is made on the first lookup, so a tree that
 * never talks to the service never builds one, and it lives as long as the scope does.
 */
export function AuthProviderScope({ children }: { children?: ReactNode }) {
  const [lookup] = useState(() => {
    let instance: AuthProvider | undefined;
    return () => (instance ??= new AuthProvider());
  });
  return <AuthProviderContext.Provider value={lookup}>{children}</AuthProviderContext.Provider>;
}

/** The AuthProvider of the nearest AuthProviderScope; throws outside one (a wiring fault). */
export function useAuthProvider(): AuthProvider {
  const lookup = useContext(AuthProviderContext);
  if (!lookup) throw new Error('useAuthProvider must be used inside an AuthProviderScope');
  return lookup();
}
