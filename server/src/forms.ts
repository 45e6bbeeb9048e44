import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, TEXTS } from './envelope';
import { ACCEPTED, HEAD_BYTES, storedExtension } from './media';
import { randomName } from './security';
import { type FormSchema, label, schemaRefusal } from './schemas';
import { readSmallForm } from './smallForm';
import type { ServerConfig } from './config';

export type MediaKind = 'image' | 'video';

export interface StoredFile {
  kind: MediaKind;
  /** Random name under the uploads directory; the client's file name never reaches the disk. */
  storedName: string;
  size: number;
  /** SHA-256 of the file's bytes, taken as they were written. */
  digest: string;
}

export interface Form {
  fields: Record<string, string>;
  files: StoredFile[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** A body refused part-way: its rest is never read, and the connection ends with the reply. */
    closeAfterReply?: boolean;
  }
}

/** Files are written in large slices: fewer, larger writes keep an upload at disk speed. */
const WRITE_SLICE = 1024 * 1024;

/** Which file part names an endpoint takes, and as what. */
export type FilePolicy = Partial<Record<string, MediaKind>>;

/** Where a file is written while it arrives; it gets its real name once its type is known. */
export const PARTIAL_SUFFIX = '.part';

/**
 * Files of requests still under way (full paths): written, but not yet referred to by a row.
 * The sweep of the uploads folder leaves them alone however long the rest of the upload takes.
 */
export const filesInUse = new Set<string>();

export function removeFiles(dir: string, files: StoredFile[]): void {
  // Synchronous, so that a refused request leaves nothing behind by the time it is answered.
  for (const f of files) fs.rmSync(path.join(dir, f.storedName), { force: true });
  releaseFiles(dir, files);
}

/** The request is done with its files: kept ones are referred to by their rows by now. */
export function releaseFiles(dir: string, files: StoredFile[]): void {
  for (const f of files) filesInUse.delete(path.join(dir, f.storedName));
}

