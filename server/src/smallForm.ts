import type { FastifyRequest } from 'fastify';
import { ApiError, TEXTS } from './envelope';
import { label } from './schemas';

/** What a form without files may hold; see formBody. */
export interface SmallFormLimits {
  /** The whole body. */
  bodyBytes: number;
  /** Each field's value. */
  fieldBytes: number;
  fields: number;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const UNREADABLE = () => new ApiError(400, TEXTS.unreadableForm, 400);

function boundaryOf(contentType: string): string {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw UNREADABLE();
  return boundary;
}

/** The parameters a part's header is read for, made once: a RegExp per part is a cost. */
const PARAMS: Record<string, RegExp> = {};
for (const key of ['name', 'filename', 'filename\\*']) {
  PARAMS[key] = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^\\s;]+))`, 'i');
}

/** A header parameter of a part: name="value" (with \" escapes) or name=token. */
function param(header: string, key: 'name' | 'filename' | 'filename\\*'): string | undefined {
  const m = PARAMS[key].exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/**
 * Reads the parts of `body` found so far: every complete field, in order. Refuses as soon as
 * what has arrived is enough to: a file part, too many fields, a field too long. `ended` says
 * the body is all there, and then a form that does not close properly is unreadable.
 */
function parse(
  body: Buffer,
  delimiter: Buffer,
  limits: SmallFormLimits,
  ended: boolean,
): [string, string][] {
  const fields: [string, string][] = [];
  let at = body.indexOf(delimiter);
  // Text before the first delimiter is a preamble, which is ignored.
  if (at > 0 && !body.subarray(at - 2, at).equals(CRLF)) at = -1;
  if (at < 0) {
    if (ended) throw UNREADABLE();
    return fields;
  }
  const next = Buffer.concat([CRLF, delimiter]);
  for (;;) {
    const after = at + delimiter.length;
    if (body.length < after + 2) break;
    if (body[after] === 0x2d && body[after + 1] === 0x2d) return fields;
    const lineEnd = body.indexOf(CRLF, after);
    if (lineEnd < 0) break;
    // Only blanks may follow a delimiter on its line.
    if (!/^[ \t]*$/.test(body.toString('latin1', after, lineEnd))) throw UNREADABLE();
    const headersEnd = body.indexOf(HEADERS_END, lineEnd);
    if (headersEnd < 0) {
      if (body.length - lineEnd > 4096) throw UNREADABLE();
      break;
    }
    const headers = body.toString('latin1', lineEnd + 2, headersEnd).split('\r\n');
    const disposition = headers.find((h) => /^content-disposition\s*:/i.test(h));
    if (!disposition || !/^content-disposition\s*:\s*form-data\s*(;|$)/i.test(disposition)) {
      throw UNREADABLE();
    }
    const name = param(disposition, 'name');
    if (name === undefined) throw UNREADABLE();
    if (param(disposition, 'filename') !== undefined || param(disposition, 'filename\\*')) {
      throw new ApiError(422, `Unexpected file part "${name}".`);
    }
    if (fields.length >= limits.fields) throw new ApiError(413, TEXTS.tooManyParts);
    const valueStart = headersEnd + 4;
    const valueEnd = body.indexOf(next, valueStart);
    const length = (valueEnd < 0 ? body.length : valueEnd) - valueStart;
    if (length > limits.fieldBytes)
      throw new ApiError(413, `The ${label(name)} field is too long.`);
    if (valueEnd < 0) break;
    fields.push([name, body.toString('utf8', valueStart, valueEnd)]);
    at = valueEnd + 2;
  }
  if (ended) throw UNREADABLE();
  return fields;
}

/**
 * The fields of a small multipart form (a sign-in, an id), read whole into memory and parsed as
 * they arrive, which costs far less than a streaming parser on a form of a few hundred bytes.
 * A refusal comes as soon as the bytes in show it, with the body not read further; `cut` tells
 * the body passed its limit, when the rest is not to be read at all.
 */
export function readSmallForm(
  request: FastifyRequest,
  limits: SmallFormLimits,
): Promise<{ fields: [string, string][] } | { refusal: ApiError; cut: boolean }> {
  const delimiter = Buffer.from(`--${boundaryOf(String(request.headers['content-type']))}`);
  const raw = request.raw;
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (
      outcome: { fields: [string, string][] } | { refusal: ApiError; cut: boolean },
    ) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onFailure);
      raw.off('aborted', onFailure);
      raw.off('close', onClose);
      if ('refusal' in outcome) raw.pause();
      resolve(outcome);
    };
    const attempt = (ended: boolean) => {
      try {
        const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
        const fields = parse(body, delimiter, limits, ended);
        if (ended) finish({ fields });
      } catch (err) {
        finish({ refusal: err as ApiError, cut: false });
      }
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.bodyBytes) {
        return finish({ refusal: new ApiError(413, TEXTS.requestTooLarge), cut: true });
      }
      chunks.push(chunk);
      // The last of a body that is all in: read once, as its end would read it.
      attempt(raw.complete && raw.readableLength === 0);
    };
    const onEnd = () => attempt(true);
    const onFailure = () => finish({ refusal: UNREADABLE(), cut: false });
    const onClose = () => {
      if (!raw.complete) onFailure();
    };
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onFailure);
    raw.once('aborted', onFailure);
    raw.once('close', onClose);
  });
}
