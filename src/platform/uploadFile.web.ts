import { checkBlob, isBlob, OCTET_STREAM, uriOf, type UploadFile } from './uploadFileCommon';

export { fileNameOf, type UploadFile } from './uploadFileCommon';

/** Resolves when the picked Blob is readable, or the `blob:`/`data:` URI loads. */
export async function checkUploadFile(file: UploadFile): Promise<void> {
  const uri = uriOf(file);
  if (uri === undefined) return checkBlob(file as Blob);
  if (!uri) throw new Error('Empty file address');
  const response = await fetch(uri);
  if (!response.ok && response.status !== 0) throw new Error(`Cannot open ${uri}`);
}

/** What FormData takes for the file: a Blob, fetched first when given as a URI. */
export async function formFile(file: UploadFile): Promise<unknown> {
  if (isBlob(file)) return file.slice(0, file.size, OCTET_STREAM);
  const blob = await (await fetch(uriOf(file)!)).blob();
  return blob.slice(0, blob.size, OCTET_STREAM);
}
