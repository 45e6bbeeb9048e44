import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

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

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const frame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);

/**
 * A value that runs between two bounds over a duration, mirrored into an `Animated.Value` so that
 * views can follow it without re-rendering. It is ticked here rather than by `Animated.timing` so
 * that its current value, completion and status are known synchronously, which the screens'
 * tap rules depend on.
 */
export class AnimationController {
  readonly duration: number;
  readonly animated: Animated.Value;
  private current: number;
  private run = 0;
  private disposed = false;
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private valueListeners = new Set<(v: number) => void>();
  private lastStatus: AnimationStatus = 'dismissed';
  private active: number | undefined;
  /** How to read each interval this controller made, now. */
  private readonly intervalReaders = new WeakMap<object, () => number>();
  /** Resolves the running animation's promise; a stopped run answers false at once. */
  private settle: ((completed: boolean) => void) | undefined;

  constructor(options: { duration: number; value?: number }) {
    this.duration = options.duration;
    this.current = clamp01(options.value ?? 0);
    this.animated = new Animated.Value(this.current);
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.lastStatus;
  }

  get isAnimating(): boolean {
    return this.active !== undefined;
  }

  set value(v: number) {
    this.stop();
    this.setCurrent(clamp01(v));
    this.setStatus(
      this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.lastStatus,
    );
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

  /** Runs to `target`, over `duration` ms when given, else at the controller's own pace. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    const t = clamp01(target);
    return this.drive(
      t,
      options.duration,
      options.curve ?? Curves.linear,
      t >= this.current ? 'forward' : 'reverse',
    );
  }

  stop(): void {
    this.run += 1;
    this.active = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.statusListeners.clear();
    this.valueListeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addStatusListener(fn: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  addListener(fn: (v: number) => void): () => void {
    this.valueListeners.add(fn);
    return () => this.valueListeners.delete(fn);
  }

  /** An animated 0..1 that follows [begin, end] of this controller through the curve. */
  interval(
    begin: number,
    end: number,
    curve: Curve = Curves.fastOutSlowIn,
  ): Animated.AnimatedInterpolation<number> {
    if (end <= begin) {
      const constant = this.animated.interpolate({ inputRange: [0, 1], outputRange: [1, 1] });
      this.intervalReaders.set(constant, () => 1);
      return constant;
    }
    const node = this.animated.interpolate({
      inputRange: [begin, end],
      outputRange: [0, 1],
      extrapolate: 'clamp',
      easing: curve,
    });
    this.intervalReaders.set(node, () => this.intervalNow(begin, end, curve));
    return node;
  }

  /** The current value of an interval made by `interval`; undefined for any other node. */
  valueOfInterval(node: Animated.AnimatedInterpolation<number>): number | undefined {
    return this.intervalReaders.get(node)?.();
  }

  /** The same interval, read now. */
  intervalNow(begin: number, end: number, curve: Curve = Curves.fastOutSlowIn): number {
    return intervalValue(this.current, begin, end, curve);
  }

  private drive(
    target: number,
    duration: number | undefined,
    curve: Curve,
    direction: AnimationStatus,
  ): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stop();
    const runId = this.run;
    const start = this.current;
    const distance = Math.abs(target - start);
    const total = duration ?? distance * this.duration;
    this.setStatus(direction);
    if (distance === 0 || total <= 0) {
      this.setCurrent(target);
      this.finish(target);
      return Promise.resolve(true);
    }
    this.active = runId;
    const began = Date.now();
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      const tick = () => {
        if (this.run !== runId || this.disposed) return;
        const p = Math.min(1, (Date.now() - began) / total);
        this.setCurrent(start + (target - start) * curve(p));
        if (p >= 1) {
          this.active = undefined;
          this.settle = undefined;
          this.setCurrent(target);
          this.finish(target);
          resolve(true);
          return;
        }
        frame(tick);
      };
      frame(tick);
    });
  }

  private finish(target: number): void {
    if (target === 1) this.setStatus('completed');
    else if (target === 0) this.setStatus('dismissed');
  }

  private setCurrent(v: number): void {
    this.current = v;
    this.animated.setValue(v);
    for (const l of this.valueListeners) l(v);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.lastStatus) return;
    this.lastStatus = s;
    for (const l of this.statusListeners) l(s);
  }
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
