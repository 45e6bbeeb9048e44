import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './screenNames';

/** The navigation library's container: the app's one navigator, and the tests' harnesses. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
