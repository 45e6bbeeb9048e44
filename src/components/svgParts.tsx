// The drawing pieces of the line icons: react-native-svg's on phones.
export { Circle, Path, Rect, Svg } from 'react-native-svg';
