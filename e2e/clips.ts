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

/** An H.264 clip of a moving test picture, `width` × `height`, in `dir`; returns its path. */
export function makeClip(dir: string, width: number, height: number, seconds = 2): string {
  const path = join(dir, `clip-${width}x${height}.mp4`);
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
      `testsrc=size=${width}x${height}:rate=25:duration=${seconds}`,
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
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
