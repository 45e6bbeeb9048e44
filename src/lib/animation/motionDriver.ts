import { Platform, type Animated } from 'react-native';

/**
 * How controllers move their values. On a phone the platform's animation thread runs them (the
 * native driver) and JavaScript only learns where a run started and when it ends. In a browser
 * the page's own animations do the same: each animated view hands the browser keyframes for the
 * whole run when it starts. Under test, where the native module only pretends to animate, the
 * values are stepped here once per frame, for every running controller together.
 */
export type MotionMode = 'native' | 'browser' | 'frames';

let mode: MotionMode = Platform.OS === 'web' ? 'browser' : 'native';

export function motionMode(): MotionMode {
  return mode;
}

export function usesNativeDriver(): boolean {
  return mode === 'native';
}

/** Tests step frames in JavaScript, where the native module only pretends to animate. */
export function setNativeDriver(enabled: boolean): void {
  mode = enabled ? 'native' : 'frames';
}

/** A run as the browser's animations follow it: `value` goes from `from` to `to` over `total` ms. */
export interface BrowserRun {
  value: Animated.Value;
  from: number;
  to: number;
  /** Date.now() at the start. */
  began: number;
  total: number;
  curve: (t: number) => number;
}

export interface RunFollower {
  /** The run started, or the follower's styles changed while it goes on. */
  follow(run: BrowserRun): void;
  /** The run ended or stopped; the value already holds where it ended. */
  settle(value: Animated.Value): void;
}

const runs = new Map<Animated.Value, BrowserRun>();
const followers = new Set<RunFollower>();

export function startBrowserRun(run: BrowserRun): void {
  runs.set(run.value, run);
  for (const f of [...followers]) f.follow(run);
}

export function endBrowserRun(value: Animated.Value): void {
  if (!runs.delete(value)) return;
  for (const f of [...followers]) f.settle(value);
}

/** Follows every browser run from now on, and those already going on. */
export function addRunFollower(follower: RunFollower): () => void {
  followers.add(follower);
  for (const run of runs.values()) follower.follow(run);
  return () => {
    followers.delete(follower);
  };
}

export function browserRuns(): Iterable<BrowserRun> {
  return runs.values();
}

type Step = (now: number) => void;

const steps = new Set<Step>();
const frameListeners = new Set<() => void>();
let scheduled = false;

const requestFrame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);

function frame(): void {
  scheduled = false;
  const now = Date.now();
  for (const step of [...steps]) step(now);
  for (const listener of [...frameListeners]) listener();
  if (steps.size > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  requestFrame(frame);
}

/** Runs `step` once per frame until the returned function is called. */
export function onEachFrame(step: Step): () => void {
  steps.add(step);
  schedule();
  return () => {
    steps.delete(step);
  };
}

/**
 * Called after every frame in which values were stepped: the browser's animated views write their
 * styles here, straight into the page, instead of re-rendering.
 */
export function addFrameListener(listener: () => void): () => void {
  frameListeners.add(listener);
  return () => {
    frameListeners.delete(listener);
  };
}

/** Lets frame listeners see a value set outside a frame (a jump, a stop). */
export function notifyValuesChanged(): void {
  for (const listener of [...frameListeners]) listener();
}
