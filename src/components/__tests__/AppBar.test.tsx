import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimationController } from '../../lib/animation/animationController';
import { AppBar, topBarOpacityFor, useScrollingAppBar } from '../AppBar';
import { TitleView } from '../TitleView';
import { MainListView } from '../MainListView';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('top-bar opacity', () => {
  test.each([
    [-5, 0],
    [0, 0],
    [12, 0.5],
    [24, 1],
    [40, 1],
  ])('offset %p gives %p', (offset, opacity) => {
    expect(topBarOpacityFor(offset)).toBe(opacity);
  });

  test('the app bar follows the list: white and a 25 title at 12, transparent again above the top', () => {
    const controller = new AnimationController({ duration: 600 });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ListScreen controller={controller} />
      </SafeAreaProvider>,
    );
    // Nothing is drawn during the list's short pause.
    expect(screen.queryByText('row a')).toBeNull();
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByText('row a')).toBeTruthy();

    const list = screen.getByTestId('main-list');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingTop: 56 + 20 + 24,
      paddingBottom: 62 + 34,
    });
    // Its layout runs the shared controller forward.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    act(() => jest.advanceTimersByTime(700));
    expect(controller.value).toBe(1);

    const title = () => StyleSheet.flatten(screen.getByText('Varnel').props.style);
    const panel = () => StyleSheet.flatten(screen.getByTestId('app-bar-panel').props.style);
    expect(title().fontSize).toBe(28);
    expect(panel().backgroundColor).toBe('rgba(255, 255, 255, 0)');

    scrollTo(12);
    expect(title()).toMatchObject({ fontSize: 25, marginTop: 12, marginBottom: 8 });
    expect(panel().backgroundColor).toBe('rgba(255, 255, 255, 0.502)');
    expect(panel().shadowOpacity).toBeCloseTo(0.2);

    scrollTo(40);
    expect(title().fontSize).toBe(22);
    scrollTo(-5);
    expect(title().fontSize).toBe(28);
    expect(panel().shadowOpacity).toBe(0);
  });
});

describe('TitleView', () => {
  const controller = new AnimationController({ duration: 600, value: 1 });
  const animation = controller.interval(0, 1);

  test.each([
    ['Dashboard', 'View all', ['Issues']],
    ['Dashboard', 'Details', ['Profile']],
    ['Dashboard', 'More', []],
    ['Profile', 'Details', []],
    [undefined, 'View all', []],
  ])('tag %p with action %p switches to %p', (screenTag, actionText, expected) => {
    const calls: string[] = [];
    render(
      <TitleView
        titleText="Heading"
        actionText={actionText}
        screenTag={screenTag}
        animationController={controller}
        animation={animation}
        reInstateWidget={(t) => calls.push(t)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: actionText }));
    expect(calls).toEqual(expected);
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
