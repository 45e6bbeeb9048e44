/**
 * Photos and videos from the gallery or the rear camera (expo-image-picker), one at a time,
 * uncompressed and unlimited in size and length. Same API on the web (`mediaPicker.web.ts`).
 *
 * - `pickMedia(kind, source)`: resolves to the picked `PickedMedia`, or null when cancelled;
 *   rejects when the platform refuses (permission denied, no camera).
 * - `logPickRefusal(error)`: writes that refusal to the debug log after "Unsupported operation".
 * - `releaseMedia(media)`: lets go of what the pick holds (nothing to do on Android and iOS).
 * - `recoverPendingPick()`: on Android, the pick whose result arrived after the system ended the
 *   app while the picker or camera was open; null elsewhere or when there is none.
 * - `MediaKind`, `MediaSource`, `PickedMedia`: the types of the above.
 */
import { Platform } from 'react-native';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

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
  const options = pickerOptions(kind);
  let result: ImagePickerResult;
  if (source === 'camera') {
    // The system photo picker needs no permission; the camera does, asked at the moment of use.
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    result = await launchCameraAsync(options);
  } else {
    result = await launchImageLibraryAsync(options);
  }
  const asset = firstAsset(result);
  if (!asset) return null;
  // The part's file name is the last component of this path, as the service expects.
  return { kind, file: asset.uri, uri: asset.uri, bytes: asset.fileSize ?? undefined };
}

export function releaseMedia(_media: PickedMedia): void {}

export async function recoverPendingPick(): Promise<PickedMedia | null> {
  if (Platform.OS !== 'android') return null;
  const result = await getPendingResultAsync();
  // An error result (the pick failed) has no assets; there is nothing to recover from it.
  if (!result || !('assets' in result)) return null;
  const asset = firstAsset(result);
  if (!asset) return null;
  const kind = asset.type === 'video' ? 'video' : 'image';
  return { kind, file: asset.uri, uri: asset.uri, bytes: asset.fileSize ?? undefined };
}
