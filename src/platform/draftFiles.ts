/**
 * The files a report draft names. On Android and iOS a picked file's address stays valid, so the
 * draft keeps the address itself. Web variant: `draftFiles.web.ts`.
 *
 * - `keepDraftFile(uri, name, file)`: resolves to the address the draft stores for a file the form
 *   shows from `uri` (`file`: the picked file itself, when the form has it).
 * - `openDraftFile(uri, name)`: what the form holds again for a stored address (the file to
 *   upload and the address to show it from); null when the file is gone.
 * - `dropDraftFiles(addresses)`: lets go of files no draft names any more.
 */
import { checkUploadFile, type UploadFile } from './uploadFile';

export interface OpenedDraftFile {
  file: UploadFile;
  uri: string;
}

export async function keepDraftFile(
  uri: string,
  _name?: string,
  _file?: UploadFile,
): Promise<string> {
  return uri;
}

export async function openDraftFile(uri: string, name?: string): Promise<OpenedDraftFile | null> {
  try {
    await checkUploadFile(uri);
  } catch {
    // Gone since (a cleared cache, a gallery clean-up).
    return null;
  }
  return { file: name ? { uri, name } : uri, uri };
}

/** The files are the gallery's or the camera's own: not the app's to delete. */
export async function dropDraftFiles(_addresses: string[]): Promise<void> {}
