// Issues tab benchmark in the browser build: the time from tapping the Issues tab to its first
// row visible (on screen, its fade-in settled), with 10 and with 10,000 issues served by the
// stand-in service, as a ratio (paged and virtualised, it stays near 1), and the JavaScript heap
// after scrolling through the first 300 rows.
//
//   npm run bench:lists            (BENCH_RUNS=n timed taps per size, default 5, after one
//                                   untimed tap that warms the tab up; the taps leave the
//                                   Notifications tab)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const SIZES = [10, 10000];
const SCROLLED_ROWS = 300;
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

/**
 * Arms a watch in the page: the tap, then the first frame in which a list row is on screen and
 * fully opaque (every fade it sits in has finished), not merely in the document.
 */
async function armWatch(page) {
  await page.evaluate((mark) => {
    const w = { tap: undefined, painted: undefined };
    window.__bench = w;
    const onTap = () => {
      if (w.tap === undefined) w.tap = performance.now();
    };
    document.addEventListener('pointerdown', onTap, { capture: true, once: true });
    document.addEventListener('touchstart', onTap, { capture: true, once: true });
    const opaque = (el) => {
      for (let e = el; e && e !== document.documentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 0.999) return false;
      }
      return true;
    };
    const visibleRow = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue !== mark) continue;
        const el = n.parentElement;
        const r = el.getBoundingClientRect();
        const onScreen = r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.height > 0;
        if (onScreen && opaque(el)) return true;
      }
      return false;
    };
    const check = (at) => {
      if (w.painted !== undefined) return;
      if (w.tap !== undefined && visibleRow()) w.painted = at;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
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

/** Scrolls the Issues list down until the given issue's row is drawn (pages load on the way). */
async function scrollTo(page, title) {
  const reached = await page.evaluate(
    async ([mark, wanted]) => {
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
        if (texts().some((n) => n.nodeValue === wanted)) return true;
      }
      return false;
    },
    [ROW_MARK, title],
  );
  if (!reached) throw new Error(`could not scroll the Issues list to "${title}"`);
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
    // The first tap warms the tab up (its code, images and first layout) and is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      if (run > 0) {
        // Leave the tab so the next tap builds the Issues screen afresh.
        await page.getByRole('button', { name: 'Notifications', exact: true }).click();
        await page.getByText(ROW_MARK).first().waitFor({ state: 'detached', timeout: TIMEOUT });
      }
      const ms = await timeIssuesTab(page);
      if (run > 0) times.push(ms);
    }
    await scrollTo(page, `Bench issue ${Math.max(1, count - SCROLLED_ROWS + 1)}`);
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
    `Issues tab: tap to the first row visible, its fade-in settled (median of ${RUNS} taps after one untimed; includes the tab's own animations)`,
  );
  for (const r of results) {
    console.log(
      `  ${String(r.count).padStart(5)} issues: ${r.ms.toFixed(0).padStart(6)} ms   [${r.times.map((t) => t.toFixed(0)).join(', ')}]`,
    );
  }
  const [small, large] = results;
  console.log(
    `  ratio ${large.count}/${small.count}: ${(large.ms / small.ms).toFixed(2)} (goal: within 1.1)`,
  );
  console.log(
    `JS heap after scrolling through ${SCROLLED_ROWS} rows or to the end (after a forced collection)`,
  );
  for (const r of results)
    console.log(`  ${String(r.count).padStart(5)} issues: ${r.heap.toFixed(1)} MB`);
} finally {
  await browser.close();
}
