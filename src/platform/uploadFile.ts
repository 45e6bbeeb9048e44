import { File as FileSystemFile } from 'expo-file-system';

import {
  checkBlob,
  fileNameOf,
  isBlob,
  OCTET_STREAM,
  uriOf,
  type UploadFile,
} from './uploadFileCommon';

export { fileNameOf, type UploadFile } from './uploadFileCommon';

/**
 * Resolves when the file can be opened for reading. The file system says whether it is there:
 * loading a native URI through XMLHttpRequest would copy the whole file into the platform's blob
 * store and keep it there, which a long video cannot afford.
 */
export async function checkUploadFile(file: UploadFile): Promise<void> {
  const uri = uriOf(file);
  if (uri === undefined) return checkBlob(file as Blob);
  if (!uri) throw new Error('Empty file address');
  if (!new FileSystemFile(uri).exists) throw new Error(`Cannot open ${uri}`);
}

/** What FormData takes for the file: React Native streams a part given as {uri, name, type} from disk. */
export async function formFile(file: UploadFile): Promise<unknown> {
  if (isBlob(file)) return file.slice(0, file.size, OCTET_STREAM);
  return { uri: uriOf(file)!, name: fileNameOf(file), type: OCTET_STREAM };
}
