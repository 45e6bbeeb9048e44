/**
 * The first bytes of a picked file, to tell what it is before it is shown or sent. Same API on
 * the web (`fileHead.web.ts`).
 *
 * - `readFileHead(file, length)`: up to `length` first bytes, or null when the platform cannot
 *   read them (the service then judges the file itself).
 */
import { File as FileSystemFile } from 'expo-file-system';

import { isBlob, uriOf, type UploadFile } from './uploadFileCommon';

export async function readFileHead(file: UploadFile, length: number): Promise<Uint8Array | null> {
  try {
    if (isBlob(file)) return new Uint8Array(await file.slice(0, length).arrayBuffer());
    const uri = uriOf(file);
    if (!uri) return null;
    const handle = new FileSystemFile(uri).open();
    try {
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}
