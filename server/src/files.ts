/*
 * Serves files from a folder over HTTP in two steps: a URL path is turned into a regular file
 * below a root, then that file is streamed with its headers. The stat taken in the first step is
 * handed to the second, which derives length, validators and range bounds from it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.mkv': 'video/x-matroska',
  '.wasm': 'application/wasm',
};

/**
 * Resolves a URL path inside `root`, or null when it would leave it, names a hidden file or is
 * not a regular file.
 */
export function resolveInside(root: string, urlPath: string): { file: string; stat: fs.Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    // A malformed escape such as `%zz` makes the decoding throw.
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // The leading slash stops `..` at the top: `../../a` normalizes to `/a`, and the dot put before
  // it makes that relative to `base`.
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it `/srv/web-old` would pass as inside `/srv/web`.
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  // Checked from `base` down, so a root that itself lies under a dotted folder still works.
  if (path.relative(base, file).split(path.sep).some((seg) => seg.startsWith('.'))) return null;
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? { file, stat } : null;
  } catch {
    return null;
  }
}

/** Sends a file, with a single byte range when asked (video players seek with ranges). */
export function sendFile(
  reply: FastifyReply,
  found: { file: string; stat: fs.Stats },
  range: string | undefined,
  extraHeaders: Record<string, string> = {},
): FastifyReply {
  const { file, stat } = found;
  reply
    .header('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Accept-Ranges', 'bytes')
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('ETag', `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`);
  // Set last, so a caller can replace a header given above.
  for (const [k, v] of Object.entries(extraHeaders)) reply.header(k, v);

  // Several ranges or another unit don't match, and the whole file is sent instead.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      // The last N bytes: `-500` of 2000 starts at 1500; of 300 it starts at 0.
      start = Math.max(stat.size - Number(m[2]), 0);
      end = stat.size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? stat.size - 1 : Math.min(Number(m[2]), stat.size - 1);
    }
    // An empty file ends up here for any range, since its `end` is -1.
    if (start > end || start >= stat.size) {
      return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    }
    // Both ends are inclusive, here and in the read stream: 1500-1999 is 500 bytes.
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${stat.size}`)
      .header('Content-Length', String(end - start + 1));
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', String(stat.size));
  return reply.send(fs.createReadStream(file));
}
