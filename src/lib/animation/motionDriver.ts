import { Platform } from 'react-native';

/**
 * How controllers move their values. On a phone the platform's animation thread runs them (the
 * native driver) and JavaScript only learns where a run started and when it ends. Browsers have
 * no such thread for `Animated`, and the native module is a stand-in under test, so there the
 * values are stepped here, once per display frame, for every running controller together.
 */
let native = Platform.OS !== 'web';

export function usesNativeDriver(): boolean {
  return native;
}

/** Tests step frames in JavaScript, where the native module only pretends to animate. */
export function setNativeDriver(enabled: boolean): void {
  native = enabled;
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
