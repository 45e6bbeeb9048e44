/**
 * Photos and videos in the browser: expo-image-picker's file chooser (with `capture` for the
 * rear camera where the browser has one). The pick hands on the chosen `File` itself, which
 * the upload streams from disk, and a `blob:` address to show it from.
 *
 * - `recoverPendingPick()`: always null; a browser tab is not ended while its chooser is open.
 * - `pickMedia(kind, source)`, `logPickRefusal(error)`, `releaseMedia(media)`: as on Android
 *   and iOS. Must be called straight from a tap: browsers open a file chooser only then.
 */
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import {
  firstAsset,
  pickerOptions,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
} from './mediaPickerCommon';

export { checkPick, logPickRefusal } from './mediaPickerCommon';
export type { MediaKind, MediaSource, PickedMedia, PickRefusal } from './mediaPickerCommon';

export async function pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
  // No await before the launch: it would spend the tap's user activation.
  const options = pickerOptions(kind);
  const result = await (source === 'camera'
    ? launchCameraAsync(options)
    : launchImageLibraryAsync(options));
  const asset = firstAsset(result);
  if (!asset) return null;
  return {
    kind,
    file: asset.file ?? asset.uri,
    uri: asset.uri,
    bytes: asset.file?.size ?? asset.fileSize,
  };
}

export function releaseMedia(media: PickedMedia): void {
  if (media.uri.startsWith('blob:')) URL.revokeObjectURL(media.uri);
}

export async function recoverPendingPick(): Promise<PickedMedia | null> {
  return null;
}