function isMultipart(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

/**
 * Gives the routes of a plugin the streaming form reader that readForm uses. Registered only
 * where files are taken: its hooks would otherwise run on every request.
 */
export async function takeUploads(app: FastifyInstance): Promise<void> {
  const { limits } = app.varnel.config;
  app.removeContentTypeParser('multipart/form-data');
  // Each form narrows these by what it takes (see readForm).
  await app.register(multipart, {
    limits: {
      fileSize: limits.maxFileBytes,
      files: limits.maxFiles,
      fields: 20,
      fieldSize: limits.maxUploadFieldBytes,
      parts: limits.maxFiles + 20,
      headerPairs: 20,
    },
  });
}

/**
 * Reads the text fields and file parts of a request. Files are written under random names; if
 * anything goes wrong part-way, every file already written is removed before the refusal.
 * A JSON object body is accepted too (text values only), which is what the empty requests send.
 */
export async function readForm(
  request: FastifyRequest,
  config: ServerConfig,
  policy: FilePolicy,
): Promise<Form> {
  const { limits } = config;
  if (!isMultipart(request)) {
    const body = request.body;
    const fields: Record<string, string> = {};
    if (body === undefined || body === null) return { fields, files: [] };
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(422, TEXTS.notAnObject);
    }
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
      else if (value !== null) throw new ApiError(422, `The ${key} field must be text.`);
    }
    return { fields, files: [] };
  }

  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.maxRequestBytes) {
    stopReading(request);
    throw new ApiError(413, TEXTS.uploadTooLarge);
  }

  const fields: Record<string, string> = {};
  const files: StoredFile[] = [];
  const writers: fs.WriteStream[] = [];
  let fieldBytes = 0;
  const fieldSize = limits.maxUploadFieldBytes;
  const fieldsBudget = limits.maxUploadFieldsBytes;
  const maxFields = 20;
  // A field only reaches the form once it ends, and one that never ends would be read on (and
  // dropped) for ever: the raw body is counted too. The form's reader ends with the error it is
  // handed on the request.
  const rawLimit = limits.maxRequestBytes;
  let rawBytes = 0;
  const countRaw = (chunk: Buffer) => {
    rawBytes += chunk.length;
    if (rawBytes > rawLimit) {
      request.raw.off('data', countRaw);
      request.raw.emit('error', new ApiError(413, TEXTS.uploadTooLarge));
    }
  };
  try {
    const parts = request.parts({
      limits: {
        fieldSize,
        fields: maxFields,
        fieldNameSize: 100,
        files: limits.maxFiles,
        parts: limits.maxFiles + maxFields,
        headerPairs: 20,
      },
    });
    request.raw.on('data', countRaw);
    for await (const part of parts) {
      if (part.type === 'field') {
        if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
          throw new ApiError(422, `The ${part.fieldname} field is given more than once.`);
        }
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        fieldBytes += Buffer.byteLength(value);
        if (part.valueTruncated || fieldBytes > fieldsBudget)
          throw new ApiError(413, `The ${label(part.fieldname)} field is too long.`);
        fields[part.fieldname] = value;
        continue;
      }
      const kind = Object.prototype.hasOwnProperty.call(policy, part.fieldname)
        ? policy[part.fieldname]
        : undefined;
      if (!kind) {
        part.file.resume();
        throw new ApiError(422, `Unexpected file part "${part.fieldname}".`);
      }
      const base = randomName();
      const stored: StoredFile = {
        kind,
        storedName: `${base}${PARTIAL_SUFFIX}`,
        size: 0,
        digest: '',
      };
      const digest = crypto.createHash('sha256');
      part.file.on('data', (chunk: Buffer) => digest.update(chunk));
      files.push(stored);
      const clientExt = path.extname(path.basename(part.filename ?? '')).toLowerCase();
      let head = Buffer.alloc(0);
      let ext: string | null = null;
      // The file's first bytes must be the kind it is sent as; it is refused as soon as they show.
      const judge = () => {
        ext = storedExtension(kind, head, clientExt);
        if (ext === null) {
          const what = kind === 'image' ? 'A photo' : 'A video';
          return new ApiError(422, `${what} must be a ${ACCEPTED[kind]} file.`);
        }
        return null;
      };
      // Only the first bytes are looked at; after them the file goes straight to disk.
      const sniff = (chunk: Buffer) => {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length < HEAD_BYTES) return;
        part.file.off('data', sniff);
        const refused = judge();
        if (refused) part.file.destroy(refused);
      };
      part.file.on('data', sniff);
      // Refused the moment the file passes the limit, not once the rest of it has been read.
      part.file.once('limit', () =>
        part.file.destroy(new ApiError(413, `A file is larger than ${mb(limits.maxFileBytes)}.`)),
      );
      filesInUse.add(path.join(config.uploadsDir, stored.storedName));
      const writer = fs.createWriteStream(path.join(config.uploadsDir, stored.storedName), {
        flags: 'wx',
        mode: 0o600,
        highWaterMark: WRITE_SLICE,
      });
      writers.push(writer);
      await pipeline(part.file, writer);
      stored.size = writer.bytesWritten;
      stored.digest = digest.digest('hex');
      if (ext === null) {
        // A file shorter than the bytes looked at.
        const refused = judge();
        if (refused) throw refused;
      }
      if (part.file.truncated) throw new ApiError(413, `A file is larger than the limit.`);
      const finalName = `${base}${ext}`;
      filesInUse.add(path.join(config.uploadsDir, finalName));
      fs.renameSync(
        path.join(config.uploadsDir, stored.storedName),
        path.join(config.uploadsDir, finalName),
      );
      filesInUse.delete(path.join(config.uploadsDir, stored.storedName));
      stored.storedName = finalName;
    }
  } catch (err) {
    const refusal = toFormError(err, config);
    // A body past its limit is cut; the rest of one within it is read and dropped after the
    // reply (see guard), so that the client, still sending, gets to read why it was refused.
    if (rawBytes > rawLimit) stopReading(request);
    else {
      request.raw.unpipe();
      request.raw.pause();
    }
    // A stream cut short may still be opening its file: wait for every writer to close, so the
    // removal cannot run before the file appears.
    await Promise.all(
      writers.map((w) => (w.closed ? undefined : new Promise((r) => w.once('close', r)))),
    );
    removeFiles(config.uploadsDir, files);
    throw refusal;
  } finally {
    request.raw.off('data', countRaw);
  }
  return { fields, files };
}

/** Stops reading a refused body; the reply then closes the connection (closeIfRefused). */
function stopReading(request: FastifyRequest): void {
  request.closeAfterReply = true;
  request.raw.unpipe();
  request.raw.pause();
}

/** How long, and for how many more bytes, a refused body is let in after its reply. */
export const LINGER_MS = 2000;
export const LINGER_BYTES = 1024 * 1024;

/** Addresses whose bodies were cut lately, for how long they are remembered, and how many. */
const REMEMBER_CUTS_MS = 60_000;
const MAX_REMEMBERED = 10_000;

/**
 * Bodies cut off per client address over the last minute. An address cut off before gets no
 * lingering close (its next refusals end at once), and one cut off often is refused before
 * anything of its next bodies is read: a flood of oversized bodies then costs the service
 * little more than the connections themselves, and other clients are answered meanwhile.
 */
export class CutBodies {
  private readonly cuts = new Map<string, { n: number; since: number }>();

  /** Counts a cut; returns how many the address had before it. */
  note(address: string, now = performance.now()): number {
    const seen = this.count(address, now);
    if (!this.cuts.has(address) && this.cuts.size >= MAX_REMEMBERED) {
      // The oldest first: a map keeps insertion order.
      const oldest = this.cuts.keys().next().value;
      if (oldest !== undefined) this.cuts.delete(oldest);
    }
    this.cuts.set(address, { n: seen + 1, since: seen ? this.cuts.get(address)!.since : now });
    return seen;
  }

  count(address: string, now = performance.now()): number {
    const entry = this.cuts.get(address);
    if (!entry) return 0;
    if (now - entry.since > REMEMBER_CUTS_MS) {
      this.cuts.delete(address);
      return 0;
    }
    return entry.n;
  }
}

