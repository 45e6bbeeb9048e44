import { Appearance } from 'react-native';

/** The device's light or dark setting (the browser's "prefers-color-scheme" on the web). */
export function deviceColorScheme(): 'light' | 'dark' | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

/** Calls `listener` whenever the device's setting changes; returns the way to stop. */
export function watchDeviceColorScheme(listener: (scheme: 'light' | 'dark' | null) => void) {
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    listener(colorScheme === 'dark' || colorScheme === 'light' ? colorScheme : null),
  );
  return () => subscription.remove();
}
