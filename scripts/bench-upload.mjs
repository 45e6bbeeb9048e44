// Report upload benchmark in the browser build: one issue report with a 100 MB video (random
// bytes behind an MP4 file-type box, which the service checks, under a .mp4 name, made afresh
// in a temporary directory) sent through the real form to
// the stand-in service, against a plain XMLHttpRequest upload of the same file with the same
// fields to the same service in the same page. Prints the JavaScript heap growth during each
// upload and the form's throughput as a ratio to the plain upload's.
//
//   npm run bench:upload      (BENCH_RUNS=n uploads of each kind, alternating, default 3;
//                              BENCH_MB=n for another file size, default 100)
//   BENCH_SMOKE=1 npm run bench:upload    one upload of each of a 2 MB video: checks the script runs
// Goals: heap growth under 20 MB, throughput ratio at least 0.8.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const MB = SMOKE ? 2 : Math.max(1, Number(process.env.BENCH_MB ?? 100));
const BYTES = MB * 1024 * 1024;
const TIMEOUT = 120000;
const HEAP_GOAL_MB = 20;
const RATIO_GOAL = 0.8;

const harness = await tsImport(join(ROOT, 'e2e', 'harness.ts'), import.meta.url);
const pages = await tsImport(join(ROOT, 'e2e', 'page_helpers.ts'), import.meta.url);

/** An ISO media "ftyp" box (brand isom), as an MP4 file begins. */
const MP4_HEAD = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

function makeVideo(dir) {
  const file = join(dir, 'bench-video.mp4');
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(1024 * 1024);
  try {
    for (let written = 0; written < BYTES; written += chunk.length) {
      randomFillSync(chunk);
      if (written === 0) MP4_HEAD.copy(chunk);
      writeSync(fd, chunk, 0, Math.min(chunk.length, BYTES - written));
    }
  } finally {
    closeSync(fd);
  }
  return file;
}

const two = (n) => String(n).padStart(2, '0');

/** Samples the page's used JS heap until `done` settles; yields its growth over `base` in MB. */
async function heapGrowthWhile(cdp, base, done) {
  let peak = base;
  let finished = false;
  const settled = done.finally(() => (finished = true));
  while (!finished) {
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    peak = Math.max(peak, usedSize);
    await Promise.race([settled, new Promise((r) => setTimeout(r, 20))]).catch(() => {});
  }
  await settled;
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  peak = Math.max(peak, usedSize);
  return (peak - base) / (1024 * 1024);
}

async function collectedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The plain upload: the same File and fields, one XMLHttpRequest, timed from send to load. */
async function plainUpload(page, cdp, fields, token) {
  const base = await collectedHeap(cdp);
  const run = page.evaluate(
    ({ fields, token }) =>
      new Promise((resolve, reject) => {
        const file = document.getElementById('bench-file').files[0];
        const form = new FormData();
        for (const [k, v] of fields) form.append(k, v);
        form.append('video[]', file, file.name);
        const xhr = new XMLHttpRequest();
        xhr.open('POST', '/api/tenant/issue/create');
        xhr.setRequestHeader('Authorization', `Bearer ${token}`);
        let start = 0;
        xhr.onload = () => {
          const ms = performance.now() - start;
          if (xhr.status !== 200 || !xhr.responseText.includes('"success"'))
            reject(new Error(`plain upload refused: ${xhr.status} ${xhr.responseText}`));
          else resolve(ms);
        };
        xhr.onerror = () => reject(new Error('plain upload failed'));
        start = performance.now();
        xhr.send(form);
      }),
    { fields, token },
  );
  const heap = await heapGrowthWhile(cdp, base, run);
  return { ms: await run, heap };
}

/** From the dashboard to a filled report form with the video attached. */
async function fillForm(page, room, category, title, day) {
  const { field, visible } = pages;
  await pages.openReportForm(page, room);
  await pages.chooseCategory(page, category.name);
  await field(page, 'Issue Title').fill(title);
  await field(page, 'Issue Description').fill('Benchmark upload of a large video');
  await pages.pickConvenientTime(page, day, '09:05');
  await visible(page, '09:05:00');
}

