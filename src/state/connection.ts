/**
 * Whether the device is offline, as the platform's connectivity monitor reports it. The monitor
 * feeds `onlineState`, which the query library's `onlineManager` follows (`state/queryClient.ts`
 * reloads, once the connection is back, the reads that have nothing to show).
 *
 * - `useConnectionWatch()`: keeps the monitor feeding it while mounted.
 * - `useIsOffline()`: true while the monitor reports no connection; false until it has spoken.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { isOnline, onOnlineChanged, setOnline } from './onlineState';
import { checkConnectivity, onConnectivityChanged } from '../platform/connectivity';

let watchers = 0;
let stopMonitor: () => void = () => undefined;
// Bumped by every report of the monitor, so a check that was asked before one is not believed.
let heard = 0;

function ask(): void {
  const asked = heard;
  checkConnectivity().then(
    (result) => {
      if (asked === heard) setOnline(result !== 'none');
    },
    () => {
      // Unknown: nothing is claimed.
    },
  );
}

function watch(): () => void {
  watchers += 1;
  if (watchers === 1) {
    stopMonitor = onConnectivityChanged((result) => {
      heard += 1;
      setOnline(result !== 'none');
    });
  }
  // Each new watcher asks once: the state may have changed while nobody listened.
  ask();
  return () => {
    watchers -= 1;
    if (watchers > 0) return;
    stopMonitor();
    stopMonitor = () => undefined;
    // Nobody listens any more: nothing is claimed about the network.
    setOnline(true);
  };
}

export function useConnectionWatch(): void {
  useEffect(watch, []);
}

const isOffline = () => !isOnline();

export function useIsOffline(): boolean {
  useConnectionWatch();
  return useSyncExternalStore(onOnlineChanged, isOffline, isOffline);
}
