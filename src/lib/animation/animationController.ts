import { useEffect, useState } from 'react';
import { Easing, type Animated } from 'react-native';

import { AnimatedValue, nativeTiming } from './animatedNodes';

import {
  endBrowserRun,
  motionMode,
  notifyValuesChanged,
  onEachFrame,
  startBrowserRun,
} from './motionDriver';

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** Material's standard curve. */
  fastOutSlowIn: Easing.bezier(0.4, 0.0, 0.2, 1.0) as Curve,
};

/** Progress of `t` through [begin, end], clamped, then shaped by the curve. */
export function intervalValue(
  t: number,
  begin: number,
  end: number,
  curve: Curve = Curves.linear,
): number {
  if (t <= begin) return curve(0) === 0 ? 0 : curve(0);
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

/**
 * Points of a curve over [begin, end] for an interpolation: the native driver interpolates
 * piecewise linearly and takes no easing function, so curves are handed to it as a polyline,
 * fine enough that the corners do not show.
 */
export const CURVE_POINTS = 32;

export function curveRanges(
  begin: number,
  end: number,
  curve: Curve,
): { inputRange: number[]; outputRange: number[] } {
  if (curve === Curves.linear) return { inputRange: [begin, end], outputRange: [0, 1] };
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= CURVE_POINTS; i += 1) {
    const t = i / CURVE_POINTS;
    inputRange.push(begin + (end - begin) * t);
    outputRange.push(i === 0 ? 0 : i === CURVE_POINTS ? 1 : curve(t));
  }
  return { inputRange, outputRange };
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  from: number;
  to: number;
  began: number;
  total: number;
  curve: Curve;
  settle: (completed: boolean) => void;
  cancel: () => void;
}

interface Watch {
  derive: (v: number) => unknown;
  last: unknown;
  onChange: () => void;
  timers: ReturnType<typeof setTimeout>[];
}

/** How long after its planned end a run counts as finished should the platform not report it. */
const NATIVE_END_GRACE_MS = 250;

/** Samples per run when looking for the moments a derived value changes; refined by bisection. */
const WATCH_SAMPLES = 120;

/**
 * A value that runs between 0 and 1 over a duration, held in an `Animated.Value` that views follow
 * through interpolations. The platform's animation thread moves it (see motionDriver), so no
 * React render happens per frame. Its current value is still known here at any moment, worked
 * out from the clock, so taps that depend on where an animation is read it without re-rendering;
 * `watch` tells a component when something it derives from the value changes.
 */
export class AnimationController {
  readonly duration: number;
  readonly animated: Animated.Value;
  private rest: number;
  private run: Run | undefined;
  private disposed = false;
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private watches = new Set<Watch>();
  private lastStatus: AnimationStatus = 'dismissed';

  constructor(options: { duration: number; value?: number }) {
    this.duration = options.duration;
    this.rest = clamp01(options.value ?? 0);
    this.animated = new AnimatedValue(this.rest);
  }

  get value(): number {
    const run = this.run;
    if (!run) return this.rest;
    return valueAt(run, Date.now());
  }

  set value(v: number) {
    this.stop();
    this.jumpTo(clamp01(v));
    this.setStatus(this.rest === 0 ? 'dismissed' : this.rest === 1 ? 'completed' : this.lastStatus);
  }

  get status(): AnimationStatus {
    return this.lastStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs to 1 at the controller's own pace. Resolves true when it got there, false if stopped. */
  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    return this.drive(1, undefined, Curves.linear, 'forward');
  }