async function formUpload(page, cdp, file) {
  const { button, visible } = pages;
  await button(page, 'No videos added').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT }),
    button(page, 'Gallery').click(),
  ]);
  await chooser.setFiles(file);
  await page.locator('video').filter({ visible: true }).first().waitFor({ state: 'attached' });
  // Times from the tap on "UPLOAD ISSUE" to the "Issue" dialog in the page.
  await page.evaluate(() => {
    const w = { tap: undefined, shown: undefined };
    window.__bench = w;
    document.addEventListener(
      'pointerdown',
      () => {
        if (w.tap === undefined) w.tap = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (w.tap === undefined || w.shown !== undefined) return;
      if (!document.querySelector('[aria-label="Issue"]')) return;
      w.shown = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const base = await collectedHeap(cdp);
  await button(page, 'UPLOAD ISSUE').click();
  const done = page.waitForFunction(() => window.__bench.shown !== undefined, undefined, {
    timeout: TIMEOUT,
    polling: 50,
  });
  const heap = await heapGrowthWhile(cdp, base, done);
  const ms = await page.evaluate(() => window.__bench.shown - window.__bench.tap);
  await visible(page, 'Your issue has been reported. Our team will attend to it soon.');
  await button(page, 'OK').click();
  await visible(page, 'Tenant Details', TIMEOUT);
  return { ms, heap };
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

if (!harness.findChromium()) {
  console.error(
    'bench:upload cannot run: no Chromium found (install Debian chromium or set CHROMIUM_PATH)',
  );
  process.exit(1);
}
if (webBuildIsStale(ROOT)) {
  console.log('Building the web client...');
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit', cwd: ROOT });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-upload-'));
let service;
let browser;
try {
  const file = makeVideo(dir);
  service = await harness.startService();
  browser = await harness.launchBrowser();
  const token = await pages.tenantToken(service);
  const room = (await pages.post(service, 'tenant/property/list', {}, token)).data[0];
  const category = (await pages.post(service, 'tenant/issue/category', {}, token)).data[0];
  const sub = (
    await pages.post(service, 'tenant/issue/subcategory', { category: String(category.id) }, token)
  ).data[0];
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  const day = `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`;
  const convenient = `${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()} 09:05:00`;

  const app = await pages.openAtSignIn(browser, service);
  const { page } = app;
  await pages.signInAsTenant(page);
  await pages.visible(page, 'Tenant Details', TIMEOUT);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    input.style.display = 'none';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-file', file);
  const cdp = await page.context().newCDPSession(page);

  const plain = [];
  const form = [];
  for (let run = 0; run < RUNS; run += 1) {
    const title = `Bench upload ${run + 1}`;
    plain.push(
      await plainUpload(
        page,
        cdp,
        [
          ['category', String(category.id)],
          ['subcategory', String(sub.id)],
          ['building', String(room.building_id)],
          ['room', String(room.room_id)],
          ['title', `${title} (plain)`],
          ['description', 'Benchmark upload of a large video'],
          ['priority', '1'],
          ['convenient_time', convenient],
          ['is_repeating', '0'],
        ],
        token,
      ),
    );
    await fillForm(page, room, category, title, day);
    form.push(await formUpload(page, cdp, file));
  }
  await cdp.detach();

  const rate = (ms) => MB / (ms / 1000);
  const plainMs = median(plain.map((r) => r.ms));
  const formMs = median(form.map((r) => r.ms));
  const ratio = plainMs / formMs;
  const formHeap = Math.max(...form.map((r) => r.heap));
  const list = (rs) => rs.map((r) => r.ms.toFixed(0)).join(', ');
  const heaps = (rs) => rs.map((r) => r.heap.toFixed(1)).join(', ');
  console.log(`Upload of one ${MB} MB video (median of ${RUNS}, alternating)`);
  console.log(
    `  plain XMLHttpRequest: ${plainMs.toFixed(0).padStart(6)} ms  ${rate(plainMs).toFixed(0).padStart(5)} MB/s  [${list(plain)}]  heap growth [${heaps(plain)}] MB`,
  );
  console.log(
    `  report form:          ${formMs.toFixed(0).padStart(6)} ms  ${rate(formMs).toFixed(0).padStart(5)} MB/s  [${list(form)}]  heap growth [${heaps(form)}] MB`,
  );
  console.log(
    `  throughput ratio form/plain: ${ratio.toFixed(2)} (goal at least ${RATIO_GOAL}): ${ratio >= RATIO_GOAL ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  largest heap growth of the form: ${formHeap.toFixed(1)} MB (goal under ${HEAP_GOAL_MB} MB): ${formHeap < HEAP_GOAL_MB ? 'met' : 'MISSED'}`,
  );
  if (app.errors.length) console.log(`  page errors: ${app.errors.join(' | ')}`);
  await app.context.close();
} finally {
  await browser?.close();
  await service?.stop();
  rmSync(dir, { recursive: true, force: true });
}
