/**
 * Whether the device is offline, as the platform's connectivity monitor reports it, shared by
 * every screen that must say so instead of waiting.
 *
 * - `useIsOffline()`: true while the monitor reports no connection; false until it has spoken.
 */
import { useEffect, useState } from 'react';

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
