/*
 * Checks the intro at two levels: the pure tables that turn one controller value into steps, dots,
 * button shape and offsets, and then the rendered screen under a fake clock. The controller rests
 * at 0 for the start page, 0.2, 0.4 and 0.6 for pages 1 to 3, and 0.8 for the welcome page. Values
 * between those are moves in progress, which is why many rows sit just beside a resting point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Curves } from '../../../lib/animation/animationController';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { stored } from '../../../testing/signInTestUtils';
import { introMotions, offsetAt, type Motion } from '../intro/introMotion';
import { activeDotAt, dotsVisibleAt, nextButtonShape } from '../intro/nextButtonMotion';
import { backStep, nextStep } from '../IntroScreen';

describe('intro tables by controller value', () => {
  // A resting value belongs to the page it rests on, and anything past it already counts as the
  // next page. So 0.2 leads to 0.4, while 0.2001 leads to 0.6. From 0.7 the step is the sign-in
  // instead of a number, and from 0.9 there is no step left.
  it.each([
    [0, 0.4],
    [0.1, 0.4],
    [0.2, 0.4],
    [0.2001, 0.6],
    [0.3, 0.6],
    [0.4, 0.6],
    [0.5, 0.8],
    [0.6, 0.8],
    [0.7, 'login'],
    [0.8, 'login'],
    [0.9, null],
    [1, null],
  ])('next at %p goes to %p', (v, expected) => {
    expect(nextStep(v)).toBe(expected);
  });

  // Back from the middle of a move returns to the page the move left: 0.3, between pages 1 and 2,
  // gives 0.2, the same as resting at 0.4 does. At 0 it stays at 0.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.3, 0.2],
    [0.4, 0.2],
    [0.6, 0.4],
    [0.8, 0.6],
    [0.9, 0.8],
    [1, 0.8],
  ])('back at %p goes to %p', (v, expected) => {
    expect(backStep(v)).toBe(expected);
  });

  // The active dot changes half way between two resting points, so 0.29 is still dot 0 and 0.3 is
  // dot 1. Visibility has its own range, 0.2 to 0.6 with both ends included, and dot 3 is
  // therefore computed at 0.7 although the dots are hidden there.
  it.each([
    [0, 0, false],
    [0.19, 0, false],
    [0.2, 0, true],
    [0.29, 0, true],
    [0.3, 1, true],
    [0.5, 2, true],
    [0.6, 2, true],
    [0.61, 2, false],
    [0.7, 3, false],
  ])('at %p the active dot is %p and the dots show: %p', (v, dot, visible) => {
    expect(activeDotAt(v)).toBe(dot);
    expect(dotsVisibleAt(v)).toBe(visible);
  });

  it('the next button grows from a 58 disc into the 258 wide "LOGIN" bar', () => {
    expect(nextButtonShape(0)).toEqual({
      height: 58,
      width: 58,
      radius: 40,
      raise: 38,
      showsLogin: false,
    });
    // The label appears strictly after 0.7, so the bar is already partly widened before it has to
    // hold the text.
    expect(nextButtonShape(0.7).showsLogin).toBe(false);
    expect(nextButtonShape(0.71).showsLogin).toBe(true);
    expect(nextButtonShape(1)).toEqual({
      height: 58,
      width: 258,
      radius: 8,
      raise: 0,
      showsLogin: true,
    });
  });
});

describe('intro motions', () => {
  // Half way through a move the offset is the eased value of 0.5, not 0.5 itself. For
  // dashboardPicture at 0.3, which is half way from 0.2 to 0.4, that gives -4 times ease(0.5).
  const ease = (p: number) => Curves.fastOutSlowIn(p);
  it.each([
    [
      'splashPage',
      'y',
      [
        [0, 0],
        [0.1, -ease(0.5)],
        [0.2, -1],
        [0.8, -1],
      ],
    ],
    [
      'dashboardPage',
      'y',
      [
        [0, 1],
        [0.1, 1 - ease(0.5)],
        [0.2, 0],
        [0.4, 0],
      ],
    ],
    [
      'dashboardPage',
      'x',
      [
        [0.2, 0],
        [0.3, -ease(0.5)],
        [0.4, -1],
        [1, -1],
      ],
    ],
    [
      'dashboardTitle',
      'y',
      [
        [0, -2],
        [0.2, 0],
      ],
    ],
    [
      'dashboardText',
      'x',
      [
        [0.2, 0],
        [0.4, -2],
      ],
    ],
    [
      'dashboardPicture',
      'x',
      [
        [0.2, 0],
        [0.3, -4 * ease(0.5)],
        [0.4, -4],
      ],
    ],
    [
      'maintenancePage',
      'x',
      [
        [0, 1],
        [0.2, 1],
        [0.3, 1 - ease(0.5)],
        [0.4, 0],
        [0.5, -ease(0.5)],
        [0.6, -1],
      ],
    ],
    [
      'maintenanceTitle',
      'x',
      [
        [0.2, 2],
        [0.4, 0],
        [0.6, -2],
      ],
    ],
    [
      'maintenancePicture',
      'x',
      [
        [0.2, 4],
        [0.4, 0],
        [0.6, -4],
      ],
    ],
    [
      'schedulePage',
      'x',
      [
        [0.4, 1],
        [0.6, 0],
        [0.8, -1],
      ],
    ],
    [
      'scheduleText',
      'x',
      [
        [0.4, 2],
        [0.6, 0],
        [0.8, -2],
      ],
    ],
    [
      'schedulePicture',
      'x',
      [
        [0.4, 4],
        [0.6, 0],
        [0.8, -4],
      ],
    ],
    [
      'welcomePage',
      'x',
      [
        [0.6, 1],
        [0.8, 0],
        [0.9, -ease(0.5)],
        [1, -1],
      ],
    ],
    [
      'welcomeTitle',
      'x',
      [
        [0.6, 2],
        [0.8, 0],
        [1, 0],
      ],
    ],
    [
      'welcomePicture',
      'x',
      [
        [0.6, 4],
        [0.8, 0],
      ],
    ],
    [
      'topStrip',
      'y',
      [
        [0, -1],
        [0.2, 0],
        [1, 0],
      ],
    ],
    [
      'skip',
      'x',
      [
        [0.6, 0],
        [0.7, 2 * ease(0.5)],
        [0.8, 2],
      ],
    ],
    [
      'bottomStrip',
      'y',
      [
        [0, 5],
        [0.1, 5 - 5 * ease(0.5)],
        [0.2, 0],
      ],
    ],
  ] as const)('%s on %s', (piece, axis, points) => {
    const motion: Motion = introMotions[piece];
    // Compared to six decimals because the easing works in floating point and need not hit the
    // table's values exactly.
    for (const [v, expected] of points) expect(offsetAt(motion[axis], v)).toBeCloseTo(expected, 6);
  });
});

describe('IntroScreen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await clearStores();
  });
  afterEach(() => jest.useRealTimers());

  // Timer callbacks change React state, so the clock is moved inside act to have the result
  // rendered before the next expectation.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const visible = (text: string) => screen.queryByText(text) !== null;

  it('shows only the start page first; "Let\'s begin" moves to page 1 in 1.6 s', () => {
    renderApp('IntroScreen');
    expect(visible('Your Property')).toBe(true);
    expect(visible('Dashboard')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: "Let's begin" }));
    advance(1600);
    expect(visible('Dashboard')).toBe(true);
    expect(visible('Your Property')).toBe(false);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('keeps the pieces that start away from their place transparent until they are measured', () => {
    // The closest ancestor that is transparent, if any.
    type Node = ReturnType<typeof screen.getByText> | null;
    const transparent = (text: string): Node => {
      // Page 1 is mounted from the start but ordinary queries do not see it, as the test above
      // shows, so hidden elements have to be included here.
      let node: Node = screen.getByText(text, { includeHiddenElements: true });
      for (; node; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return node;
      }
      return null;
    };
    renderApp('IntroScreen');
    expect(transparent('Your Property')).toBeNull();
    const page1 = transparent('Dashboard');
    expect(page1).not.toBeNull();
    expect(transparent('Skip')).not.toBeNull();
    // Reports a size for page 1's transparent ancestor alone. The text may still sit in another
    // transparent piece that has not been measured, so the check below is that this ancestor no
    // longer hides it, not that none does.
    fireEvent(page1!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(transparent('Dashboard')).not.toBe(page1);
  });

  it('back on page 1 returns to the start page, and back there stays', () => {
    renderApp('IntroScreen');
    fireEvent.press(screen.getByRole('button', { name: "Let's begin" }));
    advance(1600);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    advance(1600);
    expect(visible('Your Property')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('next during the move from page 1 to page 2 goes on to page 3', () => {
    renderApp('IntroScreen');
    fireEvent.press(screen.getByRole('button', { name: "Let's begin" }));
    advance(1600);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    advance(800); // half way to page 2
    // The controller is at about 0.3 here, past page 1's resting point, so the step leads to 0.6
    // and page 2 is passed over.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    advance(1600);
    expect(visible('Schedule maintenance')).toBe(true);
    expect(visible('Maintenance')).toBe(false);
  });

  it('"Skip" lands on the welcome page in 1.2 s with "LOGIN"; one tap stores the flag and opens the sign-in alone', async () => {
    renderApp('IntroScreen');
    fireEvent.press(screen.getByRole('button', { name: "Let's begin" }));
    advance(1600);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Half of the 1.2 s has gone: the welcome page must not show yet, nor may the button already
    // offer the sign-in.
    advance(600);
    expect(visible('Welcome')).toBe(false);
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    advance(600);
    expect(visible('Welcome')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // The async act also lets pending promises run, which the store write and the navigation after
    // the tap may need.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(stackNames()).toEqual(['Login']);
    // The store is read on the real clock, since a wait on the fake one would not end by itself.
    jest.useRealTimers();
    expect((await stored()).BLN_IS_INSTALLED).toBe('true');
  });
});
