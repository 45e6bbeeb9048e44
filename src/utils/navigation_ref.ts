import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './screen_names';

/** The app's one navigation stack, reachable from the shared UI actions. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
