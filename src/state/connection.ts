/**
 * Whether the device is offline, as the platform's connectivity monitor reports it. The monitor
 * feeds the query library's `onlineManager`, which every screen reads and which reloads, once
 * the connection is back, the reads that have nothing to show (`state/queryClient.ts`).
 *
 * - `useConnectionWatch()`: keeps the monitor feeding `onlineManager` while mounted.
 * - `useIsOffline()`: true while the monitor reports no connection; false until it has spoken.
 */
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { checkConnectivity, onConnectivityChanged } from '../platform/connectivity';

let watchers = 0;
// Bumped by every report of the monitor, so a check that was asked before one is not believed.
let heard = 0;

function ask(): void {
  const asked = heard;
  checkConnectivity().then(
    (result) => {
      if (asked === heard) onlineManager.setOnline(result !== 'none');
    },
    () => {
      // Unknown: nothing is claimed.
    },
  );
}

function watch(): () => void {
  watchers += 1;
  if (watchers === 1) {
    onlineManager.setEventListener((setOnline) =>
      onConnectivityChanged((result) => {
        heard += 1;
        setOnline(result !== 'none');
      }),
    );
  }
  // Each new watcher asks once: the state may have changed while nobody listened.
  ask();
  return () => {
    watchers -= 1;
    if (watchers > 0) return;
    onlineManager.setEventListener(() => undefined);
    // Nobody listens any more: nothing is claimed about the network.
    onlineManager.setOnline(true);
  };
}

export function useConnectionWatch(): void {
  useEffect(watch, []);
}

const isOffline = () => !onlineManager.isOnline();

export function useIsOffline(): boolean {
  useConnectionWatch();
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    isOffline,
    isOffline,
  );
}
