import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './screenNames';

/** The app's one navigation stack, reachable from the shared UI actions. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Closes the current screen; does nothing before the stack exists or on its first screen. */
export function goBackIfPossible(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
