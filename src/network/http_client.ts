import { File as FileSystemFile } from 'expo-file-system';
import { Platform } from 'react-native';

import { settings } from '../config';

/**
 * A file to upload. On Android and iOS it is the file's URI (what the pickers hand out), given as
 * the text itself or as `{uri, name}` when the name to send differs from the URI's last path
 * component; the platform streams it from disk, so a large video never passes through
 * JavaScript memory. On the web it is the picked `File`/`Blob` (a `blob:` or `data:` URI text is
 * accepted there too and fetched into a Blob).
 */
export type UploadFile = string | Blob | { uri: string; name?: string };

/** One part of a multipart form, in the order it is sent. */
export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

export interface RequestOptions {
  /** Bytes of the body sent so far and in all (multipart uploads report as they go). */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborting it cancels the request; the operation then fails with kind "cancelled". */
  signal?: AbortSignal;
  /** Sent as "Idempotency-Key", so a service that knows it acts once on a repeated submission. */
  idempotencyKey?: string;
}

/** Resolves when the file can be opened for reading, rejects (with the reason) otherwise. */
export type OpenCheck = (file: UploadFile) => Promise<void>;

export type HttpErrorKind =
  'file' | 'connect-timeout' | 'receive-timeout' | 'network' | 'cancelled' | 'status' | 'format';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpResponse {
  status: number;
  /** The reply's Content-Type header, '' when it has none. */
  contentType: string;
  /** The body as text (the platform decodes it as UTF-8, replacing malformed bytes). */
  body: string;
}

export const OCTET_STREAM = 'application/octet-stream';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

