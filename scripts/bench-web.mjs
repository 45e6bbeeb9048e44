// Web start-up benchmark: the web build's initial JavaScript (raw and gzip) and its first
// contentful paint in Chromium under 4x CPU throttling, beside a hello-world Expo export (one
// Text, bench/hello-world) built in the same run from the same installed packages. Both are
// served the same way: by the service's web delivery, with their compressed copies.
//
//   npm run bench:web            (BENCH_RUNS=n page loads of each, default 7)
//   BENCH_WEB_DIST=dir npm run bench:web    measures another export (e.g. an earlier build) instead
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import { tsImport } from 'tsx/esm/api';

import { compressBuild } from './compress-web.mjs';
import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const HELLO = join(ROOT, 'bench', 'hello-world');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const TIMEOUT = 60000;

const harness = await tsImport(join(ROOT, 'e2e', 'harness.ts'), import.meta.url);
const { webClient } = await tsImport(join(ROOT, 'server', 'src', 'web.ts'), import.meta.url);

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The scripts index.html loads before anything runs: what the first screen waits for. */
function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

function sizes(dist, scripts) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const src of scripts) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { raw, gzip, brotli };
}

async function serve(dist) {
  const app = Fastify();
  await webClient(app, { staticDir: dist });
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${app.server.address().port}/` };
}

/** One cold page load: a fresh context (empty cache), the CPU slowed, first contentful paint. */
async function firstPaint(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT });
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries())
              if (e.name === 'first-contentful-paint') resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { fcp, scripts };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (!harness.findChromium()) {
  console.error(
    'bench:web cannot run: no Chromium found (install Debian chromium or set CHROMIUM_PATH)',
  );
  process.exit(1);
}
const OWN = process.env.BENCH_WEB_DIST ?? join(ROOT, 'dist');
if (!process.env.BENCH_WEB_DIST && webBuildIsStale(ROOT)) run('npm', ['run', 'build:web'], ROOT);
console.log('Building the hello-world peer (bench/hello-world)...');
rmSync(join(HELLO, 'dist'), { recursive: true, force: true });
run(
  join(ROOT, 'node_modules', '.bin', 'expo'),
  ['export', '-p', 'web', '--output-dir', 'dist'],
  HELLO,
);
compressBuild(join(HELLO, 'dist'));
if (!existsSync(join(OWN, 'index.html'))) throw new Error(`no web build in ${OWN}`);

const builds = {
  varnel: OWN,
  'hello-world': join(HELLO, 'dist'),
};
const servers = {};
const browser = await harness.launchBrowser();
try {
  for (const [name, dist] of Object.entries(builds)) servers[name] = await serve(dist);
  const fcps = { varnel: [], 'hello-world': [] };
  const loaded = {};
  // Alternating, after one unreported load of each.
  for (let i = 0; i <= RUNS; i += 1) {
    for (const name of Object.keys(builds)) {
      const r = await firstPaint(browser, servers[name].url);
      loaded[name] = r.scripts;
      if (i > 0) fcps[name].push(r.fcp);
    }
  }
  const size = {};
  console.log(`\nInitial JavaScript (the scripts index.html loads) and first contentful paint,`);
  console.log(`Chromium ${CPU_SLOWDOWN}x CPU throttling, cold cache, median of ${RUNS} loads:\n`);
  for (const [name, dist] of Object.entries(builds)) {
    const initial = initialScripts(dist);
    size[name] = sizes(dist, initial);
    const later = [...new Set(loaded[name])].filter((s) => !initial.includes(s));
    const rest = sizes(dist, later);
    console.log(
      `  ${name.padEnd(12)} ${String(initial.length).padStart(2)} file(s): ${kb(size[name].raw).padStart(10)} raw, ${kb(size[name].gzip).padStart(9)} gzip, ${kb(size[name].brotli).padStart(9)} brotli;  FCP ${median(fcps[name]).toFixed(0).padStart(5)} ms  [${fcps[name].map((f) => f.toFixed(0)).join(', ')}]`,
    );
    if (later.length)
      console.log(
        `  ${''.padEnd(12)} then, while the first screen shows: ${later.length} file(s), ${kb(rest.raw)} raw, ${kb(rest.gzip)} gzip`,
      );
  }
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  console.log(
    `\n  initial JS gzip ${ratio(size.varnel.gzip, size['hello-world'].gzip)} the hello-world's (goal: within 1.8x)`,
  );
  console.log(
    `  first contentful paint ${ratio(median(fcps.varnel), median(fcps['hello-world']))} the hello-world's (goal: within 1.5x)`,
  );
  console.log('  Lighthouse is not installed here: its mobile score is not measured by this run.');
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.app.close();
}
