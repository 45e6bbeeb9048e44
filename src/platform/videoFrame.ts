import type { ViewStyle } from 'react-native';

/**
 * Where a video view goes in its frame: over the whole of it, the video drawn whole inside at its
 * own shape with bars on the spare sides. Width and height are given, not only the edges: a
 * browser's video element placed by its edges alone keeps its own size, whatever the frame's.
 */
export const VIDEO_FILL: ViewStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

export const VIDEO_FIT = 'contain' as const;

/** Width over height of a video of that size, when both are known. */
export function sizeRatio(
  width: number | undefined,
  height: number | undefined,
): number | undefined {
  return width && height && width > 0 && height > 0 ? width / height : undefined;
}
