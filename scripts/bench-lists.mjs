// Issues tab benchmark in the browser build: the time from tapping the Issues tab to the first
// rows painted, with 10 and with 2,000 issues served by the stand-in service, as a ratio (a
// virtualised list keeps it near 1), and the JavaScript heap after scrolling the list to the end.
//
//   npm run bench:lists            (BENCH_RUNS=n taps per size, default 5; the first tap leaves the Summary tab, the others the Notifications tab)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const SIZES = [10, 2000];
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ROW_MARK = 'Issue Reference ID'; // caption of every row of the Issues tab
const TIMEOUT = 60000;

const harness = await tsImport(join(ROOT, 'e2e', 'harness.ts'), import.meta.url);
const { openDatabase } = await tsImport(join(ROOT, 'server', 'src', 'db.ts'), import.meta.url);

/** Replaces the demo tenant's issues with `count` issues of every status, newest first. */
function seedIssues(dbFile, email, count) {
  const db = openDatabase(dbFile);
  try {
    const tenant = db.prepare('SELECT id FROM tenants WHERE email = ?').get(email);
    if (!tenant) throw new Error(`no tenant ${email} in the demo data`);
    const tenancy = db
      .prepare('SELECT building_id, room_id FROM tenancies WHERE tenant_id = ? LIMIT 1')
      .get(tenant.id);
    const sub = db.prepare('SELECT id, category_id FROM subcategories LIMIT 1').get();
    if (!tenancy || !sub) throw new Error('demo data has no tenancy or sub-category');
    const insert = db.prepare(
      `INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title, description,
         priority, is_repeating, convenient_time, status, delete_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      // The seeded issues are hidden rather than removed: other demo rows refer to them.
      db.prepare('UPDATE issues SET delete_status = 1 WHERE tenant_id = ?').run(tenant.id);
      for (let i = 1; i <= count; i += 1) {
        const at = now - (count - i) * 60000;
        insert.run(
          tenant.id,
          tenancy.building_id,
          tenancy.room_id,
          sub.category_id,
          sub.id,
          `Bench issue ${i}`,
          `Benchmark issue number ${i}`,
          (i % 3) + 1,
          i % 2,
          at,
          (i % 6) + 1,
          at,
          at,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function signIn(page, tenant) {
  const field = (hint) => page.getByPlaceholder(hint, { exact: true });
  await field('Email').waitFor({ state: 'visible', timeout: TIMEOUT });
  await field('Email').fill(tenant.email);
  await field('Check In Number').fill(tenant.checkIn);
  await field('DEWA Number').fill(tenant.dewa);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page
    .getByRole('button', { name: 'Issues', exact: true })
    .waitFor({ state: 'visible', timeout: TIMEOUT });
}

/** Arms a watch in the page: the first tap, then the first frame painted with a list row. */
async function armWatch(page) {
  await page.evaluate((mark) => {
    const w = { tap: undefined, painted: undefined };
    window.__bench = w;
    const onTap = () => {
      if (w.tap === undefined) w.tap = performance.now();
    };
    document.addEventListener('pointerdown', onTap, { capture: true, once: true });
    document.addEventListener('touchstart', onTap, { capture: true, once: true });
    const seen = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if (n.nodeValue === mark) return true;
      return false;
    };
    const observer = new MutationObserver(() => {
      if (w.tap === undefined || w.painted !== undefined || !seen()) return;
      observer.disconnect();
      // The row is in the document; the frame after the next animation frame has painted it.
      requestAnimationFrame(() => setTimeout(() => (w.painted = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, ROW_MARK);
}

async function timeIssuesTab(page) {
  await armWatch(page);
  await page.getByRole('button', { name: 'Issues', exact: true }).click();
  await page.waitForFunction(() => window.__bench?.painted !== undefined, undefined, {
    timeout: TIMEOUT,
  });
  return page.evaluate(() => window.__bench.painted - window.__bench.tap);
}

/** Scrolls the Issues list to its last row (the oldest issue) and waits for it to be drawn. */
async function scrollToEnd(page) {
  const reached = await page.evaluate(async (mark) => {
    const texts = () => {
      const out = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n);
      return out;
    };
    const row = texts().find((n) => n.nodeValue === mark);
    let el = row?.parentElement;
    while (
      el &&
      !(
        el.scrollHeight > el.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY)
      )
    ) {
      el = el.parentElement;
    }
    if (!el) return false;
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < 2000; i += 1) {
      el.scrollTop = el.scrollHeight;
      await wait(30);
      if (texts().some((n) => n.nodeValue === 'Bench issue 1')) return true;
    }
    return false;
  }, ROW_MARK);
  if (!reached) throw new Error('could not scroll the Issues list to its last row');
}

async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measure(browser, count) {
  const service = await harness.startService();
  try {
    seedIssues(service.db, harness.demo.tenant1.email, count);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    // Past the first-run introduction, straight to the sign-in.
    await context.addInitScript(() => window.localStorage.setItem('BLN_IS_INSTALLED', 'true'));
    const page = await context.newPage();
    await page.goto(service.url);
    await signIn(page, harness.demo.tenant1);
    const times = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (run > 0) {
        // Leave the tab so the next tap builds the Issues screen afresh.
        await page.getByRole('button', { name: 'Notifications', exact: true }).click();
        await page.getByText(ROW_MARK).first().waitFor({ state: 'detached', timeout: TIMEOUT });
      }
      times.push(await timeIssuesTab(page));
    }
    await scrollToEnd(page);
    const heap = await heapMb(page);
    await context.close();
    return { count, times, ms: median(times), heap };
  } finally {
    await service.stop();
  }
}

const skip = harness.findChromium()
  ? undefined
  : 'no Chromium found (install Debian chromium or set CHROMIUM_PATH)';
if (skip) {
  console.error(`bench:lists cannot run: ${skip}`);
  process.exit(1);
}
if (webBuildIsStale(ROOT)) {
  console.log('Building the web client...');
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit', cwd: ROOT });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const browser = await harness.launchBrowser();
try {
  const results = [];
  for (const count of SIZES) results.push(await measure(browser, count));
  console.log(
    `Issues tab: tap to first rows painted (median of ${RUNS} taps; includes the tab's own animations)`,
  );
  for (const r of results) {
    console.log(
      `  ${String(r.count).padStart(5)} issues: ${r.ms.toFixed(0).padStart(6)} ms   [${r.times.map((t) => t.toFixed(0)).join(', ')}]`,
    );
  }
  const [small, large] = results;
  console.log(`  ratio ${large.count}/${small.count}: ${(large.ms / small.ms).toFixed(2)}`);
  console.log('JS heap after scrolling to the end (after a forced collection)');
  for (const r of results)
    console.log(`  ${String(r.count).padStart(5)} issues: ${r.heap.toFixed(1)} MB`);
} finally {
  await browser.close();
}
