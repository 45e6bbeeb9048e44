import {
  focusManager,
  onlineManager,
  QueryClient,
  type Query,
  type QueryFilters,
} from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { onAccountForgotten } from './accountForgetters';
import { isOnline, onOnlineChanged } from './onlineState';

/**
 * Server data of the whole app. Every read is stale as soon as it arrives, so each entry of a
 * screen loads again. Query functions reject with the typed failure of a request that got no
 * reply (`FailedRequest`); a reply is data, which the screen judges by its `status`.
 *
 * Requests run whatever the platform says about the network: a read or write paused while
 * offline would wait without end (a write's spinner never stops). A request made offline fails
 * at once, and the screens say "You are offline"; once the connection is back, every read shown
 * that has nothing to show loads afresh (`reloadUnanswered`).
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

/**
 * Loads the reads matched afresh: a load under way is cancelled first, so its late answer (a
 * failure from before the connection came back, a list from before a report was sent) is dropped
 * by the library and the new one is what the screen shows. Reads no screen shows are only marked
 * out of date.
 */
export async function loadAfresh(client: QueryClient, filters: QueryFilters = {}): Promise<void> {
  const matched = client.getQueryCache().findAll(filters);
  for (const query of matched) {
    if (query.state.fetchStatus !== 'idle') void query.cancel({ silent: true });
  }
  await client.invalidateQueries({ ...filters, refetchType: 'none' });
  await client
    .refetchQueries({ ...filters, type: 'active' }, { cancelRefetch: true })
    .catch(() => undefined);
}

/** A read a screen shows without an answer to show: none yet, a failure, or a kept copy. */
function unanswered(query: Query): boolean {
  const { status, data } = query.state;
  if (status !== 'success') return true;
  return (data as { kept?: unknown } | undefined)?.kept === true;
}

/** After the connection returns: what a screen waits for loads again, what it shows stays. */
export function reloadUnanswered(client: QueryClient): Promise<void> {
  return loadAfresh(client, { type: 'active', predicate: unanswered });
}

export const queryClient = makeQueryClient();

// The app's reads name this client themselves (`state/queries.ts`), so no provider is needed
// above the screens, and the query library loads with the signed-in screens alone. It listens to
// focus and the connection for the whole run, as a provider at the root would.
queryClient.mount();

// The library's idea of the network is the connectivity monitor's.
onlineManager.setEventListener((setOnline) => {
  setOnline(isOnline());
  return onOnlineChanged(setOnline);
});

// The previous account's data goes with it.
onAccountForgotten(() => queryClient.clear());

onlineManager.subscribe((online) => {
  if (online) void reloadUnanswered(queryClient);
});

// Browsers report focus themselves; on a phone, coming back to the foreground is the focus.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state: AppStateStatus) =>
      setFocused(state === 'active'),
    );
    return () => sub.remove();
  });
}
