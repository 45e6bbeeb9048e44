// After the web export: a brotli and a gzip copy beside every text file of the build, which the
// service hands to browsers that accept them. Smaller copies only; the originals stay.
//
//   node scripts/compress-web.mjs [dir]      (default dist)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|mjs|css|html|json|svg|map|txt|ico|wasm)$/i;
const MIN_BYTES = 256;

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export function compressBuild(dir) {
  const made = [];
  for (const path of files(dir)) {
    if (/\.(br|gz)$/.test(path)) {
      rmSync(path); // left by an earlier build
      continue;
    }
    if (!TEXT.test(path)) continue;
    const raw = readFileSync(path);
    if (raw.length < MIN_BYTES) continue;
    const copies = [
      [
        '.br',
        brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', gzipSync(raw, { level: 9 })],
    ];
    for (const [ext, data] of copies) {
      if (data.length >= raw.length) continue;
      writeFileSync(path + ext, data);
      made.push(path + ext);
    }
  }
  return made;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  console.log(`Compressed copies: ${compressBuild(dir).length} in ${dir}`);
}
