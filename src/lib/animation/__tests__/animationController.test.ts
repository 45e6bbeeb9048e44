import { AnimationController, Curves, intervalValue } from '../animationController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimationController', () => {
  it('moves at its own pace: a move by d takes d times the duration', async () => {
    const c = new AnimationController({ duration: 8000 });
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
    await expect(c.forward()).resolves.toBe(false);
    expect(c.value).toBe(0);
  });

  it.each([
    [0.1, 0.2, 0.4, 0],
    [0.3, 0.2, 0.4, 0.5],
    [0.5, 0.2, 0.4, 1],
  ])('interval value at %d of [%d, %d] is %d (linear)', (t, b, e, v) => {
    expect(intervalValue(t, b, e)).toBeCloseTo(v);
  });

  it('shapes intervals with fast-out-slow-in', () => {
    expect(intervalValue(0.5, 0, 1, Curves.fastOutSlowIn)).toBeGreaterThan(0.75);
    expect(intervalValue(1, 0, 1, Curves.fastOutSlowIn)).toBe(1);
  });
});
