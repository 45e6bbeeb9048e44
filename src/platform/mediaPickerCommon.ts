/**
 * What the photo and video pickers of every platform share.
 *
 * - `pickerOptions(kind)`: the picker's options: one item, no editing or compression, no limit.
 * - `firstAsset(result)`: the picked item, or null when the pick was cancelled.
 * - `logPickRefusal(error)`: writes a refused pick to the debug log after "Unsupported operation".
 * - `checkPick(media, maxBytes)`: why the service would refuse the pick (its first bytes are no
 *   photo or video of its kind, or it is larger than `maxBytes`), or null. A file whose bytes
 *   cannot be read here is let through: the service judges it.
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

import { readFileHead } from './fileHead';
import { fileNameOf, type UploadFile } from './uploadFileCommon';
import { debugPrint } from '../lib/debug';
import { HEAD_LENGTH, mediaKindOfHead } from '../lib/mediaType';

export type MediaKind = 'image' | 'video';
export type MediaSource = 'gallery' | 'camera';

export interface PickedMedia {
  kind: MediaKind;
  /** What the service client uploads: the file's URI on Android and iOS, the picked File on the web. */
  file: UploadFile;
  /** Where to show it from: an image source or a video player's source. */
  uri: string;
  /** The file's size in bytes, when the platform tells it. */
  bytes?: number;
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

export interface PickRefusal {
  reason: 'type' | 'size';
  /** The file's name, as the user knows it. */
  name: string;
}

export async function checkPick(media: PickedMedia, maxBytes: number): Promise<PickRefusal | null> {
  const name = fileNameOf(media.file);
  if (media.bytes !== undefined && media.bytes > maxBytes) return { reason: 'size', name };
  const head = await readFileHead(media.file, HEAD_LENGTH);
  if (head === null) return null;
  return mediaKindOfHead(head) === media.kind ? null : { reason: 'type', name };
}
