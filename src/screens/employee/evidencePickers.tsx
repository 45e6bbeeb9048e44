// Stand-in until the shared photo and video pickers, their sheet and the thumbnail land.
import React from 'react';
import { View } from 'react-native';

import { debugPrint } from '../../utils/debug';

export type MediaKind = 'image' | 'video';
export type MediaSource = 'gallery' | 'camera';

export interface PickedMedia {
  kind: MediaKind;
  file: string | Blob;
  uri: string;
}

export async function pickMedia(
  _kind: MediaKind,
  _source: MediaSource,
): Promise<PickedMedia | null> {
  throw new Error('No picker yet');
}

export function releaseMedia(_media: PickedMedia): void {}

export function logPickRefusal(error: unknown): void {
  // An Error gives its message alone and any other value goes through String, so a thrown string
  // or undefined can be logged too: new Error('denied') prints "Unsupported operation denied".
  debugPrint(`Unsupported operation ${error instanceof Error ? error.message : String(error)}`);
}

export function MediaSourceSheet(_props: {
  visible: boolean;
  onClose: () => void;
  onChoose: (source: MediaSource) => void;
}) {
  return null;
}

/**
 * Each side falls back to 100 on its own when left out: width 60 alone gives a box 60 wide and 100
 * high.
 */
export function VideoThumbnail({
  width = 100,
  height = 100,
}: {
  uri: string;
  width?: number;
  height?: number;
}) {
  return <View style={{ width, height }} />;
}
