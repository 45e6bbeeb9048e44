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

export type SmallFormOutcome = { fields: [string, string][] } | { refusal: ApiError; cut: boolean };

const UNREADABLE = () => new ApiError(400, TEXTS.unreadableForm, 400);

const BOUNDARY = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i;

/** The delimiter line's text, "--" and the boundary. */
function delimiterOf(contentType: string): string | null {
  const m = BOUNDARY.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  return boundary ? `--${boundary}` : null;
}

/** The parameters a part's header is read for, made once: a RegExp per part is a cost. */
const PARAMS: Record<string, RegExp> = {};
for (const key of ['name', 'filename', 'filename\\*']) {
  PARAMS[key] = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^\\s;]+))`, 'i');
}
const DISPOSITION = /^content-disposition\s*:/i;
/** Only a header that says this much can name a file; most say nothing of the kind. */
const FILENAME = /filename/i;
const FORM_DATA = /^content-disposition\s*:\s*form-data\s*(;|$)/i;

/** A header parameter of a part: name="value" (with \" escapes) or name=token. */
function param(header: string, key: 'name' | 'filename' | 'filename\\*'): string | undefined {
  const m = PARAMS[key].exec(header);
  if (!m) return undefined;
  if (m[1] === undefined) return m[2];
  return m[1].includes('\\') ? m[1].replace(/\\(.)/g, '$1') : m[1];
}

/** The part's content-disposition line, of the header lines between `from` and `to`. */
function dispositionOf(text: string, from: number, to: number): string | undefined {
  // Most parts have that one line only.
  const first = text.indexOf('\r\n', from);
  if (first < 0 || first >= to) {
    const line = text.slice(from, to);
    return DISPOSITION.test(line) ? line : undefined;
  }
  return text
    .slice(from, to)
    .split('\r\n')
    .find((h) => DISPOSITION.test(h));
}

/** Only blanks between `from` and `to`. */
function blank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09) return false;
  }
  return true;
}

/**
 * Reads the parts of `body` found so far: every complete field, in order. Refuses as soon as
 * what has arrived is enough to: a file part, too many fields, a field too long. `ended` says
 * the body is all there, and then a form that does not close properly is unreadable. The
 * framing is searched in the body read as latin1, one character per byte, so that offsets in
 * the text are offsets in the bytes; values are read from the bytes as UTF-8.
 */
function parse(
  body: Buffer,
  delimiter: string,
  limits: SmallFormLimits,
  ended: boolean,
): [string, string][] {
  const text = body.toString('latin1');
  const fields: [string, string][] = [];
  let at = text.indexOf(delimiter);
  // Text before the first delimiter is a preamble, which is ignored.
  if (at > 0 && (text.charCodeAt(at - 2) !== 0x0d || text.charCodeAt(at - 1) !== 0x0a)) at = -1;
  if (at < 0) {
    if (ended) throw UNREADABLE();
    return fields;
  }
  const next = `\r\n${delimiter}`;
  for (;;) {
    const after = at + delimiter.length;
    if (text.length < after + 2) break;
    if (text.charCodeAt(after) === 0x2d && text.charCodeAt(after + 1) === 0x2d) return fields;
    const lineEnd = text.indexOf('\r\n', after);
    if (lineEnd < 0) break;
    // Only blanks may follow a delimiter on its line.
    if (!blank(text, after, lineEnd)) throw UNREADABLE();
    const headersEnd = text.indexOf('\r\n\r\n', lineEnd);
    if (headersEnd < 0) {
      if (text.length - lineEnd > 4096) throw UNREADABLE();
      break;
    }
    const disposition = dispositionOf(text, lineEnd + 2, headersEnd);
    if (!disposition || !FORM_DATA.test(disposition)) throw UNREADABLE();
    const name = param(disposition, 'name');
    if (name === undefined) throw UNREADABLE();
    const file =
      FILENAME.test(disposition) &&
      (param(disposition, 'filename') !== undefined || param(disposition, 'filename\\*'));
    if (file) {
      throw new ApiError(422, `Unexpected file part "${name}".`);
    }
    if (fields.length >= limits.fields) throw new ApiError(413, TEXTS.tooManyParts);
    const valueStart = headersEnd + 4;
    const valueEnd = text.indexOf(next, valueStart);
    const length = (valueEnd < 0 ? text.length : valueEnd) - valueStart;
    if (length > limits.fieldBytes)
      throw new ApiError(413, `The ${label(name)} field is too long.`);
    if (valueEnd < 0) break;
    fields.push([name, body.toString('utf8', valueStart, valueEnd)]);
    at = valueEnd + 2;
  }
  if (ended) throw UNREADABLE();
  return fields;
}

/** One form being read; its listeners stay on the request, and do nothing once it is done. */
class Reading {
  private chunks: Buffer[] = [];
  private size = 0;
  private done = false;

  constructor(
    private readonly raw: FastifyRequest['raw'],
    private readonly delimiter: string,
    private readonly limits: SmallFormLimits,
    private readonly then: (outcome: SmallFormOutcome) => void,
    /** The body's declared length; NaN when it is sent in chunks. */
    private readonly declared: number,
  ) {}

  data(chunk: Buffer): void {
    if (this.done) return;
    this.size += chunk.length;
    if (this.size > this.limits.bodyBytes) {
      this.finish({ refusal: new ApiError(413, TEXTS.requestTooLarge), cut: true });
      return;
    }
    this.chunks.push(chunk);
    // The last of a body that is all in: read once, as its end would read it. The last of the
    // length it declared is read at its end, which follows at once: not twice.
    if (this.size === this.declared && !this.raw.complete) return;
    this.attempt(this.raw.complete && this.raw.readableLength === 0);
  }

  attempt(ended: boolean): void {
    if (this.done) return;
    let fields: [string, string][];
    try {
      const { chunks } = this;
      const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
      fields = parse(body, this.delimiter, this.limits, ended);
    } catch (err) {
      this.finish({ refusal: err as ApiError, cut: false });
      return;
    }
    if (ended) this.finish({ fields });
  }

  fail(): void {
    if (!this.done) this.finish({ refusal: UNREADABLE(), cut: false });
  }

  private finish(outcome: SmallFormOutcome): void {
    this.done = true;
    this.chunks = [];
    if ('refusal' in outcome) this.raw.pause();
    this.then(outcome);
  }
}

/**
 * The fields of a small multipart form (a sign-in, an id), read whole into memory and parsed as
 * they arrive, which costs far less than a streaming parser on a form of a few hundred bytes.
 * A refusal comes as soon as the bytes in show it, with the body not read further; `cut` tells
 * the body passed its limit, when the rest is not to be read at all. `then` is called once.
 */
export function readSmallForm(
  request: FastifyRequest,
  limits: SmallFormLimits,
  then: (outcome: SmallFormOutcome) => void,
): void {
  const delimiter = delimiterOf(String(request.headers['content-type']));
  if (delimiter === null) return then({ refusal: UNREADABLE(), cut: false });
  const raw = request.raw;
  const reading = new Reading(
    raw,
    delimiter,
    limits,
    then,
    Number(request.headers['content-length'] ?? NaN),
  );
  // `on` rather than `once`: each fires once anyway, and a reading done ignores the rest; a
  // `once` wrapper per listener is a cost on every form.
  raw.on('data', (chunk: Buffer) => reading.data(chunk));
  raw.on('end', () => reading.attempt(true));
  // A body cut short: its request is aborted and closed before it is complete.
  raw.on('error', () => reading.fail());
  raw.on('close', () => raw.complete || reading.fail());
}
