import { loadSignedInScreens } from './loadSignedInScreens';
import { afterFirstInput } from '../platform/firstInput';
import { fetchLaterScripts } from '../platform/laterScripts';
import { keepAppForOffline } from '../platform/offlineStart';

let prefetched = false;

/**
 * Loads the signed-in screens once, so the dashboard does not wait for them after a sign-in.
 * Their file is fetched once the first screen is up; running it waits for `when`: the
 * first touch or key on the sign-in or the intro, or at once for a signed-in launch.
 */
export function prefetchSignedInScreens(when: (run: () => void) => void = afterFirstInput) {
  if (prefetched) return;
  prefetched = true;
  // After the first screen's 1 s entrance, so its own drawing has the line and the CPU.
  setTimeout(fetchLaterScripts, 1000);
  when(() => {
    loadSignedInScreens().then(
      // The browser keeps them for an offline start too.
      () => void keepAppForOffline(),
      () => {
        // Fetched again when a signed-in screen is drawn.
        prefetched = false;
      },
    );
  });
}
