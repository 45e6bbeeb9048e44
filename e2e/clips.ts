/**
 * Video clips as phones record them, made for a test with Debian's ffmpeg: H.264 in MP4 at a
 * phone's size, a second or two long.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function hasFfmpeg(): boolean {
  return spawnSync('sh', ['-c', 'command -v ffmpeg'], { encoding: 'utf8' }).stdout.trim() !== '';
}

/**
 * Why tests that need ffmpeg cannot run here, or undefined when they can. With REQUIRE_BROWSER=1
 * (as in CI) a missing ffmpeg is an error instead of a reason to skip.
 */
export function ffmpegSkipReason(): string | undefined {
  if (hasFfmpeg()) return undefined;
  const reason = 'no ffmpeg found (apt-get install ffmpeg) to make the phone-sized clips';
  if (process.env.REQUIRE_BROWSER === '1') throw new Error(`REQUIRE_BROWSER=1 but ${reason}`);
  console.log(`# browser tests skipped: ${reason}`);
  return reason;
}

/** Encodes ffmpeg's test `source` to H.264 in MP4 at `path` with the given encoder options. */
function encode(path: string, source: string, options: string[]): string {
  const run = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      source,
      ...options,
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      path,
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
  return path;
}

/** An H.264 clip of a moving test picture, `width` × `height`, in `dir`; returns its path. */
export function makeClip(dir: string, width: number, height: number, seconds = 2): string {
  return encode(
    join(dir, `clip-${width}x${height}.mp4`),
    `testsrc=size=${width}x${height}:rate=25:duration=${seconds}`,
    ['-c:v', 'libx264', '-profile:v', 'main'],
  );
}

/** A real phone-sized H.264 clip of about 40 MB: noise keeps the encoder from shrinking it. */
export function makeLargeClip(dir: string): string {
  return encode(join(dir, 'VID_40MB.mp4'), 'testsrc2=size=720x1280:rate=25:duration=10', [
    '-vf',
    'noise=alls=60:allf=t',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-b:v',
    '36M',
    '-minrate',
    '36M',
    '-maxrate',
    '36M',
    '-bufsize',
    '16M',
  ]);
}
