import { reactNavigationHost } from './reactNavigationHost';

/** Phones: the navigation library's navigator draws every screen. */
export const defaultHost = reactNavigationHost;
