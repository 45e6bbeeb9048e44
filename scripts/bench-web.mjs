// Web start-up benchmark, the app beside a hello-world Expo export (one Text, bench/hello-world)
// built from the same installed packages, both served by the service's web delivery with their
// compressed copies. Loads alternate between the two, after one unreported load of each.
//
// It leads with the JavaScript fetched until the first usable screen (the tenant sign-in for the
// app, the one text for the hello-world): every script requested before that screen is drawn,
// the lazily loaded ones included. Then, under 4x CPU throttling on a phone-sized page: the time
// that screen is drawn, first contentful paint and the long tasks until then. Last, Lighthouse's
// mobile performance score and total blocking time (its default mobile settings, Debian's
// Chromium), alternating too.
//
//   npm run bench:web                  (BENCH_RUNS=n loads of each, default 7; BENCH_LH_RUNS=n
//                                      Lighthouse runs of each, default 3, 0 for none)
//   BENCH_WEB_DIST=dir npm run bench:web    measures another export (e.g. an earlier build)
//   BENCH_SMOKE=1 npm run bench:web    one load of each, no Lighthouse: checks the script runs
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import { tsImport } from 'tsx/esm/api';

import { compressBuild } from './compress-web.mjs';
import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const HELLO = join(ROOT, 'bench', 'hello-world');
const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const LH_RUNS = SMOKE ? 0 : Math.max(0, Number(process.env.BENCH_LH_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const TIMEOUT = 60000;

const harness = await tsImport(join(ROOT, 'e2e', 'harness.ts'), import.meta.url);
const { webClient } = await tsImport(join(ROOT, 'server', 'src', 'web.ts'), import.meta.url);

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: SMOKE ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The peer is rebuilt when missing or older than its sources or the installed packages. */
function helloIsStale() {
  const index = join(HELLO, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return ['index.js', 'app.json', 'metro.config.js', 'babel.config.js']
    .map((f) => join(HELLO, f))
    .concat(join(ROOT, 'package-lock.json'))
    .some((f) => statSync(f).mtimeMs > built);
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

/**
 * Runs in the page before its own scripts: notes long tasks, and the moment the first usable
 * screen's text is in the page (checked every frame).
 */
function watchStart(readyText) {
  window.__bench = { longTasks: [], readyAt: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.body && document.body.innerText.includes(readyText)) {
      window.__bench.readyAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One cold page load: a fresh context (empty cache), the CPU slowed, until the screen shows. */
async function load(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    if (target.installed)
      await context.addInitScript(() => localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    await context.addInitScript(watchStart, target.readyText);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'load', timeout: TIMEOUT });
    await page.waitForFunction(() => window.__bench.readyAt !== undefined, null, {
      timeout: TIMEOUT,
    });
    return await page.evaluate(async () => {
      const { readyAt, longTasks } = window.__bench;
      const fcp = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint')?.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
      const before = longTasks.filter((t) => t.start < readyAt);
      return {
        readyAt,
        fcp,
        scriptsBefore: scripts.filter((s) => s.start < readyAt).map((s) => s.path),
        scriptsAfter: scripts.filter((s) => s.start >= readyAt).map((s) => s.path),
        longTaskMs: before.reduce((sum, t) => sum + t.duration, 0),
        blockingMs: before.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile run of one page: performance score (0-100) and total blocking time. */
async function lighthouseRun(lighthouse, port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result.lhr;
  const audit = (id) => lhr.audits[id]?.numericValue;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    tti: audit('interactive'),
  };
}

const median = (xs) => {
  const s = [...xs].filter((x) => x !== undefined).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

if (!harness.findChromium()) {
  console.error(
    'bench:web cannot run: no Chromium found (install Debian chromium or set CHROMIUM_PATH)',
  );
  process.exit(1);
}
const OWN = process.env.BENCH_WEB_DIST ?? join(ROOT, 'dist');
if (!process.env.BENCH_WEB_DIST && webBuildIsStale(ROOT)) run('npm', ['run', 'build:web'], ROOT);
if (helloIsStale()) {
  console.log('Building the hello-world peer (bench/hello-world)...');
  rmSync(join(HELLO, 'dist'), { recursive: true, force: true });
  run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', 'dist'],
    HELLO,
  );
  compressBuild(join(HELLO, 'dist'));
}
if (!existsSync(join(OWN, 'index.html'))) throw new Error(`no web build in ${OWN}`);

const targets = {
  varnel: { dist: OWN, readyText: 'Login As Employee', installed: true },
  'hello-world': { dist: join(HELLO, 'dist'), readyText: 'Hello, world!', installed: false },
};
const names = Object.keys(targets);
const servers = {};
const browser = await harness.launchBrowser();
const loads = Object.fromEntries(names.map((n) => [n, []]));
try {
  for (const name of names) {
    servers[name] = await serve(targets[name].dist);
    targets[name].url = servers[name].url;
  }
  for (let i = SMOKE ? 1 : 0; i <= RUNS; i += 1) {
    for (const name of names) {
      const r = await load(browser, targets[name]);
      if (i > 0) loads[name].push(r);
    }
  }
} finally {
  await browser.close();
}

const js = {};
console.log(
  `\nJavaScript until the first usable screen (every script requested before it is drawn):\n`,
);
for (const name of names) {
  const last = loads[name][loads[name].length - 1];
  js[name] = sizes(targets[name].dist, [...new Set(last.scriptsBefore)]);
  const after = [...new Set(last.scriptsAfter)].filter((s) => !last.scriptsBefore.includes(s));
  console.log(
    `  ${name.padEnd(12)} ${String(new Set(last.scriptsBefore).size).padStart(2)} file(s): ${kb(js[name].brotli).padStart(9)} brotli, ${kb(js[name].gzip).padStart(9)} gzip, ${kb(js[name].raw).padStart(10)} raw`,
  );
  if (after.length) {
    const rest = sizes(targets[name].dist, after);
    console.log(
      `  ${''.padEnd(12)} fetched after it (ahead of the sign-in): ${after.length} file(s), ${kb(rest.brotli)} brotli`,
    );
  }
}
console.log(
  `\n  JavaScript until the sign-in screen: ${ratio(js.varnel.brotli, js['hello-world'].brotli)} the hello-world's whole start (goal: within 1.8x)`,
);

console.log(
  `\nChromium ${CPU_SLOWDOWN}x CPU throttling, cold cache, median of ${RUNS} load(s) each:\n`,
);
const m = {};
for (const name of names) {
  const rs = loads[name];
  m[name] = {
    fcp: median(rs.map((r) => r.fcp)),
    ready: median(rs.map((r) => r.readyAt)),
    longTasks: median(rs.map((r) => r.longTaskMs)),
    blocking: median(rs.map((r) => r.blockingMs)),
  };
  console.log(
    `  ${name.padEnd(12)} FCP ${ms(m[name].fcp).padStart(7)}  screen drawn at ${ms(m[name].ready).padStart(7)}  long tasks before it ${ms(m[name].longTasks).padStart(7)} (blocking ${ms(m[name].blocking)})  [FCP ${rs.map((r) => Math.round(r.fcp)).join(', ')}]`,
  );
}
console.log(
  `\n  first contentful paint ${ratio(m.varnel.fcp, m['hello-world'].fcp)} the hello-world's (goal: within 1.2x)`,
);
console.log(
  `  the sign-in is drawn ${ms(m.varnel.ready - 1000)} after the splash's fixed second; long tasks until then ${ratio(m.varnel.longTasks, m['hello-world'].longTasks)} the hello-world's`,
);

try {
  if (LH_RUNS > 0) {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const lh = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < LH_RUNS; i += 1) {
      for (const name of names) {
        // A fresh browser each run: nothing cached or compiled from the one before.
        const chrome = await chromeLauncher.launch({
          chromePath: harness.findChromium(),
          chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
        });
        try {
          lh[name].push(await lighthouseRun(lighthouse, chrome.port, targets[name].url));
        } finally {
          await chrome.kill();
        }
      }
    }
    console.log(`\nLighthouse ${LH_RUNS} run(s) each, mobile defaults, median:\n`);
    const s = {};
    for (const name of names) {
      const rs = lh[name];
      s[name] = {
        score: median(rs.map((r) => r.score)),
        tbt: median(rs.map((r) => r.tbt)),
        fcp: median(rs.map((r) => r.fcp)),
        tti: median(rs.map((r) => r.tti)),
      };
      console.log(
        `  ${name.padEnd(12)} score ${String(s[name].score).padStart(3)}  TBT ${ms(s[name].tbt).padStart(7)}  FCP ${ms(s[name].fcp).padStart(7)}  TTI ${ms(s[name].tti).padStart(7)}  [scores ${rs.map((r) => r.score).join(', ')}]`,
      );
    }
    console.log(
      `\n  Lighthouse score ${s.varnel.score} (goal: 90 or more); total blocking time ${ratio(Math.max(1, s.varnel.tbt), Math.max(1, s['hello-world'].tbt))} the hello-world's (goal: within 2x)`,
    );
  } else if (!SMOKE) {
    console.log('\nLighthouse: not run (BENCH_LH_RUNS=0).');
  }
} finally {
  for (const s of Object.values(servers)) await s.app.close();
}
