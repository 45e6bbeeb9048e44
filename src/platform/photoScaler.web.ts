/**
 * Photos sized for a phone line in the browser: expo-image-manipulator draws the picked file
 * on a canvas (the browser applies its orientation) and encodes the JPEG there; the result is
 * handed on as a `File`, like a pick.
 *
 * - `scalePhoto(media, onProgress)`: as on Android and iOS.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedMedia } from './mediaPickerCommon';
import {
  JPEG_QUALITY,
  jpegName,
  resizeFor,
  SCALE_STEPS,
  type ScaleProgress,
} from './photoScalerCommon';
import { fileNameOf } from './uploadFileCommon';
import { debugPrint } from '../lib/debug';

export { MAX_LONG_SIDE, JPEG_QUALITY, type ScaleProgress } from './photoScalerCommon';

export async function scalePhoto(
  media: PickedMedia,
  onProgress: ScaleProgress = () => {},
): Promise<PickedMedia> {
  if (media.kind !== 'image') return media;
  try {
    onProgress(0);
    const original = await ImageManipulator.manipulate(media.uri).renderAsync();
    onProgress(SCALE_STEPS.read);
    const size = resizeFor(original.width, original.height);
    if (!size) return media;
    const scaled = await ImageManipulator.manipulate(original).resize(size).renderAsync();
    onProgress(SCALE_STEPS.scaled);
    // The bytes come as base64: the page's content policy refuses a fetch of the blob: address.
    const saved = await scaled.saveAsync({
      compress: JPEG_QUALITY,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (!saved.base64) throw new Error('The scaled photo came without its bytes');
    const file = new File([base64Bytes(saved.base64)], jpegName(fileNameOf(media.file)), {
      type: 'image/jpeg',
    });
    // The picked file's address is no longer shown; the scaled one takes its place.
    if (media.uri.startsWith('blob:')) URL.revokeObjectURL(media.uri);
    return { kind: 'image', file, uri: saved.uri, bytes: file.size };
  } catch (e) {
    debugPrint(e);
    return media;
  }
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
