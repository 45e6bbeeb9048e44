/**
 * What the photo and video pickers of every platform share.
 *
 * - `pickerOptions(kind)`: the picker's options: one item, no editing or compression, no limit.
 * - `firstAsset(result)`: the picked item, or null when the pick was cancelled.
 * - `logPickRefusal(error)`: writes a refused pick to the debug log after "Unsupported operation".
 * - `MediaKind`, `MediaSource`, `PickedMedia`: what a pick is asked for and gives.
 */
import {
  CameraType,
  UIImagePickerControllerQualityType,
  UIImagePickerPreferredAssetRepresentationMode,
  VideoExportPreset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { UploadFile } from './uploadFileCommon';
import { debugPrint } from '../lib/debug';

export type MediaKind = 'image' | 'video';
export type MediaSource = 'gallery' | 'camera';

export interface PickedMedia {
  kind: MediaKind;
  /** What the service client uploads: the file's URI on Android and iOS, the picked File on the web. */
  file: UploadFile;
  /** Where to show it from: an image source or a video player's source. */
  uri: string;
}

export function pickerOptions(kind: MediaKind): ImagePickerOptions {
  return {
    mediaTypes: [kind === 'image' ? 'images' : 'videos'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: false,
    base64: false,
    cameraType: CameraType.back,
    videoMaxDuration: 0,
    videoQuality: UIImagePickerControllerQualityType.High,
    videoExportPreset: VideoExportPreset.Passthrough,
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Current,
  };
}

export function firstAsset(result: ImagePickerResult) {
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0];
}

export function logPickRefusal(error: unknown): void {
  const text = error instanceof Error ? error.message || error.name : String(error);
  debugPrint(`Unsupported operation ${text}`);
}
