import { Animated } from 'react-native';

/**
 * The pieces of `Animated` the controllers use. Phones take them from React Native; in a browser
 * they come from the animation nodes alone (`animatedNodes.web.ts`), since the page runs the
 * animations itself and the rest of `Animated` (its list components above all) would only weigh
 * on the first load.
 */
export const AnimatedValue = Animated.Value;

/** The sum of two animated values, as `Animated.add`. */
export function addNodes(
  a: Animated.AnimatedNode,
  b: Animated.AnimatedNode,
): Animated.AnimatedAddition<number> {
  return Animated.add(a as Animated.Animated, b as Animated.Animated);
}

/** A run on the platform's animation thread. */
export const nativeTiming = Animated.timing;
