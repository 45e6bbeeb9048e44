import type { Animated } from 'react-native';
import AnimatedAddition from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedAddition';
import AnimatedValueNode from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

/**
 * The browser's animation nodes, the very classes `Animated` is made of, so views of the signed-in
 * screens drawn through `Animated` follow them as well; without the rest of `Animated`.
 */
export const AnimatedValue: typeof Animated.Value = AnimatedValueNode;

export function addNodes(
  a: Animated.AnimatedNode,
  b: Animated.AnimatedNode,
): Animated.AnimatedAddition<number> {
  return new AnimatedAddition(a, b);
}

/** Browsers run no native driver: the page animates the views from keyframes instead. */
export const nativeTiming: typeof Animated.timing = () => {
  throw new Error('No native animation driver in a browser');
};
