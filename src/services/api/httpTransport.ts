import { settings } from '../../app/config';
import type { UploadFile } from '../../platform/uploadFileCommon';

/** One part of a multipart form, in the order it is sent. */
export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

export interface RequestOptions {
  /** Bytes of the body sent so far and in all (multipart uploads report as they go). */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborting it cancels the request; the operation then fails with kind "cancelled". */
  signal?: AbortSignal;
  /** Sent as "Idempotency-Key", so a service that has already done this request does not redo it. */
  idempotencyKey?: string;
  /** Told why a request failed, for a screen that keeps its work for later when the network failed. */
  onFailure?: (error: unknown) => void;
}

/**
 * The service's own refusal (a 4xx other than a time-out or a rate limit), with the message of
 * its reply where it has one; null for any other failure.
 */
export function refusalOf(error: unknown): { message: string } | null {
  if (!(error instanceof HttpError) || error.kind !== 'status' || error.status === undefined)
    return null;
  if (error.status < 400 || error.status > 499 || error.status === 408 || error.status === 429)
    return null;
  let message = '';
  try {
    const parsed = JSON.parse(error.body ?? '') as { message?: unknown };
    if (typeof parsed?.message === 'string') message = parsed.message;
  } catch {
    // Not JSON: no message of its own.
  }
  return { message };
}

/** A failure the network caused, after which the same request may well succeed later. */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    (error.kind === 'network' ||
      error.kind === 'connect-timeout' ||
      error.kind === 'receive-timeout')
  );
}

export type HttpErrorKind =
  'file' | 'connect-timeout' | 'receive-timeout' | 'network' | 'cancelled' | 'status' | 'format';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
    /** The reply's body, for a reply with a failing status. */
    readonly body?: string,
    /** How long the service asked to be left alone (its Retry-After), in ms. */
    readonly retryAfterMs?: number,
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
  /** The reply's Retry-After as ms from now, when it carries a readable one. */
  retryAfterMs?: number;
}

/** Retry-After as ms from `now`: delay seconds or an HTTP date; undefined when unreadable. */
export function retryAfterMs(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  const text = header?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A form part as FormData takes it. */
export interface PreparedPart {
  name: string;
  value: unknown;
  /** The file name sent with a Blob. */
  fileName?: string;
}

/**
 * HTTP over the platform's XMLHttpRequest, so uploads report progress and can be cancelled.
 * Holds only its base configuration; a fresh one is made for every service object.
 * It sends text fields alone: `HttpClient` adds the files of an upload, which only signed-in
 * screens make, so a browser's sign-in screens load none of the platform's file code.
 */
export class HttpTransport {
  headers: Record<string, string> = {};
  connectTimeoutMs: number = settings.connectTimeoutMs;
  receiveTimeoutMs: number = settings.receiveTimeoutMs;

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
    const prepared: PreparedPart[] = [];
    for (const part of parts) {
      prepared.push('value' in part ? part : await this.prepareFile(part));
    }
    for (const { name, value, fileName } of prepared) {
      if (fileName === undefined) form.append(name, value as string | Blob);
      else form.append(name, value as Blob, fileName);
    }
    return this.send(url, form, undefined, options);
  }

  /** A file part, read for the form; rejects with an HttpError of kind "file". */
  protected prepareFile(_part: { name: string; file: UploadFile }): Promise<PreparedPart> {
    return Promise.reject(new HttpError('file', 'This client sends no files'));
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
      xhr.onload = () => {
        const wait = retryAfterMs(xhr.getResponseHeader('Retry-After'));
        finish(undefined, {
          status: xhr.status,
          contentType: xhr.getResponseHeader('Content-Type') ?? '',
          body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
          ...(wait === undefined ? {} : { retryAfterMs: wait }),
        });
      };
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
