// Issues tab benchmark in the browser build, Chromium with 4x CPU throttling, the tenant's list
// at 10 and at 10,000 issues served by two stand-in services, their runs interleaved:
// - the time from tapping the Issues tab to its first row visible (on screen, its fade-in
//   settled), as a ratio 10,000/10 (paged and virtualised, it stays near 1);
// - frames dropped while the list scrolls down 99 frames at a steady speed, past its first page
//   (the next pages load on the way), beside a plain FlatList of 300 rows (bench/plain-list, built
//   from the same packages and served the same way), scrolled alike in the same run;
// - the JavaScript heap after scrolling through the first 300 rows;
// - the Notifications tab with more notifications than the service lists (it answers the newest
//   100): the longest task from the tap until its cards are drawn and the page is quiet, beside
//   the Issues tab's at 10 issues (goal: none over 50 ms).
//
//   npm run bench:lists            (BENCH_RUNS=n runs per size, default 5, after one untimed
//                                   tap that warms the tab up; each run leaves for the
//                                   Notifications tab and comes back)
//   BENCH_SMOKE=1 npm run bench:lists   one short run of each: checks the script runs
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Fastify from 'fastify';
import { tsImport } from 'tsx/esm/api';

import { compressBuild } from './compress-web.mjs';
import { webBuildIsStale } from './web_build.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const PLAIN = join(ROOT, 'bench', 'plain-list');
const SMOKE = process.env.BENCH_SMOKE === '1';
const SIZES = [10, 10000];
const SCROLLED_ROWS = SMOKE ? 20 : 300;
const RUNS = SMOKE ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SCROLL_FRAMES = SMOKE ? 20 : 99;
const SCROLL_STEP = 40; // px a frame: 99 frames are about 26 rows, past the first page
const THROTTLE = 4;
const ROW_MARK = 'Issue Reference ID'; // caption of every row of the Issues tab
const TIMEOUT = 60000;
const NOTE_MARK = 'Bench notification'; // start of every seeded notification's title
const NOTES = 150; // more than the service lists
const NOTE_PATH = '/api/tenant/notification';
const LONG_TASK = 50;

const harness = await tsImport(join(ROOT, 'e2e', 'harness.ts'), import.meta.url);
const { webClient } = await tsImport(join(ROOT, 'server', 'src', 'web.ts'), import.meta.url);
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

