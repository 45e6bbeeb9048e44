// The browser's animation node classes, which react-native-web ships without declarations.
declare module 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue' {
  import type { Animated } from 'react-native';

  // Typed as Animated.Value's own constructor, so instances built from this path fit wherever that
  // type is asked for.
  const AnimatedValue: typeof Animated.Value;
  export default AnimatedValue;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedAddition' {
  import type { Animated } from 'react-native';

  // Takes two nodes, not plain numbers: a constant must be wrapped first.
  const AnimatedAddition: new (
    a: Animated.AnimatedNode,
    b: Animated.AnimatedNode,
  ) => Animated.AnimatedAddition<number>;
  export default AnimatedAddition;
}
