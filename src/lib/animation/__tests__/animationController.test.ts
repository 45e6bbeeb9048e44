/*
 * Exercises `AnimationController` and its curve helpers on Jest's fake timers, so a run advances
 * only when a test moves the clock. The first group covers pace, replacement, statuses and
 * disposal. The second repeats the reading of values and the watchers with the native driver off
 * and on, through a module-wide flag that is put back to false after each test. The last compares
 * the points from `curveRanges` with the curve they stand for.
 */
import { setNativeDriver } from '../motionDriver';
import { AnimationController, curveRanges, Curves, intervalValue } from '../animationController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimationController', () => {
  it('moves at its own pace: a move by d takes d times the duration', async () => {
    const c = new AnimationController({ duration: 8000 });
    // The move covers 0.2 of the range, so it takes 0.2 × 8000 = 1600 ms: 800 ms is half-way, at
    // 0.1, and 1650 ms is past the end.
    const done = c.animateTo(0.2);
    jest.advanceTimersByTime(800);
    expect(c.value).toBeCloseTo(0.1, 1);
    jest.advanceTimersByTime(850);
    await expect(done).resolves.toBe(true);
    expect(c.value).toBe(0.2);
  });

  it('animates over a given duration, and a new run stops the old one', async () => {
    const c = new AnimationController({ duration: 8000, value: 0.2 });
    const first = c.animateTo(0.4);
    jest.advanceTimersByTime(100);
    // After 100 of its 1600 ms the first run stands at 0.2125. At the controller's own pace the
    // rest of the way to 0.8 would take 4700 ms; the given duration replaces that.
    const skip = c.animateTo(0.8, { duration: 1200 });
    await expect(first).resolves.toBe(false);
    jest.advanceTimersByTime(1250);
    await expect(skip).resolves.toBe(true);
    expect(c.value).toBe(0.8);
  });

  it('reports completion and dismissal', async () => {
    const c = new AnimationController({ duration: 400 });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const f = c.forward();
    jest.advanceTimersByTime(450);
    await f;
    const r = c.reverse();
    jest.advanceTimersByTime(450);
    await r;
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('does nothing once disposed', async () => {
    const c = new AnimationController({ duration: 400 });
    c.dispose();
    // A disposed controller answers false before touching its value or status, so callers awaiting
    // a run are not left hanging.
    await expect(c.forward()).resolves.toBe(false);
    expect(c.value).toBe(0);
  });

  it.each([
    [0.1, 0.2, 0.4, 0],
    [0.3, 0.2, 0.4, 0.5],
    [0.5, 0.2, 0.4, 1],
  ])('interval value at %d of [%d, %d] is %d (linear)', (t, b, e, v) => {
    // The middle row gives (0.3 - 0.2) / (0.4 - 0.2) = 0.5; the other two lie outside the interval
    // and are clamped to 0 and 1.
    expect(intervalValue(t, b, e)).toBeCloseTo(v);
  });

  it('shapes intervals with fast-out-slow-in', () => {
    expect(intervalValue(0.5, 0, 1, Curves.fastOutSlowIn)).toBeGreaterThan(0.75);
    expect(intervalValue(1, 0, 1, Curves.fastOutSlowIn)).toBe(1);
  });
});

describe.each([
  ['stepped in JavaScript', false],
  ['on the animation thread', true],
])('AnimationController %s', (_name, native) => {
  // The mode is read as each run starts, so the flag has to be set before a test calls `forward`.
  beforeEach(() => setNativeDriver(native));
  afterEach(() => setNativeDriver(false));

  it('knows its value at any moment of a run without being stepped', () => {
    const c = new AnimationController({ duration: 1000 });
    void c.forward();
    jest.advanceTimersByTime(250);
    expect(c.value).toBeCloseTo(0.25, 2);
    c.stop();
    const stoppedAt = c.value;
    jest.advanceTimersByTime(500);
    expect(c.value).toBe(stoppedAt);
    expect(c.isAnimating).toBe(false);
  });

  it('tells a watcher each moment its derived value changes, once per change', () => {
    const c = new AnimationController({ duration: 1000 });
    const seen: number[] = [];
    // The tiny addition keeps a product that rounding left just under a whole number from being
    // floored one tenth too low.
    const tenths = (v: number) => Math.floor(v * 10 + 1e-9);
    c.watch(tenths, () => seen.push(tenths(c.value)));
    void c.forward();
    for (let t = 0; t < 1100; t += 5) {
      jest.advanceTimersByTime(5);
      // Never behind by more than the step just taken.
      expect(seen.at(-1) ?? 0).toBeGreaterThanOrEqual(tenths(c.value) - (c.isAnimating ? 1 : 0));
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('re-plans a watcher when a run is replaced, and tells it of jumps', () => {
    const c = new AnimationController({ duration: 1000 });
    const seen: boolean[] = [];
    c.watch(
      (v) => v > 0.5,
      () => seen.push(c.value > 0.5),
    );
    void c.forward();
    jest.advanceTimersByTime(400);
    // The run turns back at 0.4, so the value never passes 0.5 and the change planned for 500 ms
    // must not be reported.
    void c.reverse();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    // Setting the value outside a run checks the watchers synchronously, so `seen` can be read
    // without advancing the clock.
    c.value = 0.9;
    expect(seen).toEqual([true]);
    c.reset();
    expect(seen).toEqual([true, false]);
    expect(c.status).toBe('dismissed');
  });
});

describe('curves for the animation thread', () => {
  it('are handed over as polylines that end exactly at 0 and 1 and stay close to the curve', () => {
    const { inputRange, outputRange } = curveRanges(0.2, 0.6, Curves.fastOutSlowIn);
    expect(inputRange[0]).toBe(0.2);
    expect(inputRange.at(-1)).toBe(0.6);
    expect(outputRange[0]).toBe(0);
    expect(outputRange.at(-1)).toBe(1);
    // Between the points the polyline may cut the curve's corner, but not visibly.
    for (let t = 0; t <= 1; t += 0.01) {
      const x = 0.2 + 0.4 * t;
      let i = inputRange.findIndex((p) => p >= x);
      // At t = 0 the first point already matches and gives index 0; raising it to 1 keeps point i
      // - 1 within the array.
      if (i <= 0) i = 1;
      const f = (x - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      const line = outputRange[i - 1] + f * (outputRange[i] - outputRange[i - 1]);
      expect(Math.abs(line - Curves.fastOutSlowIn(t))).toBeLessThan(0.01);
    }
    expect(curveRanges(0, 1, Curves.linear)).toEqual({ inputRange: [0, 1], outputRange: [0, 1] });
  });
});