/** Gives the demo tenant `count` notifications about its issues, newest last. */
function seedNotifications(dbFile, email, count) {
  const db = openDatabase(dbFile);
  try {
    const tenant = db.prepare('SELECT id, account_id FROM tenants WHERE email = ?').get(email);
    const issues = db
      .prepare('SELECT id FROM issues WHERE tenant_id = ? AND delete_status = 0 LIMIT 50')
      .all(tenant.id);
    const insert = db.prepare(
      'INSERT INTO notifications (account_id, issue_id, title, body, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    );
    const now = Date.now();
    db.transaction(() => {
      for (let i = 1; i <= count; i += 1) {
        insert.run(
          tenant.account_id,
          issues[i % issues.length].id,
          `${NOTE_MARK} ${i}`,
          `The status of issue ${issues[i % issues.length].id} changed: it is being worked on and an employee will visit.`,
          now - (count - i) * 60000,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** A tab of the dashboard's bottom bar. */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

async function signIn(page, tenant) {
  const field = (hint) => page.getByPlaceholder(hint, { exact: true });
  await field('Email').waitFor({ state: 'visible', timeout: TIMEOUT });
  await field('Email').fill(tenant.email);
  await field('Check In Number').fill(tenant.checkIn);
  await field('DEWA Number').fill(tenant.dewa);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await tab(page, 'Issues').waitFor({ state: 'visible', timeout: TIMEOUT });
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

/** Starts noting long tasks in the page (`window.__tasks`), with the time of the next tap. */
async function watchTasks(page) {
  await page.evaluate(() => {
    window.__tasks?.observer.disconnect();
    const w = { tasks: [], tap: undefined, from: performance.now() };
    window.__tasks = w;
    w.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.tasks.push({ start: e.startTime, duration: e.duration });
    });
    w.observer.observe({ type: 'longtask' });
    document.addEventListener(
      'pointerdown',
      () => {
        w.tap = performance.now();
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Waits until ten frames in a row come without a long task, then gives the longest task noted
 * since `since` ('tap' or 'from', the watch's start) and how many were over the limit.
 */
async function quietThenLongest(page, since) {
  return page.evaluate(
    async ([limit, since]) => {
      const w = window.__tasks;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      let quiet = 0;
      for (let i = 0; i < 600 && quiet < 10; i += 1) {
        const before = w.tasks.length;
        await frame();
        quiet = w.tasks.length === before ? quiet + 1 : 0;
      }
      const at = w[since] ?? w.from;
      const tasks = w.tasks.filter((t) => t.start + t.duration >= at);
      return {
        longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        over: tasks.filter((t) => t.duration > limit).length,
      };
    },
    [LONG_TASK, since],
  );
}

/** Waits for a text starting with `mark` to be drawn on screen. */
async function drawn(page, mark) {
  await page.waitForFunction(
    (mark) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.nodeValue.startsWith(mark)) continue;
        const r = n.parentElement.getBoundingClientRect();
        if (r.bottom > 0 && r.top < innerHeight && r.height > 0) return true;
      }
      return false;
    },
    mark,
    { timeout: TIMEOUT, polling: 'raf' },
  );
}

/** Taps a tab: the longest task from the tap until its list is drawn and the page is quiet. */
async function longestTaskOpening(page, name, mark) {
  await watchTasks(page);
  await tab(page, name).click();
  await drawn(page, mark);
  return quietThenLongest(page, 'tap');
}

/**
 * Opens the Notifications tab with its reply held back until the tab has settled (its own
 * entrance done, the page quiet), then lets it through: the longest task from then until the
 * cards are drawn and the page is quiet again is the reply's conversion and rendering alone.
 */
async function longestTaskOnReply(page) {
  let release;
  let requested;
  const asked = new Promise((resolve) => (requested = resolve));
  const held = new Promise((resolve) => (release = resolve));
  const hold = async (route) => {
    requested();
    await held;
    await route.continue();
  };
  await page.route(`**${NOTE_PATH}`, hold);
  try {
    await watchTasks(page);
    await tab(page, 'Notifications').click();
    await asked;
    const opening = await quietThenLongest(page, 'tap');
    await watchTasks(page);
    release();
    await drawn(page, NOTE_MARK);
    return { opening, reply: await quietThenLongest(page, 'from') };
  } finally {
    release();
    await page.unroute(`**${NOTE_PATH}`, hold);
  }
}

async function timeIssuesTab(page) {
  await armWatch(page);
  await tab(page, 'Issues').click();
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

/**
 * Scrolls the list that holds a row with `mark` by `step` px each frame for `frames` frames and
 * counts the frames the page missed on the way (an interval of two frames' time missed one).
 */
async function scrollFrames(page, mark, frames, step) {
  return page.evaluate(
    async ([mark, frames, step]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let row;
      for (let n = walker.nextNode(); n && !row; n = walker.nextNode())
        if (n.nodeValue === mark) row = n;
      let el = row?.parentElement;
      while (
        el &&
        !(
          el.scrollHeight > el.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY)
        )
      )
        el = el.parentElement;
      if (!el) throw new Error('no scrolling list found');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // The display's own frame time, from idle frames before the scroll.
      let last = await frame();
      const idle = [];
      for (let i = 0; i < 10; i += 1) {
        const t = await frame();
        idle.push(t - last);
        last = t;
      }
      const period = idle.sort((a, b) => a - b)[Math.floor(idle.length / 2)];
      let dropped = 0;
      const start = el.scrollTop;
      last = await frame();
      for (let i = 0; i < frames; i += 1) {
        el.scrollTop += step;
        const t = await frame();
        dropped += Math.max(0, Math.round((t - last) / period) - 1);
        last = t;
      }
      return { dropped, scrolled: el.scrollTop - start, period };
    },
    [mark, frames, step],
  );
}

async function newPhone(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** A signed-in tenant's dashboard over a service holding `count` issues. */
async function openDashboard(browser, count) {
  const service = await harness.startService();
  seedIssues(service.db, harness.demo.tenant1.email, count);
  const context = await newPhone(browser);
  // Past the first-run introduction, straight to the sign-in.
  await context.addInitScript(() => window.localStorage.setItem('BLN_IS_INSTALLED', 'true'));
  const page = await context.newPage();
  await page.goto(service.url);
  await signIn(page, harness.demo.tenant1);
  await throttle(page);
  return { count, service, context, page, times: [], drops: [] };
}

/** One run: back to a fresh Issues tab, timed, then scrolled. */
async function issuesRun(side, timed) {
  const { page } = side;
  if (timed) {
    // Leave the tab so the next tap builds the Issues screen afresh.
    await tab(page, 'Notifications').click();
    await page.getByText(ROW_MARK).first().waitFor({ state: 'detached', timeout: TIMEOUT });
  }
  const ms = await timeIssuesTab(page);
  if (!timed) return;
  side.times.push(ms);
  side.drops.push((await scrollFrames(page, ROW_MARK, SCROLL_FRAMES, SCROLL_STEP)).dropped);
}

function helloIsStale(dir) {
  const index = join(dir, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return ['index.js', 'app.json', 'metro.config.js', 'babel.config.js']
    .map((f) => join(dir, f))
    .concat(join(ROOT, 'package-lock.json'))
    .some((f) => statSync(f).mtimeMs > built);
}

async function openPlainList(browser) {
  if (helloIsStale(PLAIN)) {
    console.log('Building the plain list peer (bench/plain-list)...');
    rmSync(join(PLAIN, 'dist'), { recursive: true, force: true });
    const r = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', 'dist'],
      {
        cwd: PLAIN,
        stdio: SMOKE ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (r.status !== 0) throw new Error('building bench/plain-list failed');
    compressBuild(join(PLAIN, 'dist'));
  }
  const app = Fastify();
  await webClient(app, { staticDir: join(PLAIN, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${app.server.address().port}/`);
  await page.getByText(ROW_MARK).first().waitFor({ state: 'visible', timeout: TIMEOUT });
  await throttle(page);
  return { app, context, page, drops: [] };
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
const sides = [];
let plain;
try {
  for (const count of SIZES) sides.push(await openDashboard(browser, count));
  const notes = sides[sides.length - 1];
  seedNotifications(notes.service.db, harness.demo.tenant1.email, NOTES);
  notes.noteTasks = [];
  sides[0].issueTasks = [];
  plain = await openPlainList(browser);
  // The first tap of each warms the tab up (its code, images and first layout), not counted.
  for (const side of sides) await issuesRun(side, false);
  // One untimed opening of the Notifications tab warms its code up.
  await longestTaskOpening(notes.page, 'Notifications', NOTE_MARK);
  for (let run = 0; run < RUNS; run += 1) {
    for (const side of sides) await issuesRun(side, true);
    // Each side is on its Issues tab now.
    notes.noteTasks.push(await longestTaskOnReply(notes.page));
    await tab(sides[0].page, 'Notifications').click();
    await sides[0].page
      .getByText(ROW_MARK)
      .first()
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    sides[0].issueTasks.push(await longestTaskOpening(sides[0].page, 'Issues', ROW_MARK));
    await plain.page.evaluate(() => window.scrollTo(0, 0));
    await plain.page.evaluate((mark) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue !== mark) continue;
        for (let el = n.parentElement; el; el = el.parentElement)
          if (el.scrollHeight > el.clientHeight + 1) {
            el.scrollTop = 0;
            return;
          }
      }
    }, ROW_MARK);
    plain.drops.push(
      (await scrollFrames(plain.page, ROW_MARK, SCROLL_FRAMES, SCROLL_STEP)).dropped,
    );
  }
  const large = sides[sides.length - 1];
  await tab(large.page, 'Issues').click();
  await large.page.getByText(ROW_MARK).first().waitFor({ state: 'visible', timeout: TIMEOUT });
  await large.page.emulateMedia({});
  const cdp = await large.page.context().newCDPSession(large.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await scrollTo(large.page, `Bench issue ${Math.max(1, large.count - SCROLLED_ROWS + 1)}`);
  large.heap = await heapMb(large.page);

  console.log(
    `Issues tab at ${THROTTLE}x CPU: tap to the first row visible, its fade-in settled (median of ${RUNS} taps after one untimed, sizes interleaved; includes the tab's own animations)`,
  );
  for (const r of sides) {
    console.log(
      `  ${String(r.count).padStart(5)} issues: ${median(r.times).toFixed(0).padStart(6)} ms   [${r.times.map((t) => t.toFixed(0)).join(', ')}]`,
    );
  }
  const [small] = sides;
  console.log(
    `  ratio ${large.count}/${small.count}: ${(median(large.times) / median(small.times)).toFixed(2)} (goal: within 1.1)`,
  );
  console.log(
    `Frames dropped scrolling ${SCROLL_FRAMES} frames by ${SCROLL_STEP} px at ${THROTTLE}x CPU (median of ${RUNS}):`,
  );
  for (const r of sides)
    console.log(
      `  Issues list, ${String(r.count).padStart(5)} issues: ${String(median(r.drops)).padStart(4)}   [${r.drops.join(', ')}]`,
    );
  console.log(
    `  plain FlatList, 300 rows:   ${String(median(plain.drops)).padStart(4)}   [${plain.drops.join(', ')}]`,
  );
  console.log(
    `  Issues list (${large.count}) / plain list: ${(Math.max(1, median(large.drops)) / Math.max(1, median(plain.drops))).toFixed(2)} (goal: within 1.5)`,
  );
  // A page reports only tasks over 50 ms: a run without one shows as "-".
  const shown = (ms) => (ms > 0 ? ms.toFixed(0) : '-');
  const longest = (rs) => shown(median(rs.map((r) => r.longest))).padStart(4);
  const each = (rs) => rs.map((r) => shown(r.longest)).join(', ');
  const opening = notes.noteTasks.map((r) => r.opening);
  const reply = notes.noteTasks.map((r) => r.reply);
  console.log(`Longest task at ${THROTTLE}x CPU (median of ${RUNS}), until the page is quiet:`);
  console.log(
    `  Notifications tab, its ${NOTES} notifications' reply (the newest 100) converted and drawn: ${longest(reply)} ms   [${each(reply)}]`,
  );
  console.log(
    `  Notifications tab, the tap until its request is out (the tab's own entrance):   ${longest(opening)} ms   [${each(opening)}]`,
  );
  console.log(
    `  Issues tab, ${sides[0].count} issues, the tap until its rows are drawn:                ${longest(sides[0].issueTasks)} ms   [${each(sides[0].issueTasks)}]`,
  );
  console.log(
    `  the notifications' reply: ${reply.filter((r) => r.over > 0).length} of ${RUNS} run(s) had a task over ${LONG_TASK} ms (goal: none)`,
  );
  console.log(
    `JS heap after scrolling through ${SCROLLED_ROWS} rows of ${large.count} (after a forced collection): ${large.heap.toFixed(1)} MB`,
  );
} finally {
  await browser.close();
  for (const side of sides) await side.service.stop();
  await plain?.app.close();
}
