import React from 'react';

import { FullNavigator } from './FullNavigator';

/** Phones: the navigation library's navigator draws every screen from the start. */
export function RootNavigator() {
  return <FullNavigator />;
}
