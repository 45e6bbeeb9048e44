import { Animated } from 'react-native';

/**
 * A view whose style may hold values of animation controllers. On a phone it is `Animated.View`,
 * whose values the native driver moves on the animation thread.
 */
export const MotionView = Animated.View;
