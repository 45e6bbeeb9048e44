/*
 * Tests two pieces of web start-up: holding work back until the user first touches the page, and
 * measuring how long the splash has been visible. Both read browser globals, so window is replaced
 * by a bare EventTarget and performance by a clock the test sets by hand. The originals are put
 * back once each group is done.
 */
import { afterFirstInput } from '../firstInput.web';
import { markSplashShown, msSinceSplashShown } from '../launchClock.web';

describe('the signed-in code waits for the first input (web)', () => {
  const target = new EventTarget();
  const realWindow = globalThis.window;
  beforeAll(() => {
    (globalThis as { window: unknown }).window = target;
  });
  afterAll(() => {
    (globalThis as { window: unknown }).window = realWindow;
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])('runs once, at the first %s', (type) => {
    const run = jest.fn();
    afterFirstInput(run);
    expect(run).not.toHaveBeenCalled();
    target.dispatchEvent(new Event(type));
    // Any one of the three events must take away the listeners for the others as well, or these
    // later events would run the callback again.
    target.dispatchEvent(new Event('keydown'));
    target.dispatchEvent(new Event('pointerdown'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled', () => {
    const run = jest.fn();
    // afterFirstInput returns its own cancel function, called here straight away.
    afterFirstInput(run)();
    target.dispatchEvent(new Event('pointerdown'));
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the splash time on screen (web)', () => {
  const realPerformance = globalThis.performance;
  let now = 0;
  let paint: { startTime: number }[] = [];
  beforeAll(() => {
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: {
        // Reads the variable at each call, so assigning `now` moves the clock.
        now: () => now,
        getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? paint : []),
      },
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: realPerformance,
    });
  });

  it('counts from the page first painting the logo, before any script ran', () => {
    paint = [{ startTime: 120 }];
    now = 900;
    markSplashShown();
    // 900 less the paint at 120 is 780. Counting from the markSplashShown call would give 0 here
    // and 600 below.
    expect(msSinceSplashShown()).toBe(780);
    now = 1500;
    expect(msSinceSplashShown()).toBe(1380);
  });
});
