/**
 * Renders the demo issue video: a few seconds of a hand-drawn animation (an air-conditioner fan
 * spinning up, then a tick), drawn on a canvas in Chromium and recorded there as WebM, then
 * encoded once with ffmpeg as a small H.264 MP4, which every platform's player plays (iOS has
 * no WebM). Run with `npx tsx server/scripts/render-demo-clip.ts`; writes
 * server/assets/demo-clip.mp4. Needs Chromium and ffmpeg with libx264 (Debian's `ffmpeg`).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Takes the first browser it can find: CHROMIUM_PATH if it is set and not empty, otherwise the
 * first of three command names that the shell resolves. The variable is returned unchecked, so a
 * wrong path only shows when main launches the browser.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` is a shell builtin, hence the `sh -c`. It prints the path of a command it finds
    // and nothing for one it does not, so empty output moves on to the next name.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found; set CHROMIUM_PATH');
}

/**
 * Source text of a function that main evaluates inside the page, so it can use browser globals but
 * none of this module's imports or constants. Being a template literal, it would have a backtick
 * or a dollar-brace in the drawing code taken by this module first. Each frame depends only on t,
 * the seconds since recording began: at t = 2 the fan has turned 2 * 2 * 3 = 12 radians and the
 * display shows round(31 - 4.5) = 27, still orange; the tick appears after 4 * 0.7 = 2.8 s. The
 * bytes go to base64 in slices of 0x8000, because spreading the whole recording into one call
 * could exceed the engine's argument limit.
 */
const DRAW = `async () => {
  const W = 480, H = 360, SECONDS = 4;
  const canvas = document.createElement('canvas');
  canvas.width = W; canvas.height = H;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const frame = (t) => {
    g.fillStyle = '#e0f7fa'; g.fillRect(0, 0, W, H);
    g.fillStyle = '#fafafa'; g.strokeStyle = '#9e9e9e'; g.lineWidth = 6;
    g.beginPath(); g.roundRect(60, 60, 360, 130, 20); g.fill(); g.stroke();
    g.fillStyle = '#bdbdbd'; g.fillRect(90, 160, 300, 12);
    // Fan behind the grille, speeding up.
    const angle = t * t * 3;
    g.save(); g.translate(150, 110);
    for (let i = 0; i < 4; i++) {
      g.rotate(Math.PI / 2);
      g.fillStyle = '#78909c';
      g.beginPath(); g.ellipse(0, -22, 9, 22, 0, 0, Math.PI * 2); g.fill();
    }
    g.restore();
    g.save(); g.translate(150, 110); g.rotate(angle);
    g.fillStyle = '#546e7a';
    for (let i = 0; i < 3; i++) { g.rotate((Math.PI * 2) / 3); g.beginPath(); g.ellipse(0, -22, 8, 22, 0, 0, Math.PI * 2); g.fill(); }
    g.restore();
    // Display: the temperature falls.
    const temp = Math.round(31 - Math.min(t / SECONDS, 1) * 9);
    g.fillStyle = '#263238'; g.fillRect(300, 85, 90, 48);
    g.fillStyle = temp > 25 ? '#ff7043' : '#4fc3f7'; g.font = 'bold 30px sans-serif'; g.textAlign = 'center';
    g.fillText(temp + '°', 345, 120);
    // Cool air.
    g.strokeStyle = '#4fc3f7'; g.lineWidth = 6;
    for (let i = 0; i < 4; i++) {
      const y = 210 + ((t * 60 + i * 25) % 80);
      g.globalAlpha = 1 - (y - 210) / 80;
      g.beginPath(); g.moveTo(110 + i * 80, y); g.quadraticCurveTo(130 + i * 80, y + 15, 110 + i * 80, y + 30); g.stroke();
    }
    g.globalAlpha = 1;
    if (t > SECONDS * 0.7) {
      g.fillStyle = '#66bb6a'; g.beginPath(); g.arc(420, 300, 40, 0, Math.PI * 2); g.fill();
      g.strokeStyle = '#fff'; g.lineWidth = 10; g.lineCap = 'round';
      g.beginPath(); g.moveTo(400, 300); g.lineTo(415, 316); g.lineTo(442, 286); g.stroke();
    }
  };
  frame(0);
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 600000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(250);
  const start = performance.now();
  await new Promise((resolve) => {
    const step = () => {
      const t = (performance.now() - start) / 1000;
      frame(t);
      if (t < SECONDS) requestAnimationFrame(step); else resolve();
    };
    requestAnimationFrame(step);
  });
  recorder.stop();
  await done;
  const end = performance.now();
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return JSON.stringify({ b64: btoa(s), ms: end - start });
}`;

/**
 * The encoding: H.264 Constrained Baseline (level 3.0, 4:2:0) plays on the oldest phones and in
 * every browser; no sound track; the index up front so playback starts before the download ends.
 */
const H264_RECIPE = [
  '-an',
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  '-r',
  '25',
  '-preset',
  'veryslow',
  '-crf',
  '30',
  '-movflags',
  '+faststart',
];

/**
 * Passes the recording to ffmpeg through a temporary file and blocks until the encoding ends. The
 * directory of `out` must already exist, as ffmpeg does not create it.
 */
function encodeMp4(webm: Buffer, out: string): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-clip-'));
  try {
    const input = path.join(dir, 'clip.webm');
    fs.writeFileSync(input, webm);
    // Options after `-i` apply to the output, so the recipe has to stand between the input and
    // `out`. `-y` lets a new run replace the earlier clip without a prompt.
    const run = spawnSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-y', '-i', input, ...H264_RECIPE, out],
      { encoding: 'utf8' },
    );
    // Checked before the status: when the program cannot be started, status is null and there is
    // no error text from ffmpeg to report.
    if (run.error) throw new Error(`ffmpeg could not be run (${run.error.message}); install it`);
    if (run.status !== 0) throw new Error(`ffmpeg failed:\n${run.stderr}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  // Chromium refuses to run as root with its sandbox on, as in many containers, hence
  // `--no-sandbox`.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    // The added parentheses call the function, and evaluate waits for its promise, so this takes
    // at least the four seconds of the animation. The recording comes back as JSON text, since raw
    // bytes would not survive the trip out of the page as they are.
    const b64 = (await page.evaluate(`(${DRAW})()`)) as string;
    const out = path.join(__dirname, '..', 'assets', 'demo-clip.mp4');
    const { b64: data } = JSON.parse(b64) as { b64: string; ms: number };
    encodeMp4(Buffer.from(data, 'base64'), out);
    console.log(`wrote ${out} (${fs.statSync(out).size} bytes)`);
  } finally {
    // Also runs when drawing or encoding throws, so a failed run leaves no browser process behind;
    // the error then reaches the handler below, which exits with 1.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
