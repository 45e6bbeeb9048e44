/**
 * Renders the demo issue video: a few seconds of a hand-drawn animation (an air-conditioner fan
 * spinning up, then a tick), drawn on a canvas in Chromium and recorded as VP8 WebM.
 * Run with `npx tsx server/scripts/render-demo-clip.ts`; writes server/assets/demo-clip.webm.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found; set CHROMIUM_PATH');
}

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

/** Reads an EBML variable-length integer at `at`: its length in bytes and its value. */
function vint(buf: Buffer, at: number): { length: number; value: number } {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i];
  return { length, value };
}

/**
 * MediaRecorder writes no duration, so players report an endless clip. Adds a Duration element
 * (milliseconds, at the default timecode scale) to the segment's Info element.
 */
export function withDuration(webm: Buffer, ms: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0) throw new Error('no Info element');
  const size = vint(webm, info + 4);
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(ms, 3);
  const newSize = size.value + duration.length;
  const sizeBytes = Buffer.alloc(8);
  sizeBytes[0] = 0x01;
  sizeBytes.writeUIntBE(newSize, 2, 6);
  const bodyStart = info + 4 + size.length;
  const bodyEnd = bodyStart + size.value;
  return Buffer.concat([
    webm.subarray(0, info + 4),
    sizeBytes,
    webm.subarray(bodyStart, bodyEnd),
    duration,
    webm.subarray(bodyEnd),
  ]);
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    const b64 = (await page.evaluate(`(${DRAW})()`)) as string;
    const out = path.join(__dirname, '..', 'assets', 'demo-clip.webm');
    const { b64: data, ms } = JSON.parse(b64) as { b64: string; ms: number };
    fs.writeFileSync(out, withDuration(Buffer.from(data, 'base64'), ms));
    console.log(`wrote ${out} (${fs.statSync(out).size} bytes)`);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
