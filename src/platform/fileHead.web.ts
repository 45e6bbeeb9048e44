/**
 * The first bytes of a picked file in the browser: a slice of the picked `File`, or of what its
 * `blob:` address holds.
 *
 * - `readFileHead(file, length)`: as on Android and iOS.
 */
import { isBlob, uriOf, type UploadFile } from './uploadFileCommon';

export async function readFileHead(file: UploadFile, length: number): Promise<Uint8Array | null> {
  try {
    const blob = isBlob(file) ? file : await (await fetch(uriOf(file)!)).blob();
    return new Uint8Array(await blob.slice(0, length).arrayBuffer());
  } catch {
    return null;
  }
}
