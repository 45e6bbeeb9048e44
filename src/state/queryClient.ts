import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

/**
 * Server data of the whole app. Every read is stale as soon as it arrives, so each entry of a
 * screen loads again; the session facade never throws (a failed request is answered with the
 * empty reply), so there is nothing to retry.
 *
 * Requests run whatever the browser says about the network: a read or write paused while offline
 * would wait without end (a write's spinner never stops). A request made offline fails at once,
 * and the screens say "You are offline" and load again themselves once the connection is back.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        // Replies are class instances; each answer is its own.
        structuralSharing: false,
        retry: false,
        refetchOnMount: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = makeQueryClient();

// Browsers report focus themselves; on a phone, coming back to the foreground is the focus.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state: AppStateStatus) =>
      setFocused(state === 'active'),
    );
    return () => sub.remove();
  });
}
