/**
 * Whether the device is offline, as the platform's connectivity monitor reports it, shared by
 * every screen that must say so instead of waiting.
 *
 * - `useIsOffline()`: true while the monitor reports no connection; false until it has spoken.
 * - `useOfflineWait(nothingShown, load)`: for a screen waiting for its data.
 */
import { useEffect, useRef, useState } from 'react';

import { checkConnectivity, onConnectivityChanged } from '../platform/connectivity';

export function useIsOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    checkConnectivity().then(
      (result) => {
        if (live) setOffline(result === 'none');
      },
      () => {
        // Unknown: nothing is claimed.
      },
    );
    const stop = onConnectivityChanged((result) => setOffline(result === 'none'));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return offline;
}

/**
 * A screen whose data has not come yet (still loading, or its load failed) shows "You are offline"
 * while this is true, in place of its spinner or failure, since waiting cannot help. When the
 * connection returns while nothing is shown yet, `load` runs once by itself. Data already shown
 * stays: only the waiting state changes.
 */
export function useOfflineWait(nothingShown: boolean, load: () => unknown): boolean {
  const offline = useIsOffline();
  const latest = useRef({ nothingShown, load });
  useEffect(() => {
    latest.current = { nothingShown, load };
  });
  const wasOffline = useRef(false);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (back && latest.current.nothingShown) void latest.current.load();
  }, [offline]);
  return offline && nothingShown;
}
