import { reloadAppAsync } from 'expo';

import { debugPrint } from '../lib/debug';

/**
 * Starts the app's code afresh, as a new launch would (the page reloads on the web). The layout
 * direction and the styles are fixed when the code starts, so a new language or look needs one.
 */
export function restartApp(reason: string): void {
  reloadAppAsync(reason).catch((e: unknown) => debugPrint(`restart failed: ${String(e)}`));
}