function uriOf(file: UploadFile): string | undefined {
  if (typeof file === 'string') return file;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return undefined;
  return (file as { uri: string }).uri;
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

/**
 * Default check: a Blob must be readable; on the web a URI must load; on Android and iOS the file
 * system says whether the file is there and readable. Loading a native URI through
 * XMLHttpRequest would copy the whole file into the platform's blob store and keep it there,
 * which a long video cannot afford.
 */
export const defaultOpenCheck: OpenCheck = async (file) => {
  const uri = uriOf(file);
  if (uri === undefined) {
    const blob = file as Blob;
    if (typeof blob.size !== 'number') throw new Error('Not a file');
    // A File whose backing file went away only fails when read; one byte is enough to know.
    if (typeof blob.slice === 'function') {
      const head = blob.slice(0, 1);
      if (typeof head.arrayBuffer === 'function') await head.arrayBuffer();
    }
    return;
  }
  if (!uri) throw new Error('Empty file address');
  if (Platform.OS === 'web') {
    const response = await fetch(uri);
    if (!response.ok && response.status !== 0) throw new Error(`Cannot open ${uri}`);
    return;
  }
  if (!new FileSystemFile(uri).exists) throw new Error(`Cannot open ${uri}`);
};

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/**
 * HTTP over the platform's XMLHttpRequest, so uploads report progress and can be cancelled.
 * Holds only its base configuration; a fresh one is made for every service object.
 */
export class HttpClient {
  headers: Record<string, string> = {};
  connectTimeoutMs: number = settings.connectTimeoutMs;
  receiveTimeoutMs: number = settings.receiveTimeoutMs;
  readonly openCheck: OpenCheck;

  constructor(options: { openCheck?: OpenCheck } = {}) {
    this.openCheck = options.openCheck ?? defaultOpenCheck;
  }

  postJson(url: string, json: object, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, JSON.stringify(json), JSON_CONTENT_TYPE, options);
  }

  /** Every file is checked before anything is sent, so an unreadable one costs no request. */
  async postForm(
    url: string,
    parts: FormPart[],
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const form = new FormData();
    const prepared: (
      { name: string; value: string } | { name: string; file: unknown; fileName: string }
    )[] = [];
    for (const part of parts) {
      if ('value' in part) {
        prepared.push(part);
        continue;
      }
      try {
        await this.openCheck(part.file);
        prepared.push({
          name: part.name,
          file: await platformFile(part.file),
          fileName: fileNameOf(part.file),
        });
      } catch (e) {
        const reason = e instanceof Error ? e.message : String(e);
        throw new HttpError('file', `Cannot open ${fileNameOf(part.file)}: ${reason}`);
      }
    }
    for (const part of prepared) {
      if ('value' in part) form.append(part.name, part.value);
      else if (isBlob(part.file)) form.append(part.name, part.file, part.fileName);
      else form.append(part.name, part.file as Blob);
    }
    return this.send(url, form, undefined, options);
  }

  private send(
    url: string,
    body: string | FormData,
    contentType: string | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const { signal, onUploadProgress } = options;
      if (signal?.aborted) {
        reject(new HttpError('cancelled', 'Request cancelled'));
        return;
      }
      const xhr = new XMLHttpRequest();
      let settled = false;
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let receiveTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (error: HttpError | undefined, response?: HttpResponse) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(receiveTimer);
        signal?.removeEventListener('abort', onAbort);
        if (error) reject(error);
        else resolve(response!);
      };
      const abortWith = (error: HttpError) => {
        finish(error);
        xhr.abort();
      };
      function onAbort() {
        abortWith(new HttpError('cancelled', 'Request cancelled'));
      }
      const connected = () => {
        clearTimeout(connectTimer);
        connectTimer = undefined;
      };
      // Counts from the end of the upload and restarts with every byte of the reply; the upload
      // itself has no limit, so a slow large file that keeps moving is never cut off.
      const armReceive = () => {
        connected();
        clearTimeout(receiveTimer);
        receiveTimer = setTimeout(
          () =>
            abortWith(
              new HttpError('receive-timeout', `No reply within ${this.receiveTimeoutMs} ms`),
            ),
          this.receiveTimeoutMs,
        );
      };

      xhr.open('POST', url);
      for (const [name, value] of Object.entries(this.headers)) xhr.setRequestHeader(name, value);
      if (contentType) xhr.setRequestHeader('Content-Type', contentType);
      if (options.idempotencyKey) xhr.setRequestHeader('Idempotency-Key', options.idempotencyKey);

      if (xhr.upload) {
        xhr.upload.onprogress = (e: ProgressEvent) => {
          if (settled) return;
          connected();
          onUploadProgress?.(e.loaded, e.total);
          if (e.lengthComputable && e.total > 0 && e.loaded >= e.total) armReceive();
        };
        xhr.upload.onload = () => {
          if (!settled) armReceive();
        };
      }
      xhr.onreadystatechange = () => {
        if (!settled && xhr.readyState >= 2 && xhr.readyState < 4) armReceive();
      };
      xhr.onprogress = () => {
        if (!settled) armReceive();
      };
      xhr.onload = () =>
        finish(undefined, {
          status: xhr.status,
          contentType: xhr.getResponseHeader('Content-Type') ?? '',
          body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      xhr.onerror = () => finish(new HttpError('network', `Connection to ${url} failed`));
      xhr.onabort = () => finish(new HttpError('cancelled', 'Request cancelled'));
      xhr.ontimeout = () => finish(new HttpError('receive-timeout', 'Request timed out'));

      signal?.addEventListener('abort', onAbort);
      connectTimer = setTimeout(
        () =>
          abortWith(
            new HttpError('connect-timeout', `No connection within ${this.connectTimeoutMs} ms`),
          ),
        this.connectTimeoutMs,
      );
      xhr.send(body);
    });
  }
}

/** What FormData takes for a file on this platform. */
async function platformFile(file: UploadFile): Promise<unknown> {
  if (isBlob(file)) return file.slice(0, file.size, OCTET_STREAM);
  const uri = uriOf(file)!;
  if (Platform.OS === 'web') {
    const blob = await (await fetch(uri)).blob();
    return blob.slice(0, blob.size, OCTET_STREAM);
  }
  // React Native's FormData streams a part given as {uri, name, type} from disk.
  return { uri, name: fileNameOf(file), type: OCTET_STREAM };
}
