/*
 * Checks the two platform forms of the splash logo, which are imported side by side under
 * different names. Both must come out at 250 by 250, but the native one hands a bundled file to
 * the image component, while the web one carries its drawing inside the `src` itself.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SplashLogo } from '../SplashLogo';
import { SplashLogo as WebSplashLogo } from '../SplashLogo.web';

test('native: the logo file at the size shown (the bundler picks its density), fetched first', () => {
  const { UNSAFE_getByType } = render(<SplashLogo />);
  const image = UNSAFE_getByType(Image);
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 250, height: 250 });
  expect(image.props.priority).toBe('high');
  expect(image.props.contentFit).toBe('fill');
  // Requiring the same file twice gives the same module value, so identity is enough to prove
  // which asset is used.
  expect(image.props.source).toBe(require('../../../assets/images/app_logo.png'));
});

test('web: drawn from the vector source in the page itself, 250 by 250, no request', () => {
  const { toJSON } = render(<WebSplashLogo />);
  // The web form renders a plain `img` element, which the native queries do not look for, so the
  // raw output tree is read and cast to the shape needed.
  const img = toJSON() as unknown as { type: string; props: Record<string, unknown> };
  expect(img.type).toBe('img');
  expect(img.props).toMatchObject({ width: 250, height: 250, alt: 'Varnel', decoding: 'sync' });
  const src = String(img.props.src);
  expect(src.startsWith('data:image/svg+xml')).toBe(true);
  // The whole drawing, not a reference to something fetched later.
  expect(decodeURIComponent(src)).toMatch(/<svg[^>]*viewBox='0 0 1024 1024'[\s\S]*<\/svg>$/);
});
