import { checkUploadFile, fileNameOf, formFile, type UploadFile } from '../../platform/uploadFile';
import { isBlob } from '../../platform/uploadFileCommon';
import { HttpError, HttpTransport, type PreparedPart } from './httpTransport';

export * from './httpTransport';
export { fileNameOf, type UploadFile } from '../../platform/uploadFile';

/** Resolves when the file can be opened for reading, rejects (with the reason) otherwise. */
export type OpenCheck = (file: UploadFile) => Promise<void>;

/** HttpTransport with the files of an upload: each checked, then read as the platform sends it. */
export class HttpClient extends HttpTransport {
  readonly openCheck: OpenCheck;

  constructor(options: { openCheck?: OpenCheck } = {}) {
    super();
    this.openCheck = options.openCheck ?? checkUploadFile;
  }

  protected async prepareFile(part: { name: string; file: UploadFile }): Promise<PreparedPart> {
    try {
      await this.openCheck(part.file);
      const value = await formFile(part.file);
      return isBlob(value)
        ? { name: part.name, value, fileName: fileNameOf(part.file) }
        : { name: part.name, value };
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new HttpError('file', `Cannot open ${fileNameOf(part.file)}: ${reason}`);
    }
  }
}
