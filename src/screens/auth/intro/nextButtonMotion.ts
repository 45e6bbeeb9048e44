import { useEffect } from 'react';

import {
  useAnimationController,
  type AnimationController,
} from '../../../lib/animation/animationController';

/** Time the dots and the button's content take to change. */
export const SWITCH_MS = 480;

/** The dot of the page shown: 0 to 3, counting from the first feature page. */
export function activeDotAt(v: number): number {
  if (v >= 0.7) return 3;
  if (v >= 0.5) return 2;
  if (v >= 0.3) return 1;
  return 0;
}

export function dotsVisibleAt(v: number): boolean {
  return v >= 0.2 && v <= 0.6;
}

/** The button's growth, 0 before the last move and 1 after it. */
export function loginProgressAt(controller: AnimationController): number {
  return controller.intervalNow(0.6, 0.8);
}

/** The button's look at growth `t`: a 58 disc that widens into the "LOGIN" bar. */
export function nextButtonShape(t: number) {
  return {
    height: 58,
    width: 58 + 200 * t,
    radius: 8 + 32 * (1 - t),
    raise: 38 - 38 * t,
    showsLogin: t > 0.7,
  };
}

/** A 0..1 that runs to 1 while `on` holds and back to 0 otherwise, in SWITCH_MS. */
export function useSwitch(on: boolean): AnimationController {
  const controller = useAnimationController(SWITCH_MS, on ? 1 : 0);
  useEffect(() => {
    void (on ? controller.forward() : controller.reverse());
  }, [on, controller]);
  return controller;
}