  /** Runs to 0 at the controller's own pace. */
  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    return this.drive(0, undefined, Curves.linear, 'reverse');
  }

  /** Stops and goes back to 0 at once. */
  reset(): void {
    this.value = 0;
  }

  /** Runs to `target`, over `duration` ms when given, else at the controller's own pace. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    const t = clamp01(target);
    return this.drive(
      t,
      options.duration,
      options.curve ?? Curves.linear,
      t >= this.value ? 'forward' : 'reverse',
    );
  }

  /** Stops where it is; the running animation's promise answers false. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    const here = valueAt(run, Date.now());
    this.run = undefined;
    // The value first: whatever follows the run settles on it.
    this.jumpTo(here);
    run.cancel();
    run.settle(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.statusListeners.clear();
    for (const w of this.watches) clearTimers(w);
    this.watches.clear();
  }

  addStatusListener(fn: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => {
      this.statusListeners.delete(fn);
    };
  }

  /**
   * Calls `onChange` whenever `derive` of the value changes, at the moment it changes: the moments
   * are worked out when a run starts, so nothing is checked frame by frame.
   */
  watch(derive: (v: number) => unknown, onChange: () => void): () => void {
    const w: Watch = { derive, last: derive(this.value), onChange, timers: [] };
    this.watches.add(w);
    if (this.run) this.planWatch(w, this.run);
    return () => {
      clearTimers(w);
      this.watches.delete(w);
    };
  }

  /** An animated 0..1 that follows [begin, end] of this controller through the curve. */
  interval(
    begin: number,
    end: number,
    curve: Curve = Curves.fastOutSlowIn,
  ): Animated.AnimatedInterpolation<number> {
    if (end <= begin) {
      return this.animated.interpolate({ inputRange: [0, 1], outputRange: [1, 1] });
    }
    return this.animated.interpolate({ ...curveRanges(begin, end, curve), extrapolate: 'clamp' });
  }

  /** The same interval, read now. */
  intervalNow(begin: number, end: number, curve: Curve = Curves.fastOutSlowIn): number {
    return intervalValue(this.value, begin, end, curve);
  }

  private drive(
    target: number,
    duration: number | undefined,
    curve: Curve,
    direction: AnimationStatus,
  ): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stop();
    const start = this.rest;
    const distance = Math.abs(target - start);
    const total = duration ?? distance * this.duration;
    this.setStatus(direction);
    if (distance === 0 || total <= 0) {
      this.jumpTo(target);
      this.finish(target);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: start,
        to: target,
        began: Date.now(),
        total,
        curve,
        settle: resolve,
        cancel: () => {},
      };
      this.run = run;
      const complete = () => {
        if (this.run !== run) return;
        this.run = undefined;
        this.jumpTo(target);
        run.cancel();
        this.finish(target);
        resolve(true);
      };
      const mode = motionMode();
      if (mode === 'native') {
        const animation = nativeTiming(this.animated, {
          toValue: target,
          duration: total,
          easing: curve,
          useNativeDriver: true,
          isInteraction: false,
        });
        // The run ends when both the animation thread has finished and the clock says so: the
        // value read here must not jump ahead of what is shown, nor a late report hold it back.
        let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(
          complete,
          total + NATIVE_END_GRACE_MS,
        );
        run.cancel = () => {
          if (timer !== undefined) clearTimeout(timer);
          timer = undefined;
          animation.stop();
        };
        animation.start(({ finished }) => {
          if (!finished || this.run !== run) return;
          const left = run.began + total - Date.now();
          if (left <= 0) complete();
          else {
            if (timer !== undefined) clearTimeout(timer);
            timer = setTimeout(complete, left);
          }
        });
      } else if (mode === 'browser') {
        // The page animates the views from keyframes; here only the end is kept.
        const timer = setTimeout(complete, total);
        run.cancel = () => {
          clearTimeout(timer);
          endBrowserRun(this.animated);
        };
        startBrowserRun({
          value: this.animated,
          from: start,
          to: target,
          began: run.began,
          total,
          curve,
        });
      } else {
        run.cancel = onEachFrame((now) => {
          if (this.run !== run) return;
          if (now - run.began >= total) complete();
          else this.animated.setValue(valueAt(run, now));
        });
      }
      for (const w of this.watches) this.planWatch(w, run);
    });
  }

  /** Schedules `w` for every moment within `run` at which its derived value changes. */
  private planWatch(w: Watch, run: Run): void {
    clearTimers(w);
    const at = (p: number) => w.derive(run.from + (run.to - run.from) * run.curve(p));
    const now = Date.now();
    const p0 = Math.min(1, Math.max(0, (now - run.began) / run.total));
    let prevP = p0;
    let prev = at(p0);
    for (let i = 1; i <= WATCH_SAMPLES; i += 1) {
      const p = p0 + ((1 - p0) * i) / WATCH_SAMPLES;
      const cur = at(p);
      if (!Object.is(cur, prev)) {
        // The earliest moment with the new value, to well under a millisecond.
        let lo = prevP;
        let hi = p;
        for (let k = 0; k < 30; k += 1) {
          const mid = (lo + hi) / 2;
          if (Object.is(at(mid), prev)) lo = mid;
          else hi = mid;
        }
        const when = run.began + hi * run.total;
        const expected = at(hi);
        const delay = Math.max(0, Math.ceil(when - now - 1e-6));
        const check = () => {
          // Timers may fire a moment early; look again shortly rather than miss the change.
          if (
            this.run === run &&
            Object.is(w.derive(this.value), w.last) &&
            !Object.is(expected, w.last)
          ) {
            w.timers.push(setTimeout(check, 1));
            return;
          }
          this.checkWatch(w);
        };
        w.timers.push(setTimeout(check, delay));
      }
      prevP = p;
      prev = cur;
    }
  }

  private checkWatch(w: Watch): void {
    const next = w.derive(this.value);
    if (Object.is(next, w.last)) return;
    w.last = next;
    w.onChange();
  }

  /** Sets the value outside a run. */
  private jumpTo(v: number): void {
    this.rest = v;
    this.animated.setValue(v);
    notifyValuesChanged();
    for (const w of this.watches) {
      clearTimers(w);
      this.checkWatch(w);
    }
  }

  private finish(target: number): void {
    if (target === 1) this.setStatus('completed');
    else if (target === 0) this.setStatus('dismissed');
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.lastStatus) return;
    this.lastStatus = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function valueAt(run: Run, now: number): number {
  const p = Math.min(1, Math.max(0, (now - run.began) / run.total));
  return run.from + (run.to - run.from) * run.curve(p);
}

function clearTimers(w: Watch): void {
  for (const t of w.timers) clearTimeout(t);
  w.timers = [];
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

/** One controller for the life of a component, released when it leaves. */
export function useAnimationController(duration: number, value = 0): AnimationController {
  const [controller] = useState(() => new AnimationController({ duration, value }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Follows the controller, re-rendering only when `derive` of its value changes. */
export function useControllerDerived<T>(
  controller: AnimationController,
  derive: (v: number) => T,
): T {
  const [, redraw] = useState(0);
  useEffect(
    () => controller.watch(derive, () => redraw((n) => n + 1)),
    // `derive` is a fixed rule of each caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  return derive(controller.value);
}
