// Motion benchmark in the browser build, Chromium with 4x CPU throttling: React commits while the
// tenant dashboard's Summary enters and during one tab switch (Summary to Issues), and main-thread
// scripting time over the 8 s first-run introduction, tapped through page by page.
//
//   npm run bench:motion           (BENCH_RUNS=n runs, default 3; the median is reported)
//   BENCH_COMPARE=/path/to/other/dist npm run bench:motion
//                                  (also measures another web build, runs interleaved with this
//                                   one's so both see the same machine load, and gives the ratios)
//   BENCH_SMOKE=1 npm run bench:motion   one run with short windows: checks the script runs
//
// Commits are counted through the hook React offers developer tools, installed before the app
// loads; scripting time is Chromium's own ScriptDuration metric.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const THROTTLE = 4;
const TIMEOUT = 60000;
/** Long enough for the 600 ms entry to finish even on a throttled, busy machine. */
const ENTRY_WINDOW_MS = SMOKE ? 500 : 2000;
/** The icon (400 ms), the run back (600 ms), the new list's load and its entry (600 ms). */
const SWITCH_WINDOW_MS = SMOKE ? 500 : 4000;
/** The introduction's controller runs 8 s end to end; a page takes 1.6 s. */
const INTRO_WINDOW_MS = SMOKE ? 1500 : 8000;
const INTRO_PAGE_MS = SMOKE ? 300 : 1700;

const harness = await tsImport(join(ROOT, 'e2e', 'harness.ts'), import.meta.url);

/** Counts React commits in the page from the start, before any of the app's code has run. */
function installCommitCounter() {
  const w = window;
  w.__commits = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      w.__commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

async function newPhone(browser, { installed }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(installCommitCounter);
  if (installed) {
    await context.addInitScript(() => window.localStorage.setItem('BLN_IS_INSTALLED', 'true'));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

const commits = (page) => page.evaluate(() => window.__commits);

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Resolves in the page once `text` is in the document; the commit count from then on is kept. */
async function countCommitsFrom(page, text, windowMs) {
  return page.evaluate(
    ([mark, ms]) =>
      new Promise((resolve) => {
        const has = () => document.body.innerText.includes(mark);
        const start = () => {
          const from = window.__commits;
          setTimeout(() => resolve(window.__commits - from), ms);
        };
        if (has()) return start();
        const observer = new MutationObserver(() => {
          if (!has()) return;
          observer.disconnect();
          start();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    [text, windowMs],
  );
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** A tab of the dashboard's bottom bar. */
const tab = (page, name) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

async function measureDashboard(browser, service) {
  const { context, page } = await newPhone(browser, { installed: true });
  try {
    await page.goto(service.url);
    const field = (hint) => page.getByPlaceholder(hint, { exact: true });
    await field('Email').waitFor({ state: 'visible', timeout: TIMEOUT });
    await field('Email').fill(harness.demo.tenant1.email);
    await field('Check In Number').fill(harness.demo.tenant1.checkIn);
    await field('DEWA Number').fill(harness.demo.tenant1.dewa);
    // The count starts when the Summary's first section is drawn, which starts its entry.
    const entry = countCommitsFrom(page, 'Tenant Details', ENTRY_WINDOW_MS);
    await button(page, 'LOGIN').click();
    const entryCommits = await entry;

    const before = await commits(page);
    await tab(page, 'Issues').click();
    await page.waitForTimeout(SWITCH_WINDOW_MS);
    await page.getByText('Your Issue list').first().waitFor({ state: 'visible', timeout: TIMEOUT });
    const switchCommits = (await commits(page)) - before;
    return { entryCommits, switchCommits };
  } finally {
    await context.close();
  }
}

async function measureIntro(browser, service) {
  const { context, page, cdp } = await newPhone(browser, { installed: false });
  try {
    await page.goto(service.url);
    await button(page, "Let's begin").waitFor({ state: 'visible', timeout: TIMEOUT });
    const scriptBefore = await scriptSeconds(cdp);
    const commitsBefore = await commits(page);
    const began = Date.now();
    // Let's begin, then next to pages 2, 3 and 4: the whole 0 to 0.8 of the controller.
    await button(page, "Let's begin").click();
    for (let i = 0; i < 3; i += 1) {
      await page.waitForTimeout(INTRO_PAGE_MS);
      await page.getByRole('button', { name: 'Next', exact: true }).first().click();
    }
    const left = INTRO_WINDOW_MS - (Date.now() - began);
    if (left > 0) await page.waitForTimeout(left);
    const scriptMs = ((await scriptSeconds(cdp)) - scriptBefore) * 1000;
    const introCommits = (await commits(page)) - commitsBefore;
    await page.getByText('LOGIN', { exact: true }).first().waitFor({ state: 'visible' });
    return { scriptMs, introCommits };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const skip = harness.findChromium()
  ? undefined
  : 'no Chromium found (install Debian chromium or set CHROMIUM_PATH)';
if (skip) {
  console.error(`bench:motion cannot run: ${skip}`);
  process.exit(1);
}
if (webBuildIsStale(ROOT)) {
  console.log('Building the web client...');
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit', cwd: ROOT });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const builds = [{ name: 'this build', dir: join(ROOT, 'dist') }];
if (process.env.BENCH_COMPARE) builds.unshift({ name: 'compared', dir: process.env.BENCH_COMPARE });

const browser = await harness.launchBrowser();
const services = [];
const rows = builds.map(() => []);
try {
  for (const build of builds)
    services.push(await harness.startService({ VARNEL_STATIC_DIR: build.dir }));
  for (let run = 0; run < RUNS; run += 1) {
    for (let b = 0; b < builds.length; b += 1) {
      const service = services[b];
      rows[b].push({
        ...(await measureDashboard(browser, service)),
        ...(await measureIntro(browser, service)),
      });
    }
  }
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}

const results = builds.map((build, b) => {
  const pick = (key) => rows[b].map((r) => r[key]);
  const line = (label, key, unit = '', digits = 0) =>
    `  ${label}: ${median(pick(key)).toFixed(digits)}${unit}   runs: ${pick(key)
      .map((v) => v.toFixed(digits))
      .join(', ')}`;
  console.log(
    `bench:motion, ${build.name} (${build.dir}), ${RUNS} run(s), CPU throttled ${THROTTLE}x, medians:`,
  );
  console.log(line(`React commits, dashboard entry (${ENTRY_WINDOW_MS} ms)`, 'entryCommits'));
  console.log(
    line(`React commits, tab switch Summary -> Issues (${SWITCH_WINDOW_MS} ms)`, 'switchCommits'),
  );
  console.log(line(`React commits, intro (${INTRO_WINDOW_MS} ms)`, 'introCommits'));
  console.log(line(`scripting over the intro (${INTRO_WINDOW_MS} ms)`, 'scriptMs', ' ms'));
  return { script: median(pick('scriptMs')) };
});
if (results.length === 2) {
  console.log(
    `scripting over the intro, this build / compared: ${(results[1].script / results[0].script).toFixed(2)}`,
  );
}
