/**
 * Photos and videos from the gallery or the rear camera (expo-image-picker), one at a time,
 * uncompressed and unlimited in size and length. Same API on the web (`mediaPicker.web.ts`).
 *
 * - `pickMedia(kind, source)`: resolves to the picked `PickedMedia`, or null when cancelled;
 *   rejects when the platform refuses (permission denied, no camera).
 * - `logPickRefusal(error)`: writes that refusal to the debug log after "Unsupported operation".
 * - `releaseMedia(media)`: lets go of what the pick holds (nothing to do on Android and iOS).
 * - `MediaKind`, `MediaSource`, `PickedMedia`: the types of the above.
 */
import {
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

export { logPickRefusal } from './mediaPickerCommon';
export type { MediaKind, MediaSource, PickedMedia } from './mediaPickerCommon';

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
  return { kind, file: asset.uri, uri: asset.uri };
}

export function releaseMedia(_media: PickedMedia): void {}
