/*
 * Adapts a navigator's `navigation` object to the `ScreenShown` context: `isShown` answers for the
 * moment of the call, and `onChange` reports later focus and blur until its returned function
 * removes both listeners.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { ScreenShownContext, type ScreenShown } from './screenShown';

/** Tells a screen of the navigation library's navigator whether it is the one shown. */
export function LibraryScreenShown({
  navigation,
  children,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;
  children: React.ReactNode;
}) {
  // Rebuilt only for a different `navigation`, as a new context value re-renders its consumers.
  const value = useMemo<ScreenShown>(
    () => ({
      isShown: () => navigation.isFocused(),
      onChange(listener) {
        const offFocus = navigation.addListener('focus', () => listener(true));
        const offBlur = navigation.addListener('blur', () => listener(false));
        return () => {
          offFocus();
          offBlur();
        };
      },
    }),
    [navigation],
  );
  return <ScreenShownContext.Provider value={value}>{children}</ScreenShownContext.Provider>;
}
