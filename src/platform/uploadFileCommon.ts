/**
 * Files handed to an upload: the picked file's URI on Android and iOS, the picked Blob on the web.
 * The checks and the form-part conversion differ by platform and live in uploadFile(.web).ts.
 */

export const OCTET_STREAM = 'application/octet-stream';

/**
 * A file to upload. On Android and iOS it is the file's URI (what the pickers hand out), given as
 * the text itself or as `{uri, name}` when the name to send differs from the URI's last path
 * component; the platform streams it from disk, so a large video never passes through
 * JavaScript memory. On the web it is the picked `File`/`Blob` (a `blob:` or `data:` URI text is
 * accepted there too and fetched into a Blob).
 */
export type UploadFile = string | Blob | { uri: string; name?: string };

export function uriOf(file: UploadFile): string | undefined {
  if (typeof file === 'string') return file;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return undefined;
  return (file as { uri: string }).uri;
}

export function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** The name sent for a file part: the last component of its path. */
export function fileNameOf(file: UploadFile): string {
  const uri = uriOf(file);
  const given = (file as { name?: unknown }).name;
  if (typeof given === 'string' && given) return given;
  if (uri === undefined) return 'file';
  // A URI's path is percent-encoded; the file's own name is not ("My%20Photo.jpg" is "My Photo.jpg").
  const isUri = /^[a-z][a-z\d+.-]*:/i.test(uri);
  const last = (isUri ? uri.split(/[?#]/)[0] : uri).split('/').pop() || 'file';
  if (!isUri) return last;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A Blob must be readable: a File whose backing file went away only fails when read. */
export async function checkBlob(blob: Blob): Promise<void> {
  if (typeof blob.size !== 'number') throw new Error('Not a file');
  // One byte is enough to know.
  if (typeof blob.slice === 'function') {
    const head = blob.slice(0, 1);
    if (typeof head.arrayBuffer === 'function') await head.arrayBuffer();
  }
}
