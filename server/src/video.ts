import fs from 'node:fs';
import path from 'node:path';

/** The demo issue video, rendered by server/scripts/render-demo-clip.ts. */
export function demoVideo(): Buffer {
  return fs.readFileSync(path.join(__dirname, '..', 'assets', 'demo-clip.mp4'));
}
