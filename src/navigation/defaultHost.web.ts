import type { NavigationHost } from './navigationHost';

/**
 * Browsers: none until one mounts. The signed-out screens' light host comes first; the navigation
 * library's navigator arrives with the signed-in part and takes over from it.
 */
export const defaultHost: NavigationHost | undefined = undefined;
