/**
 * Test-only stand-ins for the platform's XMLHttpRequest and FormData, backed by node:http, so the
 * real HTTP layer can talk to a loopback server inside Jest (whose React Native environment has
 * no network). FormData behaves like React Native's: a part may be `{uri, name, type}`, which is
 * read from disk when sent, as the native networking does.
 */
import fs from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

type NativeFilePart = { uri: string; name?: string; type?: string };
type ShimPart = { name: string; value: string | Blob | NativeFilePart; fileName?: string };

export class FormDataShim {
  private readonly parts: ShimPart[] = [];

  append(name: string, value: string | Blob | NativeFilePart, fileName?: string): void {
    this.parts.push({ name, value, fileName });
  }

  /**
   * Hands out a copy, so a caller that changes the array does not change the form.
   */
  getParts(): ShimPart[] {
    return [...this.parts];
  }
}

function uriToPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

/**
 * A raw quote or line break in a name would end the quoted header value early, so `a"b` goes out
 * as `a%22b`.
 */
function escapeQuoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * Builds the whole body in memory, one section per part in the order appended, and returns it with
 * the header value that carries the same boundary. A file that can't be read rejects here, which
 * `send` turns into `onerror`.
 */
async function encodeMultipart(form: FormDataShim): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----varnel${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(part.name)}"`;
    let content: Buffer;
    if (typeof part.value === 'string') {
      content = Buffer.from(part.value, 'utf8');
      // Ends the disposition line; the `\r\n` added when the chunk is pushed then makes the blank
      // line that separates headers from content. File and Blob parts get theirs after
      // Content-Type.
      head += '\r\n';
    } else if (part.value instanceof Blob) {
      const name = part.fileName ?? 'blob';
      head += `; filename="${escapeQuoted(name)}"\r\nContent-Type: ${part.value.type || 'application/octet-stream'}\r\n`;
      content = Buffer.from(await part.value.arrayBuffer());
    } else {
      const file = part.value;
      const name = file.name ?? file.uri.split('/').pop() ?? 'file';
      head += `; filename="${escapeQuoted(name)}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}\r\n`;
      content = await fs.promises.readFile(uriToPath(file.uri));
    }
    chunks.push(Buffer.from(`${head}\r\n`, 'utf8'), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

type Handler = ((event: ProgressLike) => void) | null;
interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/**
 * Bytes written per step, which sets how often upload progress is reported: a 40000-byte body
 * reports 16384, 32768, then 40000.
 */
const UPLOAD_CHUNK = 16 * 1024;

/** Requests sent and not yet answered, failed or aborted, so a test can tell when I/O is at rest. */
const underWay = new Set<NodeXMLHttpRequest>();

/**
 * The requests still under way, each with the local port of its connection once it has one (the
 * service sees that port as the request's remote port).
 */
export function requestsUnderWay(): { localPort?: number }[] {
  return [...underWay].map((r) => ({ localPort: r.localPort() }));
}

/** Enough of XMLHttpRequest for the client's HTTP layer and its file probe. */
export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  private method = 'GET';
  private url = '';
  private requestHeaders: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request?: http.ClientRequest;
  private aborted = false;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Node stores incoming header names in lower case, so the lookup has to match that; a header
    // kept as an array is joined into one string.
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  /** The local port of this request's connection, once connected. */
  localPort(): number | undefined {
    return this.request?.socket?.localPort;
  }

  abort(): void {
    if (this.aborted || this.ended) return;
    underWay.delete(this);
    // Set before `destroy()`, because destroying the request can raise an error event, and `fail`
    // must see the flag and stay silent rather than report `onerror` after an abort.
    this.aborted = true;
    this.request?.destroy();
    this.readyState = 4;
    this.status = 0;
    this.onabort?.(progress(0, 0));
  }

  send(body?: unknown): void {
    underWay.add(this);
    // Whatever rejects in `start`, such as an unreadable file or an unsupported body, ends as
    // `onerror` with status 0 instead of an unhandled rejection.
    this.start(body).catch(() => this.fail());
  }

  private fail(): void {
    // Several events can report the same broken connection; the first outcome wins and later calls
    // do nothing.
    if (this.aborted || this.ended) return;
    underWay.delete(this);
    this.ended = true;
    this.readyState = 4;
    this.status = 0;
    this.onerror?.(progress(0, 0));
  }

  private setState(state: number): void {
    // The handler runs synchronously and may call `abort()`, so callers with more work to do check
    // the flag again afterwards.
    this.readyState = state;
    this.onreadystatechange?.(progress(0, 0));
  }

  private async start(body: unknown): Promise<void> {
    if (!/^https?:/i.test(this.url)) return this.loadLocal();
    let payload: Buffer = Buffer.alloc(0);
    const headers = { ...this.requestHeaders };
    if (typeof body === 'string') payload = Buffer.from(body, 'utf8');
    else if (body instanceof FormDataShim) {
      const encoded = await encodeMultipart(body);
      payload = encoded.body;
      // Replaces a `Content-Type` set by the caller, since the server can split the body only with
      // the boundary just generated.
      headers['Content-Type'] = encoded.contentType;
    } else if (body !== undefined && body !== null) {
      throw new Error('Unsupported request body in the test XMLHttpRequest');
    }
    // An abort while the form was being encoded found no request to destroy, so it is caught here
    // before one is opened.
    if (this.aborted) return;
    // Counted in bytes of the encoded buffer, not characters: "é" counts as 2.
    headers['Content-Length'] = String(payload.length);
    const req = http.request(this.url, { method: this.method, headers });
    this.request = req;
    req.on('error', () => this.fail());
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.responseHeaders = res.headers;
      this.setState(2);
      const chunks: Buffer[] = [];
      let loaded = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        // State 3 is announced once, on the first chunk; later chunks report progress alone. The
        // total is passed as 0, so `lengthComputable` is false while downloading.
        if (this.readyState !== 3) this.setState(3);
        this.onprogress?.(progress(loaded, 0));
      });
      res.on('end', () => {
        if (this.aborted) return;
        underWay.delete(this);
        // Marked ended before the handlers run, so an `abort()` made inside them has no effect and
        // a late error is not reported on top of the load.
        this.ended = true;
        // Decoded in one go after the last chunk, because a multi-byte character may be split
        // between two chunks.
        this.responseText = new TextDecoder('utf-8').decode(Buffer.concat(chunks));
        this.setState(4);
        this.onload?.(progress(loaded, loaded));
      });
      res.on('error', () => this.fail());
      res.on('aborted', () => this.fail());
    });
    let sent = 0;
    const total = payload.length;
    // Sends one slice and waits for its write callback before the next, so progress follows data
    // handed on and an abort stops the upload between slices. An empty payload goes straight to
    // `end`, reporting `upload.onload` with 0 of 0.
    const writeNext = () => {
      if (this.aborted) return;
      if (sent >= total) {
        req.end(() => this.upload.onload?.(progress(total, total)));
        return;
      }
      const chunk = payload.subarray(sent, sent + UPLOAD_CHUNK);
      req.write(chunk, () => {
        sent += chunk.length;
        this.upload.onprogress?.(progress(sent, total));
        writeNext();
      });
    };
    writeNext();
  }

  /** file:// or a plain path: what the native loaders do for a local file. */
  private async loadLocal(): Promise<void> {
    const stat = await fs.promises.stat(uriToPath(this.url));
    // `stat` succeeds on a file that may not be read; opening it makes that case reject too. The
    // content itself is not read, so `responseText` stays empty.
    const handle = await fs.promises.open(uriToPath(this.url), 'r');
    await handle.close();
    if (this.aborted) return;
    this.status = 200;
    this.responseHeaders = { 'content-length': String(stat.size) };
    this.setState(2);
    // A handler that needs just the status or size may abort on state 2; without this check the
    // request would still go on to `onload`.
    if (this.aborted) return;
    underWay.delete(this);
    this.ended = true;
    this.setState(4);
    this.onload?.(progress(stat.size, stat.size));
  }
}

function progress(loaded: number, total: number): ProgressLike {
  return { loaded, total, lengthComputable: total > 0 };
}

/** Installs the stand-ins on the global object; returns a function that puts the originals back. */
export function installNodeXhr(): () => void {
  const g = globalThis as Record<string, unknown>;
  // Read before the globals are overwritten, so the returned function restores what was there at
  // install time; nested installs must be undone in reverse order.
  const saved = { xhr: g.XMLHttpRequest, form: g.FormData };
  g.XMLHttpRequest = NodeXMLHttpRequest;
  g.FormData = FormDataShim;
  return () => {
    g.XMLHttpRequest = saved.xhr;
    g.FormData = saved.form;
  };
}