/**
 * Ends the connection after the reply to a body cut off part-way, so that a client still
 * sending cannot make the service read the rest. Called as the reply is sent (the guard's
 * onSend hook, one hook for both on every request).
 */
export function closeIfRefused(request: FastifyRequest, reply: FastifyReply, cuts: CutBodies) {
  if (!request.closeAfterReply) return;
  reply.header('connection', 'close');
  // The first cut of an address lingers, so that an honest client gets to read why; later
  // ones are held for a while unread, so that a flood neither costs reading nor comes back
  // at once on new connections.
  if (cuts.note(request.ip) === 0) lingerAfterReply(request);
  else holdAfterReply(request);
}

/**
 * A socket closed while the client's body still arrives is reset by the system, and the reset
 * can discard the reply before the client has read it: the client would see a broken
 * connection instead of why it was refused. So once the reply is out, the service half-closes
 * and throws away what still comes for a moment (as web servers' lingering close does), then
 * closes for good when the client has closed its side, the moment is over or enough has come.
 */
function lingerAfterReply(request: FastifyRequest): void {
  const socket = request.raw.socket;
  // Node ends a "connection: close" reply with destroySoon(); this socket lingers instead.
  socket.destroySoon = () => {
    if (socket.destroyed) return;
    const close = () => socket.destroy();
    const timer = setTimeout(close, LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
    socket.once('end', close);
    let discarded = 0;
    request.raw.on('data', (chunk: Buffer) => {
      discarded += chunk.length;
      if (discarded > LINGER_BYTES) close();
    });
    request.raw.resume();
    socket.end();
  };
}

/** How long a connection whose body was cut again is held, unread, before it is closed. */
export const HOLD_MS = 10_000;

function holdAfterReply(request: FastifyRequest): void {
  const socket = request.raw.socket;
  request.raw.unpipe();
  request.raw.pause();
  socket.pause();
  // The reply is out and says "connection: close"; no end is sent either, so that a client
  // that is done with it closes its side, and a flood's connection waits rather than coming
  // straight back.
  socket.destroySoon = () => {
    if (socket.destroyed) return;
    socket.pause();
    const timer = setTimeout(() => socket.destroy(), HOLD_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}

const mb = (n: number) => `${Math.floor(n / (1024 * 1024))} MB`;

/** Failures of the uploads folder itself: the service's problem, not the client's form. */
const STORAGE_FAULTS = new Set([
  'ENOSPC',
  'EDQUOT',
  'EFBIG',
  'EIO',
  'EROFS',
  'EACCES',
  'EPERM',
  'EMFILE',
  'ENFILE',
  'ENOENT',
]);

export const STORAGE_FAULT_TEXT =
  'The service has a problem storing files. Please try again later.';

function toFormError(err: unknown, config: ServerConfig): ApiError {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: string }).code;
  if (code && STORAGE_FAULTS.has(code) && (err as { syscall?: string }).syscall) {
    // Logged with its cause: nobody else will see it. Answered 507 so that the app keeps the
    // report and sends it again later.
    console.error('Upload could not be stored:', err);
    return new ApiError(507, STORAGE_FAULT_TEXT, 507);
  }
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, `A file is larger than ${mb(config.limits.maxFileBytes)}.`);
    case 'FST_FILES_LIMIT':
      return new ApiError(413, `At most ${config.limits.maxFiles} files can be sent at once.`);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(413, TEXTS.tooManyParts);
    default:
      return new ApiError(400, TEXTS.unreadableForm, 400);
  }
}

/**
 * preValidation hook of the form routes: the body as its fields, for the route's schema. A
 * small multipart form is read here, after the session check, as the routes always have; a
 * JSON body is checked as it is, and none is taken as "{}".
 */
export function formBody(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: (err?: Error) => void,
): void {
  if (!isMultipart(request)) {
    request.body ??= {};
    return done();
  }
  const { limits } = request.server.varnel.config;
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.maxRequestBytes) {
    stopReading(request);
    return done(new ApiError(413, TEXTS.uploadTooLarge));
  }
  if (Number.isFinite(declared) && declared > limits.maxFormBytes) {
    stopReading(request);
    return done(new ApiError(413, TEXTS.requestTooLarge));
  }
  readSmallForm(
    request,
    { bodyBytes: limits.maxFormBytes, fieldBytes: limits.maxFormFieldBytes, fields: 10 },
    (read) => {
      if ('refusal' in read) {
        if (read.cut) stopReading(request);
        return done(read.refusal);
      }
      const fields: Record<string, string> = {};
      for (const [name, value] of read.fields) {
        if (Object.prototype.hasOwnProperty.call(fields, name)) {
          return done(new ApiError(422, `The ${name} field is given more than once.`));
        }
        fields[name] = value;
      }
      request.body = fields;
      done();
    },
  );
}

/**
 * Checks the fields of a form read in the handler (one that may carry files) against a schema,
 * as the form routes' bodies are checked before theirs; refuses the first field wrong.
 */
export function checkFields(request: FastifyRequest, schema: FormSchema, fields: Form['fields']) {
  const validate = request.compileValidationSchema(schema);
  if (!validate(fields)) throw schemaRefusal(validate.errors ?? [], schema, fields);
}
