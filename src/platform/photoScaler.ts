/**
 * Photos sized for a phone line before upload (expo-image-manipulator, which applies the
 * photo's orientation when it decodes it). Same API on the web (`photoScaler.web.ts`).
 *
 * - `scalePhoto(media, onProgress)`: the photo scaled and re-encoded when it is too large, else `media`
 *   itself; videos are returned untouched, and so is a photo the platform cannot decode.
 */
import { File as FileSystemFile } from 'expo-file-system';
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
    const saved = await scaled.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    const bytes = new FileSystemFile(saved.uri).size ?? undefined;
    return {
      kind: 'image',
      file: { uri: saved.uri, name: jpegName(fileNameOf(media.file)) },
      uri: saved.uri,
      bytes,
    };
  } catch (e) {
    // Sending the photo as picked is better than losing it.
    debugPrint(e);
    return media;
  }
}
