/*
 * Checks how the app bar follows a list's scrolling, and how a section heading treats its optional
 * action. A small screen joins list and bar through the scrolling hook; the tests move time with
 * fake timers, send layout and scroll events by hand, then read the flattened styles of the bar's
 * title and panel. The list must be past its opening pause before it can be found and scrolled, so
 * those tests advance the clock first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimationController } from '../../lib/animation/animationController';
import { AppBar, useScrollingAppBar } from '../AppBar';
import { MainListView } from '../MainListView';
import { TitleView } from '../TitleView';

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement. The top inset of 20 and the bottom inset of 34 return in the paddings
 * expected below.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

/**
 * The hook's two results tie the siblings together: the list reports its scrolling to onScroll,
 * and the bar draws from topBarOpacity. The bar comes after the list so that it is painted over
 * it.
 */
function ListScreen({ controller }: { controller: AnimationController }) {
  const { topBarOpacity, onScroll } = useScrollingAppBar();
  return (
    <>
      <MainListView
        animationController={controller}
        onScroll={onScroll}
        data={['a', 'b']}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        keyExtractor={(item) => item}
      />
      <AppBar animationController={controller} topBarOpacity={topBarOpacity} />
    </>
  );
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('main-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

// The fake clock must be in place before anything renders, or the list's pause and the animations
// would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the controller so that a test can read the value the list has driven it to.
 */
function renderListScreen() {
  const controller = new AnimationController({ duration: 600 });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ListScreen controller={controller} />
    </SafeAreaProvider>,
  );
  return controller;
}

/**
 * Both are functions because a style read once would be stale after the next scroll or timer step.
 */
const title = () => StyleSheet.flatten(screen.getByText('Varnel').props.style);
const panel = () => StyleSheet.flatten(screen.getByTestId('app-bar-panel').props.style);

describe('the app bar over a scrolling list', () => {
  test('the list waits its short pause, clears the bars and runs the shared controller on layout', () => {
    const controller = renderListScreen();
    // Nothing is drawn during the list's short pause.
    expect(screen.queryByText('row a')).toBeNull();
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByText('row a')).toBeTruthy();

    const list = screen.getByTestId('main-list');
    // The top padding is 56 + 20 + 24 = 100 and the bottom 62 + 34 = 96; the 20 and the 34 are the
    // insets from the metrics.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingTop: 56 + 20 + 24,
      paddingBottom: 62 + 34,
    });
    // The test renderer measures nothing, so the layout event that starts the controller is sent
    // by hand. The 700 ms that follow outlast its 600 ms duration, which brings the value to
    // exactly 1.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    act(() => jest.advanceTimersByTime(700));
    expect(controller.value).toBe(1);
    expect(title().fontSize).toBe(28);
    expect(panel().backgroundColor).toBe('rgba(255, 255, 255, 0)');
  });

  // Over the first 24 units of scroll the bar turns from transparent to white and its title
  // shrinks from 28 to 22; above the top it is transparent again.
  test.each([
    [12, { fontSize: 25, marginTop: 12, marginBottom: 8 }, 'rgba(255, 255, 255, 0.502)', 0.2],
    [24, { fontSize: 22, marginTop: 8, marginBottom: 4 }, 'rgb(255, 255, 255)', 0.4],
    [40, { fontSize: 22, marginTop: 8, marginBottom: 4 }, 'rgb(255, 255, 255)', 0.4],
    [0, { fontSize: 28, marginTop: 16, marginBottom: 12 }, 'rgba(255, 255, 255, 0)', 0],
    [-5, { fontSize: 28, marginTop: 16, marginBottom: 12 }, 'rgba(255, 255, 255, 0)', 0],
  ])('scrolled to %p the title is %o on %s', (offset, titleStyle, background, shadow) => {
    renderListScreen();
    act(() => jest.advanceTimersByTime(60));
    // Scrolling to 6 first takes the bar off its resting state, so the rows for 0 and -5 prove a
    // return to transparent, not merely an untouched start. At 12 of 24 units the progress is 0.5:
    // the font is 28 - 6 × 0.5 = 25, the top margin 16 - 8 × 0.5 = 12 and the shadow 0.4 × 0.5 =
    // 0.2. The alpha reads 0.502 because one half is stored in eight bits, as 128 / 255.
    scrollTo(6);
    scrollTo(offset);
    expect(title()).toMatchObject(titleStyle);
    expect(panel().backgroundColor).toBe(background);
    expect(panel().shadowOpacity).toBeCloseTo(shadow);
  });
});

describe('TitleView', () => {
  // Starting at 1 puts the heading at the end of its entry, so these tests need no timers.
  const controller = new AnimationController({ duration: 600, value: 1 });
  const animation = controller.interval(0, 1);

  test.each([
    ['with', 1],
    ['without', 0],
  ])('a tap on the action runs what it was given (%s one)', (_, expected) => {
    const onAction = jest.fn();
    render(
      <TitleView
        titleText="Heading"
        actionText="View all"
        animationController={controller}
        animation={animation}
        onAction={expected ? onAction : undefined}
      />,
    );
    // The button is found in both rows, as its presence depends on the label alone; without a
    // handler the press goes nowhere and the count stays 0.
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(onAction).toHaveBeenCalledTimes(expected);
  });

  test('an empty action shows no arrow and offers nothing to tap', () => {
    render(
      <TitleView
        titleText="Your Issue list"
        actionText=""
        animationController={controller}
        animation={animation}
      />,
    );
    expect(screen.getByText('Your Issue list')).toBeTruthy();
    expect(screen.queryByTestId('title-arrow')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
