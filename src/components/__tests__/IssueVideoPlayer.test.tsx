/*
 * Drives the player component through a fake video player and checks what the viewer sees as it
 * loads, pauses, plays, seeks, fails and unmounts. Rendering the component adds a fake to the
 * shared `players` list; a test takes the first entry and makes it report being ready, a time
 * reached or a failure. Those reports change component state, so they run inside `act`, and the
 * expectations then read the updated tree or the fake's own fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { players, resetPlayers } from '../../testing/fakeVideo';
import { IssueVideoPlayer } from '../IssueVideoPlayer';

// The details' player needs a stand-in that reports progress and its track, not only its status.

const URI = 'http://videos.test/leak.mp4';

/**
 * The style prop may be an array or nested, so it is merged into one object before a test reads a
 * final value such as `width`.
 */
function styleOf(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

// The list outlives a test, so without this `players[0]` would still be the player of the test
// before.
beforeEach(() => resetPlayers());

test('spins while initialising, then shows the first frame paused', () => {
  render(<IssueVideoPlayer uri={URI} />);
  expect(screen.getByLabelText('Loading video')).toBeTruthy();
  expect(screen.queryByTestId('video-paused-veil')).toBeNull();
  const [player] = players;
  expect(player.source.uri).toBe(URI);
  expect(player.loop).toBe(true);

  // A platform that starts playing by itself once ready is stopped on the first frame.
  act(() => player.becomeReady({ width: 720, height: 1280 }, 20, true));
  expect(player.playing).toBe(false);
  expect(screen.queryByLabelText('Loading video')).toBeNull();
  expect(screen.getByTestId('video-paused-veil')).toBeTruthy();
});

describe("the frame takes the video's shape, and the veil lies on the picture alone", () => {
  // A ratio below 1 is raised to a square: 720 / 1280 = 0.5625 gives a frame of 1, the picture
  // takes 56.25% of its width, and (100 − 56.25) / 2 = 21.875% is left at either side.
  it.each([
    // A portrait clip stands in a square, with bars at its sides.
    { size: { width: 720, height: 1280 }, frame: 1, width: '56.25%', left: '21.875%' },
    { size: { width: 1280, height: 720 }, frame: 16 / 9, width: '100%', left: '0%' },
    { size: { width: 480, height: 360 }, frame: 4 / 3, width: '100%', left: '0%' },
    { size: { width: 1080, height: 1080 }, frame: 1, width: '100%', left: '0%' },
  ])('$size.width × $size.height', ({ size, frame, width, left }) => {
    render(<IssueVideoPlayer uri={URI} />);
    // Until the size is known, the common wide shape.
    expect(styleOf('issue-video-frame').aspectRatio).toBeCloseTo(16 / 9);
    act(() => players[0].becomeReady(size));
    expect(styleOf('issue-video-frame').aspectRatio).toBeCloseTo(frame);
    expect(styleOf('issue-video')).toMatchObject({ width, left, top: 0, bottom: 0 });
    // The video view fills the frame by its size, not only by its edges; the picture is fitted.
    expect(styleOf('video-view')).toMatchObject({ width: '100%', height: '100%' });
  });
});

test('a tap plays, another pauses; the veil shows only while paused', () => {
  render(<IssueVideoPlayer uri={URI} />);
  const [player] = players;
  act(() => player.becomeReady());
  fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  expect(player.playing).toBe(true);
  expect(screen.queryByTestId('video-paused-veil')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
  expect(player.playing).toBe(false);
  expect(screen.getByTestId('video-paused-veil')).toBeTruthy();
});

test('position reports move the bar; dragging on it seeks, held within the video', () => {
  render(<IssueVideoPlayer uri={URI} />);
  const [player] = players;
  act(() => player.becomeReady({ width: 1280, height: 720 }, 20));
  act(() => player.reachTime(5, 10));
  expect(styleOf('video-seek-played').width).toBe('25%');

  const bar = screen.getByTestId('video-seek-bar');
  // No layout pass runs under test, so the bar is told its width of 200 by hand; a touch cannot be
  // turned into a share of the video without it.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
  // Both coordinates together place the bar's left edge at 250 − 150 = 100 on the page. The touch
  // is 150 / 200 = 75% along, hence 15 of the 20 seconds.
  fireEvent(bar, 'responderGrant', { nativeEvent: { pageX: 250, locationX: 150 } });
  expect(player.currentTime).toBeCloseTo(15);
  expect(styleOf('video-seek-played').width).toBe('75%');
  // A move is measured by `pageX` from that edge: 400 − 100 = 300 lies past the width of 200 and
  // is held at the end, 20 seconds. Using `locationX` here would give 0 instead.
  fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 400, locationX: 0 } });
  expect(player.currentTime).toBeCloseTo(20);
  // 20 − 100 = −80 lies before the bar, so the time is held at 0.
  fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 20, locationX: 0 } });
  expect(player.currentTime).toBe(0);
  // Seeking is not a tap on the video.
  expect(player.playing).toBe(false);
});

test('an address that fails to load shows the error state instead of the spinner', () => {
  render(<IssueVideoPlayer uri={URI} />);
  act(() => players[0].fail());
  expect(screen.getByText('This video could not be played')).toBeTruthy();
  expect(screen.queryByLabelText('Loading video')).toBeNull();
});

describe('a video that never answers', () => {
  // The fake clock has to be in place before the render, or the load timeout would be set on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the error state once the load time is up, not before', () => {
    render(<IssueVideoPlayer uri={URI} loadTimeoutMs={5000} />);
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('This video could not be played')).toBeTruthy();
  });

  test('a video ready in time is not failed later', () => {
    render(<IssueVideoPlayer uri={URI} loadTimeoutMs={5000} />);
    act(() => players[0].becomeReady());
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('This video could not be played')).toBeNull();
    expect(screen.getByTestId('video-paused-veil')).toBeTruthy();
  });
});

test('unmounting releases the player and drops every listener', () => {
  const { unmount } = render(<IssueVideoPlayer uri={URI} />);
  const [player] = players;
  // Shows that listeners were attached at all, so the count of 0 after unmounting means they were
  // removed.
  expect(player.listenerCount()).toBeGreaterThan(0);
  unmount();
  expect(player.released).toBe(true);
  expect(player.listenerCount()).toBe(0);
});
