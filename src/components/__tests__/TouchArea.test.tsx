/*
 * Checks that small controls can be pressed over at least `Sizes.minTouchTarget` on both sides,
 * without taking up more room in the layout. The first group measures real controls by the styles
 * of their button element; the second measures `TouchArea` itself, whose negative margins cancel
 * the part of the touch area that sticks out beyond the drawing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimationController } from '../../lib/animation/animationController';
import { BackSkipStrip } from '../../screens/auth/intro/BackSkipStrip';
import { Sizes } from '../../theme/sizes';
import { BackButton } from '../BackButton';
import { BackTopBar } from '../BackTopBar';
import { TouchArea } from '../TouchArea';

/**
 * The provider renders its children at once when it starts with metrics, so the controls can be
 * measured straight after the render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function IntroStrip() {
  // Page 1, where both the back arrow and "Skip" are shown.
  const [controller] = React.useState(
    () => new AnimationController({ duration: 6000, value: 0.2 }),
  );
  return (
    <BackSkipStrip animationController={controller} onBackClick={() => {}} onSkipClick={() => {}} />
  );
}

function styleOf(name: string): ViewStyle {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as ViewStyle;
}

/** The smallest the control can be laid out: its fixed size, or its least size. */
function least(style: ViewStyle, side: 'width' | 'height'): number {
  // A side left out counts as 0, so with no fixed width the least width decides. A percentage or
  // "auto" becomes NaN, which fails the comparison instead of passing unnoticed.
  const min = side === 'width' ? style.minWidth : style.minHeight;
  return Math.max(Number(style[side] ?? 0), Number(min ?? 0));
}

describe('small controls answer over the minimum touch target', () => {
  it.each([
    ['the round back button', () => <BackButton />, 'Back'],
    ["a pushed screen's back arrow", () => <BackTopBar />, 'Back'],
    ["the intro's back arrow", () => <IntroStrip />, 'Back'],
    ['the intro\'s "Skip"', () => <IntroStrip />, 'Skip'],
  ])('%s', (_, element, name) => {
    render(<SafeAreaProvider initialMetrics={metrics}>{element()}</SafeAreaProvider>);
    const style = styleOf(name);
    expect(least(style, 'width')).toBeGreaterThanOrEqual(Sizes.minTouchTarget);
    expect(least(style, 'height')).toBeGreaterThanOrEqual(Sizes.minTouchTarget);
  });
});

describe('TouchArea', () => {
  // The rows cover a square drawing, one with unequal sides and one of 60 on both, as the two
  // sides are worked out separately.
  it.each([
    [40, 40],
    [24, 60],
    [60, 60],
  ])('around a %p × %p drawing takes the room of the drawing alone', (width, height) => {
    render(
      <TouchArea accessibilityRole="button" accessibilityLabel="Go" width={width} height={height}>
        <Text>→</Text>
      </TouchArea>,
    );
    const style = styleOf('Go');
    const outerWidth = Number(style.width);
    const outerHeight = Number(style.height);
    expect(outerWidth).toBe(Math.max(width, Sizes.minTouchTarget));
    expect(outerHeight).toBe(Math.max(height, Sizes.minTouchTarget));
    // The outer size plus both margins must equal the drawing: if the minimum were 48, a width of
    // 24 would need margins of −12, as 48 − 24 = 24. The margins have to be set even when they are
    // 0, since a missing one would turn the sum into NaN.
    expect(outerWidth + 2 * Number(style.marginHorizontal)).toBe(width);
    expect(outerHeight + 2 * Number(style.marginVertical)).toBe(height);
  });
});
